import { afterEach, describe, expect, it } from 'vitest';

import { findPage, setLazyPageNeeds } from '@/container/registry';

// The boot hands the container what the app's other pages need; a page beyond
// the first screen opens only once that is in, the first screen at once.
describe('pages beyond the first screen', () => {
  afterEach(() => setLazyPageNeeds(() => Promise.resolve()));

  function held(): { needs: () => Promise<unknown>; release: () => void; asked: () => number } {
    let release = (): void => undefined;
    let asked = 0;
    const gate = new Promise<void>((r) => (release = r));
    return { needs: () => (asked++, gate), release: () => release(), asked: () => asked };
  }

  it.each([
    ['a page of the table', 'html2/index/demo', true],
    ['a route the app holds no page for', 'html2/none/none', false],
  ])('%s waits for what the boot set', async (_l, route, found) => {
    const h = held();
    setLazyPageNeeds(h.needs);
    let settled = false;
    const loading = findPage(route)!().then((m) => ((settled = true), m));
    await import('@/container/pages');
    await new Promise((r) => setTimeout(r, 0));
    expect([settled, h.asked()]).toEqual([false, 1]);
    h.release();
    const page = await loading;
    expect(page !== null).toBe(found);
  });

  it('the start page and the login do not wait', async () => {
    setLazyPageNeeds(() => new Promise(() => undefined));
    const pages = await Promise.all(['index', 'html2/login/login'].map((r) => findPage(r)!()));
    expect(pages.every((p) => p && typeof p.default === 'object')).toBe(true);
  });
});
