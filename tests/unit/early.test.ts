/*
 * Compares the request that loginCheck builds from stored values with the one the login page
 * really sends, then checks how fetchHttp uses replies waiting in window.__earlyPosts. The
 * comparison runs the whole app on its scripted HTTP driver; the driver tests call fetchHttp
 * directly, with the global fetch replaced. An early reply is matched by address and body text
 * together, so both must agree to the character.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeConfig } from '@/config';
import { fetchHttp } from '@/container/http';
import { loginCheck, serverBase } from '@/early';

import { BASE, createTestApp, useClock, type TestApp } from './harness';

// The document's early post of the login's check: what it sends, that it is
// what the login sends, and how the HTTP driver hands its reply over.

const store = (values: Record<string, string | null>): Storage => {
  // Starts from empty storage, so a key left out of values is truly absent.
  localStorage.clear();
  // Values are the raw JSON texts as stored: '"1"' is the text 1, and 'null' is a stored null,
  // while a real null means the key is not written.
  for (const [k, v] of Object.entries(values)) if (v !== null) localStorage.setItem('qm:' + k, v);
  return localStorage;
};

afterEach(() => {
  // An entry left on window could answer a later test's post.
  delete window.__earlyPosts;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the early check', () => {
  // An expected null means no early post. The token 'a b+c' shows the two forms: percent-encoded
  // as a%20b%2Bc in the address, unchanged in the JSON body.
  it.each([
    ['a first start (the guide)', { token: '"t"' }, null],
    ['a later start without a login', { isGuide: '"1"' }, { url: `${BASE}/appagent/api/check?authorization=`, body: '{"authorization":""}' }],
    ['a stored token, encoded in the address', { isGuide: '"1"', token: '"a b+c"' }, { url: `${BASE}/appagent/api/check?authorization=a%20b%2Bc`, body: '{"authorization":"a b+c"}' }],
    ['a token stored as null', { isGuide: '"1"', token: 'null' }, { url: `${BASE}/appagent/api/check?authorization=`, body: '{"authorization":""}' }],
    ['a token that is not text: the login asks for itself', { isGuide: '"1"', token: '42' }, null],
  ])('%s', (_name, values, expected) => {
    expect(loginCheck(store(values), BASE)).toEqual(expected);
  });

  it('is the post the login makes, to the server the settings name', async () => {
    useClock();
    // Declared outside the try so that finally can unmount it even when a check fails.
    let app: TestApp | undefined;
    try {
      app = await createTestApp({ storage: { isGuide: '1', token: 'tok en/1' } });
      app.reply('/appagent/api/check', { code: 1, msg: '', data: true });
      // Built before the app starts, from storage as the document itself would find it.
      const early = loginCheck(localStorage, BASE);
      app.container.start('index');
      await app.flush();
      // BASE ends in a slash and the address adds another, so the path begins with one; endsWith
      // ignores it.
      const sent = app.sent.filter((r) => r.path.endsWith('appagent/api/check'));
      // The body is turned back into text because the order of its keys counts in the match. The
      // one-element list also shows that the login posts exactly once.
      expect(sent.map((r) => ({ url: r.url, body: JSON.stringify(r.body) }))).toEqual([early]);
    } finally {
      app?.unmount();
    }
    expect(serverBase()).toBe(makeConfig().publicurl);
  });
});

describe('the HTTP driver and an early post', () => {
  const url = `${BASE}/appagent/api/check?authorization=`;
  const body = { authorization: '' };
  // Builds a fresh Response per call, since a response body can be read just once.
  const json = (data: unknown, status = 200) => new Response(JSON.stringify(data), { status, headers: { 'Content-Type': 'application/json' } });

  it('gives the early reply to the first identical post only, and sends the others', async () => {
    const fetch = vi.fn(async () => json({ code: 1, data: 'fetched' }));
    vi.stubGlobal('fetch', fetch);
    window.__earlyPosts = [{ url, body: JSON.stringify(body), response: Promise.resolve(json({ code: 1, data: 'early' })) }];
    // The address matches but the body does not, so this post goes to the network and leaves the
    // early reply in place.
    expect(await fetchHttp.post(url, { authorization: 'other' })).toMatchObject({ data: 'fetched' });
    expect(await fetchHttp.post(url, body)).toMatchObject({ data: 'early' });
    // The same post again: the early reply is used up, so this one is fetched. Of three posts, two
    // reach fetch.
    expect(await fetchHttp.post(url, body)).toMatchObject({ data: 'fetched' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the network failed', () => Promise.reject(new TypeError('Failed to fetch')), { msg: 'Failed to fetch' }],
    ['the server failed', () => Promise.resolve(json({}, 502)), { status: 502 }],
  ])('reports an early post whose %s as the driver reports its own', async (_name, response, error) => {
    // This fetch returns nothing, so the expected errors can come from the early response alone.
    vi.stubGlobal('fetch', vi.fn());
    const early = response();
    // Marks the rejection as handled before the driver awaits it, so the test run does not report
    // it; early itself still rejects for the driver.
    early.catch(() => undefined);
    window.__earlyPosts = [{ url, body: JSON.stringify(body), response: early }];
    await expect(fetchHttp.post(url, body)).rejects.toMatchObject(error);
  });
});
