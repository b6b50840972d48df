/*
 * Checks what the server sends for plain GET requests: its own pages, pictures, the update package
 * and a built front end. Two servers take part. The shared one from the helpers has no static root
 * and answers the first groups, while the last group builds its own over a temporary folder and
 * removes it afterwards. Requests are injected in process, so absolute addresses found in replies
 * are cut down to their path before being fetched.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, call, login, useServer } from './helpers';

const server = useServer();
const get = (url: string, headers: Record<string, string> = {}) => server().inject({ method: 'GET', url, headers });

describe('own pages', () => {
  it.each(['agreement.html', 'agreement2.html', 'chat.html', 'promo.html', 'ios-download.html'])('serves %s as UTF-8 HTML that runs no script', async (name) => {
    const res = await get(`/static/pages/${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // With 'none' as the fallback, the browser blocks each kind of load that the policy does not
    // allow by name.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/<meta charset="utf-8">/);
    // Script can also hide in inline handlers such as onclick=, so attributes starting with "on"
    // are ruled out along with script tags.
    expect(res.body).not.toMatch(/<script|\son\w+=/i);
  });
});

describe('seed pictures', () => {
  // Gathers addresses from the API replies themselves, so a picture newly named in the seed is
  // tested without editing a list here.
  async function everyPicture(): Promise<string[]> {
    const agent = await login(server(), ACCOUNTS.district);
    const ask = (path: string, fields: Record<string, unknown> = {}) => call(server(), path, fields, agent);
    const urls: string[] = [];
    urls.push(...((await ask('appagent/carouselFigure/list')).data as { image: string }[]).map((b) => b.image));
    for (const page of [1, 2]) {
      urls.push(...((await ask('appagent/information/list', { page })).data as { list: { image: string }[] }).list.map((a) => a.image));
      // Moments answer with a bare array whose entries hold several images each, whereas the other
      // two paged lists wrap single-image entries in a list field.
      urls.push(...((await ask('appagent/moments/list', { page })).data as { images: string[] }[]).flatMap((m) => m.images));
      urls.push(...((await ask('appagent/material/list', { page, type: 1 })).data as { list: { image: string }[] }).list.map((m) => m.image));
    }
    urls.push(String(((await ask('appagent/introduce/details')).data as { oemLogo: string }).oemLogo));
    for (let id = 1; id <= 12; id++) {
      const html = String((await ask('appagent/information/details', { id })).data);
      // Only absolute addresses are kept, because the caller passes each one to new URL(), which
      // throws on a relative path.
      urls.push(...[...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]).filter((u) => u.startsWith('http')));
    }
    for (const account of [ACCOUNTS.platform, ACCOUNTS.city, ACCOUNTS.district]) {
      // The logo sits at the top level of the login reply, not under data. If it were absent,
      // String() would turn it into "undefined", which survives the filter below and makes new
      // URL() throw.
      urls.push(String((await call(server(), 'appagent/login/login', { userName: account, password: '123456' })).logo));
    }
    // Empty addresses are dropped and repeats fetched once.
    return [...new Set(urls.filter(Boolean))];
  }

  it('serves every picture address the replies name, as SVG, nosniff', async () => {
    const urls = await everyPicture();
    // Without a lower bound, an empty or short list would let the loop pass while checking little.
    expect(urls.length).toBeGreaterThan(40);
    for (const url of urls) {
      const res = await get(new URL(url).pathname);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toBe('image/svg+xml; charset=utf-8');
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      // The s flag lets the dot cross line breaks. Both ends are anchored, so nothing may precede
      // the svg element or follow it.
      expect(res.body, url).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      expect(res.body, url).not.toMatch(/<script|\son\w+=/i);
    }
  });

  // The last address hides a slash as %2F, which could climb out of the picture folder if it were
  // decoded into a file path.
  it.each(['/static/img/unknown.svg', '/static/img/banner-1.png', '/static/img/..%2Fseed.ts'])('has no picture at %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('update record', () => {
  it('names another version and a package the stand-in serves', async () => {
    const res = await get('/static/update/update.json');
    expect(res.statusCode).toBe(200);
    const record = res.json<{ version: string; source: string }>();
    expect(record).toEqual({ version: '1.0.2', source: expect.stringMatching(/^http:\/\/.+\.wgt$/) });
    const pkg = await get(new URL(record.source).pathname);
    expect(pkg.statusCode).toBe(200);
    // rawPayload is the undecoded buffer, so this counts bytes and rules out an empty or token
    // package.
    expect(pkg.rawPayload.length).toBeGreaterThan(10_000);
    expect(pkg.headers['content-disposition']).toMatch(/^attachment/);
    expect(pkg.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('built app', () => {
  let dir = '';
  let app: FastifyInstance;
  // Long and repetitive, so compression has something to gain.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  // The folder is filled before the server is built over it. Only the document gets a .br copy and
  // only the script a .gz copy, which leaves the script's brotli case without a copy on disk.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/index-3f2a9c.js"></script>');
    writeFileSync(join(dir, 'assets', 'index-3f2a9c.js'), script);
    mkdirSync(join(dir, 'image2'));
    writeFileSync(join(dir, 'image2', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The build's copies, marked so a test can tell them from compression on the fly.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<!doctype html><title>app</title><!--br copy-->'));
    writeFileSync(join(dir, 'assets', 'index-3f2a9c.js.gz'), gzipSync(script + '//gz copy'));
    app = await buildServer({ staticRoot: dir });
  });

  // The server is closed before its folder is deleted, so it no longer serves from files that are
  // going away.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at "/" uncached', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
    // The document names its assets by hash, so a stale cached copy would go on pointing at an
    // older build's files.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The expected bodies show the source: gzip must return the marked copy from disk, while brotli
  // must return the plain script, compressed by the server.
  it.each([
    ['gzip', gunzipSync, script + '//gz copy'],
    ['br', brotliDecompressSync, script],
  ])('serves hashed assets %s-compressed (the build\'s copy where there is one) and cached for a year', async (encoding, inflate, body) => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-3f2a9c.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // 365 × 24 × 3600 = 31536000 seconds. So long a cache is sound because changed content gets a
    // new hash and thus a new address.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(inflate(res.rawPayload).toString()).toBe(body);
  });

  it("sends the document's compressed copy with the document's own headers", async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<!--br copy-->');
    // These headers must describe the document even though the bytes come from index.html.br.
    expect(res.headers).toMatchObject({ 'cache-control': 'no-cache', 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' });
  });

  it('serves other files with a short cache, and the API and own pages beside them', async () => {
    const picture = await app.inject({ method: 'GET', url: '/image2/logo.svg' });
    expect(picture.statusCode).toBe(200);
    // This name carries no hash, so its content may change under the same address.
    expect(picture.headers['cache-control']).not.toContain('immutable');
    expect((await app.inject({ method: 'GET', url: '/static/pages/chat.html' })).statusCode).toBe(200);
    // The API path is called with two leading slashes, which the static root must not intercept.
    expect((await app.inject({ method: 'POST', url: '//appagent/api/check', payload: {} })).json()).toMatchObject({ code: 1 });
    // A missing asset is a 404, not index.html, which a browser would then try to run as a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
  });

  it('serves no app without a static root', async () => {
    // This get goes to the shared server, not to the one built above.
    expect((await get('/')).statusCode).toBe(404);
  });
});
