/*
 * Tests how a route leads to a page module. Pages of the first screen are at hand, while any other
 * route waits for two things: the rest of the table and a separate promise for what those pages
 * need. Most tests install their own table and needs, built from promises they release by hand,
 * and look at whether a lookup has settled in between. The last group applies the same rules to
 * the app's real table.
 */
import { defineComponent } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { findPage, preloadPages, registerPage, setLazyPageNeeds, setPages, type PageLoader, type PageModule } from '@/container/registry';
import { pages } from '@/pages';

const page = (name: string): PageModule => ({ default: defineComponent({ name, render: () => null }) });

/**
 * Gives a loader that stays pending until released and counts its calls. Each call returns the
 * same promise, so one release settles all of them.
 */
function held<T>(value: T): { load: () => Promise<T>; release: () => void; asked: () => number } {
  let release = (): void => undefined;
  let asked = 0;
  // The Promise constructor runs its callback at once, so release is replaced before the object
  // below is returned.
  const gate = new Promise<T>((r) => (release = () => r(value)));
  return { load: () => (asked++, gate), release: () => release(), asked: () => asked };
}

/**
 * A timer fires after the promise callbacks already queued, so a lookup that could settle has done
 * so by then.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

// The table and the needs are set globally in the registry, so both are put back around each test;
// otherwise a needs promise that never settles would block lookups in the next one.
beforeEach(() => setPages(pages));
afterEach(() => setLazyPageNeeds(() => Promise.resolve()));

// The container holds no page of its own: it finds what the boot handed it.
describe('a table of pages handed to the container', () => {
  const start = page('start');
  const other = page('other');
  const rest = (): ReadonlyMap<string, PageLoader> => new Map([['a/other', () => Promise.resolve(other)]]);

  it('opens a first-screen page without the rest of the table or what the others need', async () => {
    // Neither promise ever settles, so waiting for either of them would hang the test.
    setPages({ first: { start }, loadRest: () => new Promise(() => undefined) });
    setLazyPageNeeds(() => new Promise(() => undefined));
    expect(await findPage('start')!()).toBe(start);
  });

  // Both release orders are tried, so a lookup that waits for only one of the two would settle
  // early in one of them. An unknown route waits as well, since only the full table can show that
  // it has no page, and then resolves to null.
  it.each([
    { label: 'a page of the rest', route: 'a/other', found: other, firstIn: 'table' },
    { label: 'a page of the rest', route: 'a/other', found: other, firstIn: 'needs' },
    { label: 'a route it holds no page for', route: 'a/none', found: null, firstIn: 'table' },
    { label: 'a route it holds no page for', route: 'a/none', found: null, firstIn: 'needs' },
  ])('$label waits for the rest of the table and for what the others need ($firstIn in first)', async ({ route, found, firstIn }) => {
    const table = held(rest());
    const needs = held(undefined);
    setPages({ first: { start }, loadRest: table.load });
    setLazyPageNeeds(needs.load);
    let settled = false;
    const loading = findPage(route)!().then((m) => ((settled = true), m));
    const [one, two] = firstIn === 'table' ? [table, needs] : [needs, table];
    one.release();
    await tick();
    // Both loaders have been asked once although one is still pending, so they are started
    // together and not one after the other.
    expect([settled, table.asked(), needs.asked()]).toEqual([false, 1, 1]);
    two.release();
    expect(await loading).toBe(found);
  });

  it('preloads the rest of the table and what the others need', async () => {
    const table = held(rest());
    const needs = held(undefined);
    setPages({ first: {}, loadRest: table.load });
    setLazyPageNeeds(needs.load);
    let done = false;
    void preloadPages().then(() => (done = true));
    table.release();
    await tick();
    // With the table in and the needs still out, preloading must not report that it is done.
    expect(done).toBe(false);
    needs.release();
    await tick();
    expect([done, table.asked(), needs.asked()]).toEqual([true, 1, 1]);
  });

  it.each(['start', 'a/other', 'a/none'])('a stand-in page registered on "%s" is found until it is removed', async (route) => {
    setPages({ first: { start }, loadRest: () => Promise.resolve(rest()) });
    const before = await findPage(route)!();
    const stand = page('stand-in');
    const remove = registerPage(route, () => Promise.resolve(stand));
    expect(await findPage(route)!()).toBe(stand);
    remove();
    expect(await findPage(route)!()).toBe(before);
  });

  // The first-screen pages sit in a plain object, which inherits names such as constructor and
  // toString. A lookup that did not check for own keys would return a function instead of null.
  it('an object key is no route', async () => {
    setPages({ first: { start }, loadRest: () => Promise.resolve(rest()) });
    expect(await findPage('constructor')!()).toBeNull();
    expect(await findPage('toString')!()).toBeNull();
  });
});

describe("the app's pages", () => {
  it('the start page and the login come with the entry', () => {
    expect(Object.keys(pages.first).sort()).toEqual(['html2/login/login', 'index']);
    expect(Object.values(pages.first).every((m) => typeof m.default === 'object')).toBe(true);
  });

  it('every other page is in the rest of the table, by route, the first screen not again', async () => {
    const rest = await pages.loadRest();
    expect(rest.has('html2/login/login') || rest.has('index')).toBe(false);
    for (const route of ['html2/index/demo', 'html2/my/set', 'publicWin', 'publicWin2']) expect(rest.has(route), route).toBe(true);
    // Lists the routes that break the naming pattern, so a failure shows them by name. Allowed are
    // three-part routes under html2 and the two names publicWin and publicWin2.
    expect([...rest.keys()].filter((r) => !/^(html2\/\w+\/[\w-]+|publicWin2?)$/.test(r))).toEqual([]);
  });

  it.each([
    ['a page of the table', 'html2/index/demo', true],
    ['a route the app holds no page for', 'html2/none/none', false],
  ])('%s is looked up through the container once what the others need is in', async (_l, route, found) => {
    const needs = held(undefined);
    setLazyPageNeeds(needs.load);
    let settled = false;
    const loading = findPage(route)!().then((m) => ((settled = true), m));
    // With the real table loaded and a tick passed, only the held needs can still keep the lookup
    // waiting.
    await pages.loadRest();
    await tick();
    expect([settled, needs.asked()]).toEqual([false, 1]);
    needs.release();
    const mod = await loading;
    expect(mod !== null).toBe(found);
  });

  it('the start page and the login do not wait', async () => {
    // The needs never arrive here, so these two lookups can finish only if they do not depend on
    // them.
    setLazyPageNeeds(() => new Promise(() => undefined));
    const mods = await Promise.all(['index', 'html2/login/login'].map((r) => findPage(r)!()));
    expect(mods.every((p) => p && typeof p.default === 'object')).toBe(true);
  });
});
