/*
 * Checks how `checkUpdate` reduces a fetched reply to either a `record` or an `error`, without
 * rejecting. Each test replaces the global fetch, which is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { checkUpdate } from '@/plugins/updateCheck';

afterEach(() => vi.unstubAllGlobals());

function serve(body: string, status = 200): void {
  // Builds a new Response per call, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
}

describe('checkUpdate', () => {
  // Fields are normalised one by one: the number 2 becomes '2', padding is trimmed, and an object
  // or list in a field becomes ''. A list or null as the whole reply is valid JSON but still a
  // format error.
  it.each([
    ['a record', '{"version":"1.0.2","source":"http://x/a.wgt"}', { record: { version: '1.0.2', source: 'http://x/a.wgt' } }],
    ['a numeric version, padded texts', '{"version":2,"source":" http://x/a.wgt "}', { record: { version: '2', source: 'http://x/a.wgt' } }],
    ['no version', '{"source":"http://x/a.wgt"}', { record: { version: '', source: 'http://x/a.wgt' } }],
    ['fields of the wrong kind', '{"version":{"v":1},"source":["x"]}', { record: { version: '', source: '' } }],
    ['a list', '[1,2]', { error: { code: 'format', msg: 'The update record is not an object' } }],
    ['null', 'null', { error: { code: 'format', msg: 'The update record is not an object' } }],
    ['no JSON', '<html>', { error: { code: 'format', msg: 'The update record is not JSON' } }],
  ])('%s', async (_case, body, answer) => {
    serve(body);
    expect(await checkUpdate('http://x/update.json')).toEqual(answer);
  });

  it('answers an HTTP error and a failed request with a plain error record', async () => {
    // The empty body is not JSON either, so getting 404 instead of 'format' shows that the status
    // takes precedence.
    serve('', 404);
    expect(await checkUpdate('http://x/update.json')).toEqual({ error: { code: 404, msg: 'HTTP 404' } });
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await checkUpdate('http://x/update.json')).toEqual({ error: { code: 'network', msg: 'Failed to fetch' } });
  });

  it('asks afresh each time, bypassing the cache', async () => {
    const f = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', f);
    await checkUpdate('http://x/update.json');
    expect(f).toHaveBeenCalledWith('http://x/update.json', expect.objectContaining({ cache: 'no-store' }));
  });
});
