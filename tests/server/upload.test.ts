import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { useServer } from './helpers';

const server = useServer();

function png(width = 4, height = 4): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** A multipart body with the given parts, as a browser's FormData sends it. */
function multipart(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  const boundary = '----quilmarTestBoundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '');
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'));
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(parts: Parameters<typeof multipart>[0], url = '/api/upload') {
  const res = await server().inject({ method: 'POST', url, ...multipart(parts) });
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data?: { url: string; path: string } }>() };
}

describe('api/upload', () => {
  it.each([
    ['a PNG', png(), 'image/png', /\.png$/],
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
  ])('keeps %s under a generated name and serves it with its type', async (_case, bytes, type, ext) => {
    const { status, body } = await upload([{ name: 'file', filename: 'result1.png', type: 'image/png', bytes }]);
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.data!.url).toMatch(/^http:\/\/[^/]+\/static\/uploads\/[0-9a-f]{24}\./);
    expect(body.data!.url).toMatch(ext);
    expect(body.data!.path).toBe(new URL(body.data!.url).pathname.slice(1));
    const got = await server().inject({ method: 'GET', url: new URL(body.data!.url).pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe(type);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['an SVG named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png'],
    ['HTML declared as a JPEG', Buffer.from('<!doctype html><p>hi'), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s by its content, keeping nothing', async (_case, bytes, type) => {
    const { status, body } = await upload([{ name: 'file', filename: 'x.png', type, bytes }]);
    expect([status, body.code]).toEqual([200, 0]);
    expect(body.msg).toBe('只能上传PNG或JPEG图片');
    expect(body.data).toBeUndefined();
  });

  it('answers HTTP 413 above 2 MB', async () => {
    const big = Buffer.concat([png(), Buffer.alloc(2 * 1024 * 1024)]);
    const { status } = await upload([{ name: 'file', filename: 'big.png', type: 'image/png', bytes: big }]);
    expect(status).toBe(413);
  });

  it('takes only the part named file, and needs no token (a stale one is ignored)', async () => {
    const wrong = await upload([{ name: 'picture', filename: 'a.png', type: 'image/png', bytes: png() }]);
    expect(wrong.body.code).toBe(0);
    const stale = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', bytes: png() }], '/api/upload?authorization=stale');
    expect(stale.body.code).toBe(1);
  });

  it('refuses a request that is not multipart, and an unknown upload is not found', async () => {
    const res = await server().inject({ method: 'POST', url: '/api/upload', payload: { file: 'x' } });
    expect(res.json()).toMatchObject({ code: 0 });
    expect((await server().inject({ method: 'GET', url: '/static/uploads/000000000000000000000000.png' })).statusCode).toBe(404);
  });

  it('forgets uploads on a reset to seed', async () => {
    const { body } = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', bytes: png() }]);
    await server().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await server().inject({ method: 'GET', url: new URL(body.data!.url).pathname })).statusCode).toBe(404);
  });
});
