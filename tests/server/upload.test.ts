/*
 * Tests picture upload from the multipart request to the stored file and its removal. The first
 * group works in process and covers type checks, naming, serving and reset. The second listens on
 * a real port, because the size limit has to hold while bytes arrive in separate packets and many
 * uploads run side by side. The third uses a store of three pictures and names some of them on an
 * outlet, which decides what may be dropped. The helpers build the bodies by hand where a test
 * needs control over the parts or the bytes, and read the store's count and size through the state
 * hook.
 */
import { request } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { ACCOUNTS, call, hook, login, useServer } from './helpers';

const server = useServer();

function png(width = 4, height = 4): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}
/**
 * Twelve bytes with no image data behind them: the server accepts this as a JPEG, so it does not
 * need a picture that can be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** A multipart body with the given parts, as a browser's FormData sends it. */
function multipart(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  // The boundary must not occur inside a part's bytes, or the parser would end that part early.
  const boundary = '----quilmarTestBoundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '');
    // The empty line ends the part's headers. Without a filename or a type the matching header
    // piece is left out, which makes a plain form field.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'));
    // The line break after the bytes belongs to the next delimiter, not to the file, so the stored
    // picture stays byte for byte the same.
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(parts: Parameters<typeof multipart>[0], url = '/api/upload') {
  const res = await server().inject({ method: 'POST', url, ...multipart(parts) });
  // Parses every reply as JSON, so even the 413 has to carry a JSON body.
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data?: { url: string; path: string } }>() };
}

describe('api/upload', () => {
  it.each([
    ['a PNG', png(), 'image/png', /\.png$/],
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
  ])('keeps %s under a generated name and serves it with its type', async (_case, bytes, type, ext) => {
    // Both cases claim to be result1.png of type image/png. The JPEG still has to come back as
    // .jpg and image/jpeg, so name and type follow from the content and not from what the client
    // declares.
    const { status, body } = await upload([{ name: 'file', filename: 'result1.png', type: 'image/png', bytes }]);
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.data!.url).toMatch(/^http:\/\/[^/]+\/static\/uploads\/[0-9a-f]{24}\./);
    expect(body.data!.url).toMatch(ext);
    // The path is the URL's pathname without its leading slash, as in static/uploads/ followed by
    // the generated name.
    expect(body.data!.path).toBe(new URL(body.data!.url).pathname.slice(1));
    const got = await server().inject({ method: 'GET', url: new URL(body.data!.url).pathname });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe(type);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  // Name and declared type look acceptable in each case, so only the bytes can give the reason to
  // refuse. The empty file has no bytes to recognise.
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
    // Starts with a valid PNG, so the content check has nothing to object to; the 2 MiB of padding
    // puts the file over the limit by the length of that PNG.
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
    // The name has the right form, 24 hex digits and a known extension, so the 404 comes from the
    // picture not being there.
    expect((await server().inject({ method: 'GET', url: '/static/uploads/000000000000000000000000.png' })).statusCode).toBe(404);
  });

  it('forgets uploads on a reset to seed', async () => {
    const { body } = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', bytes: png() }]);
    await server().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await server().inject({ method: 'GET', url: new URL(body.data!.url).pathname })).statusCode).toBe(404);
  });
});

/** Resolves what `probe` gives once it gives something, looking again every turn of the event loop. */
async function until<T>(probe: () => T | undefined | false): Promise<T> {
  for (;;) {
    const got = probe();
    // Only undefined and false mean "not yet"; 0, null or an empty string would be returned as
    // results.
    if (got !== undefined && got !== false) return got;
    // setImmediate lets socket events run between two looks, which a loop over resolved promises
    // would not. There is no limit here, so a probe that never succeeds ends only with the test's
    // own timeout.
    await new Promise((r) => setImmediate(r));
  }
}

/** The kept pictures as the state hook counts them. */
async function kept(app: FastifyInstance): Promise<{ count: number; bytes: number }> {
  return ((await hook(app, 'state')).data as { uploads: { count: number; bytes: number } }).uploads;
}

describe('api/upload over a real socket', () => {
  // Every connection in this group comes from the one loopback address, so the limit per address
  // is raised well above what the parallel uploads open.
  const live = useServer({ limits: { openPerAddress: 10_000 } });
  let base = '';
  const serverSockets: Socket[] = [];
  beforeAll(async () => {
    // Attached before listening, so that no connection is missed; rawPost looks up its server-side
    // socket in this list.
    live().server.on('connection', (s: Socket) => serverSockets.push(s));
    await live().listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the origin can be read only after listen has
    // finished.
    base = live().publicOrigin();
  });

  async function post(bytes: Buffer): Promise<{ status: number; body: { code: number; msg: string } }> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'big.png');
    // fetch writes the content-type with its own boundary, so none is set here. It rejects if the
    // connection breaks before the reply is read, so a 413 the client cannot receive fails the
    // test.
    const res = await fetch(`${base}/api/upload`, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as { code: number; msg: string } };
  }

  /** A PNG head padded to `size` bytes. */
  const sized = (size: number) => Buffer.concat([png(), Buffer.alloc(size - png().length, 7)]);
  const MiB = 1024 * 1024;

  it.each([
    ['2 MiB + 1 byte', 2 * MiB + 1, 12],
    ['6 MiB', 6 * MiB, 6],
    ['10 MiB', 10 * MiB, 4],
  ])('answers every %s upload 413, one after another and side by side, keeping nothing', async (_case, size, times) => {
    const bytes = sized(size);
    const sequential: number[] = [];
    for (let i = 0; i < times; i++) sequential.push((await post(bytes)).status);
    // Runs as many uploads again at once, so the 2 MiB + 1 byte case sends 24 in all, 12 in
    // sequence and 12 in parallel.
    const parallel = (await Promise.all(Array.from({ length: times }, () => post(bytes)))).map((r) => r.status);
    expect(sequential).toEqual(Array(times).fill(413));
    expect(parallel).toEqual(Array(times).fill(413));
    expect(await kept(live())).toEqual({ count: 0, bytes: 0 });
  });

  it('answers 413 when the bytes past the limit come in a later packet', async () => {
    // The file's first 2 MiB in one write, the one byte over in the next: the
    // parser then flags the cut only after it has handed out the last chunk.
    const { payload, headers } = multipart([{ name: 'file', filename: 'big.png', type: 'image/png', bytes: sized(2 * MiB + 1) }]);
    // The first empty line ends the part's headers; 4 skips its two line breaks and 2 MiB the
    // allowed bytes. The second write then holds the one byte over, followed by the closing
    // boundary.
    const cut = payload.indexOf(Buffer.from('\r\n\r\n')) + 4 + 2 * MiB;
    const statuses: number[] = [];
    // Repeated because the outcome could depend on timing, and a single 413 would say little.
    for (let i = 0; i < 8; i++) statuses.push(await rawPost(payload, headers['content-type'], cut));
    expect(statuses).toEqual(Array(8).fill(413));
    expect(await kept(live())).toEqual({ count: 0, bytes: 0 });
  });

  /** Posts `payload` in two writes split at `cut`, the second once the server has read the first; resolves the status. */
  async function rawPost(payload: Buffer, type: string, cut: number): Promise<number> {
    // agent: false opens a new connection for each call, so the connect event awaited below does
    // fire and the port identifies this request alone.
    const req = request(new URL('/api/upload', base), { method: 'POST', agent: false, headers: { 'content-type': type, 'content-length': payload.length } });
    // The handlers are in place before any byte is sent, so an early reply or error is not missed.
    const status = new Promise<number>((resolve, reject) => {
      req.on('response', (res) => {
        // The body must be drained even though it is not used; otherwise "end" never comes and the
        // promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
    });
    const client = await new Promise<Socket>((resolve) => req.on('socket', (s) => s.on('connect', () => resolve(s))));
    req.write(payload.subarray(0, cut));
    // The two ends of a connection share a port number: the server's remotePort is the client's
    // localPort.
    const server = await until(() => serverSockets.find((s) => s.remotePort === client.localPort));
    await until(() => server.bytesRead >= cut || undefined);
    // One more turn, so the route has taken the last chunk before the next comes.
    await new Promise((r) => setImmediate(r));
    req.end(payload.subarray(cut));
    return status;
  }

  it('keeps a picture of exactly 2 MiB whole', async () => {
    // The limit is inclusive: 2097152 bytes are kept, while one byte more gets the 413 tested
    // above.
    const bytes = sized(2 * MiB);
    const { status, body } = await post(bytes);
    expect([status, body.code, body.msg]).toEqual([200, 1, '上传成功']);
    expect(await kept(live())).toEqual({ count: 1, bytes: 2 * MiB });
  });
});

describe('api/upload within its bounds', () => {
  const small = useServer({ uploadBounds: { maxPictures: 3 } });

  async function put(): Promise<{ code: number; msg: string; url?: string }> {
    const res = await small().inject({ method: 'POST', url: '/api/upload', ...multipart([{ name: 'file', filename: 'a.png', type: 'image/png', bytes: png() }]) });
    const body = res.json<{ code: number; msg: string; data?: { url: string } }>();
    // On a refusal there is no data, so url is undefined; callers that expect success use the "!"
    // form.
    return { code: body.code, msg: body.msg, url: body.data?.url };
  }
  const served = async (url: string) => (await small().inject({ method: 'GET', url: new URL(url).pathname })).statusCode === 200;

  /** Names pictures on the district agent's outlet 1 through its edit form. */
  async function nameOnOutlet(pictures: { pLogo?: string; shopPhoto?: string; devicePhoto?: string }): Promise<void> {
    const token = await login(small(), ACCOUNTS.district);
    // The edit form is sent as a whole, so the current values are read first and passed back under
    // the form's own field names.
    const d = (await call(small(), 'appagent/shop/storeDetails', { pid: 1 }, token)).data as Record<string, unknown>;
    const fields = {
      pId: 1, pNewid: d.p_newID, pShopname: d.p_ShopName, pProv: d.p_Prov, pCity: d.p_City, pDist: d.p_Dist, pAddress: d.p_Address,
      pGeohash: `${d.p_Lng},${d.p_Lat}`, openTime: d.openTime, pLogo: d.p_Logo, shopPhoto: d.shopPhoto, devicePhoto: d.devicePhoto,
      pAccount: d.p_Account, pFreetime: d.p_FreeTime, pBillingTime: d.pBillingTime, pPrice: d.p_Price, pPriceMax: d.p_Price_Max,
      pTel: d.p_Tel, pAgentid4: d.p_adminOpenId, pAgentid5: d.p_AgentID5, penName: d.p_penName, adminName: '', fcms: d.p_CommissionMode,
      ptc: String(d.p_ptc), shopId: d.p_shopId, pMerchantFreeTime: d.p_MerchantFreeTime, ...pictures,
    };
    expect(await call(small(), 'appagent/shop/storeEditdb', fields, token)).toMatchObject({ code: 1 });
  }

  it('drops the oldest picture no outlet names, and refuses with the store full once all are named, losing none', async () => {
    const [a, b, c] = [(await put()).url!, (await put()).url!, (await put()).url!];
    await nameOnOutlet({ pLogo: b });
    // The store is full with a, b and c. The oldest, a, is named nowhere and makes room for d; c
    // is unnamed as well but newer, so it stays.
    const d = (await put()).url!;
    expect([await served(a), await served(b), await served(c), await served(d)]).toEqual([false, true, true, true]);
    // The logo still names b, so now b, c and d are all in use and the next upload has nothing it
    // may drop.
    await nameOnOutlet({ shopPhoto: c, devicePhoto: d });
    expect(await put()).toEqual({ code: 0, msg: '图片存储已满，请稍后再试', url: undefined });
    expect([await served(b), await served(c), await served(d)]).toEqual([true, true, true]);
    expect(await kept(small())).toMatchObject({ count: 3 });
    // A picture the outlet no longer names may go again.
    await nameOnOutlet({ pLogo: '' });
    expect((await put()).code).toBe(1);
    expect([await served(b), await served(c), await served(d)]).toEqual([false, true, true]);
  });
});
