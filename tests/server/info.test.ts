/*
 * Exercises the content endpoints of a test-mode server: paged lists, single bodies, the service
 * record and the about texts. The hook from useServer lays the seed anew before each test, then
 * the hook here logs in as the district account, and the ask helper sends that token with its
 * calls. Expected counts and messages are written out in the tests, so they move together with the
 * seed. Tests that reset midway or compare callers log in again and use call with their own token.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, call, expectRefusal, hook, login, smsLogin, useServer } from './helpers';

const server = useServer();
let token = '';

// Has to run after the reset registered by useServer above, because a reset drops sessions and a
// token taken earlier would be refused.
beforeEach(async () => {
  token = await login(server(), ACCOUNTS.district);
});

/**
 * Reads the shared token at the moment of the call, so each test gets the one its own hook
 * obtained.
 */
const ask = (path: string, fields: Record<string, unknown> = {}) => call(server(), path, fields, token);

/** Each paged list with where its rows and its last page are read from. */
const LISTS = [
  {
    path: 'appagent/notice/list',
    fields: {},
    rows: (r: Record<string, unknown>) => (r.data as { list: unknown[] }).list,
    // This list names its last page "pages", while two others use "lastPage"; the accessors hide
    // that from the shared tests.
    last: (r: Record<string, unknown>) => (r.data as { pages: number }).pages,
    counts: [10, 10, 3],
  },
  {
    path: 'appagent/information/list',
    fields: {},
    rows: (r: Record<string, unknown>) => (r.data as { list: unknown[] }).list,
    last: (r: Record<string, unknown>) => (r.data as { lastPage: number }).lastPage,
    counts: [10, 2],
  },
  {
    path: 'appagent/moments/list',
    fields: {},
    // Here data is the array itself and the last page sits beside it at the top level of the
    // reply.
    rows: (r: Record<string, unknown>) => r.data as unknown[],
    last: (r: Record<string, unknown>) => r.maxpage as number,
    counts: [10, 2],
  },
  {
    path: 'appagent/material/list',
    fields: { type: 1 },
    // The type goes along with each request because this endpoint refuses a call without one; type
    // 1 holds 12 items, hence pages of 10 and 2.
    rows: (r: Record<string, unknown>) => (r.data as { list: unknown[] }).list,
    last: (r: Record<string, unknown>) => (r.data as { lastPage: number }).lastPage,
    counts: [10, 2],
  },
];

// The counts array carries three expectations at once. For notices [10, 10, 3] means 3 pages,
// those row counts in that order, and 23 rows in total.
describe.each(LISTS)('$path paging', ({ path, fields, rows, last, counts }) => {
  it('pages by 10 up to the last page, then answers an empty list', async () => {
    // Rows are kept as JSON text so that equal rows collapse. A row served on two pages would
    // leave the set smaller than the sum of the counts.
    const seen = new Set<string>();
    for (const [i, count] of counts.entries()) {
      const reply = await ask(path, { ...fields, page: i + 1 });
      expect(reply.code).toBe(1);
      // Checked on each page, so the reported last page must not change with the page asked for.
      expect(last(reply)).toBe(counts.length);
      expect(rows(reply)).toHaveLength(count);
      for (const row of rows(reply)) seen.add(JSON.stringify(row));
    }
    expect(seen.size).toBe(counts.reduce((a, b) => a + b, 0));
    // One page beyond the end, such as page 4 for notices, is a success with no rows and not a
    // refusal.
    const past = await ask(path, { ...fields, page: counts.length + 1 });
    expect(past.code).toBe(1);
    expect(rows(past)).toEqual([]);
  });

  // Whole numbers below 1 break the range rule, while text and fractions break the format rule.
  // The undefined page is dropped when the body becomes JSON, so the server sees no page field.
  // Keeping the list's own fields makes the page the sole thing wrong.
  it.each([
    [0, '页码不能小于1'],
    [-1, '页码不能小于1'],
    ['two', '页码格式不正确'],
    [1.5, '页码格式不正确'],
    [undefined, '缺少页码'],
  ])('refuses page %s with "%s"', async (page, msg) => {
    expect(expectRefusal(await ask(path, { ...fields, page }))).toBe(msg);
  });
});

describe('notices', () => {
  it('answers NoticeRecords: title, plain-text content, a time text', async () => {
    const list = ((await ask('appagent/notice/list', { page: 1 })).data as { list: Record<string, unknown>[] }).list;
    for (const n of list) {
      expect(n).toMatchObject({ title: expect.stringMatching(/\S/), content: expect.stringMatching(/\S/) });
      expect(n.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Not a single "<" may occur, which is stricter than looking for complete tags.
      expect(n.content).not.toMatch(/</);
    }
    // At least one notice on the first page needs six lines or more, so long text with line breaks
    // is present in the seed.
    expect(list.some((n) => String(n.content).split('\n').length > 5)).toBe(true);
  });
});

describe('banners', () => {
  it('answers banners with a picture each: some with an http(s) link, one with an empty link, one without', async () => {
    const banners = (await ask('appagent/carouselFigure/list')).data as Record<string, unknown>[];
    for (const b of banners) expect(b.image).toMatch(/^https?:\/\//);
    expect(banners.filter((b) => typeof b.url === 'string' && /^https?:\/\//.test(b.url)).length).toBeGreaterThan(0);
    // An empty link and an absent one are separate cases: the first has the key with '', the
    // second lacks the key, which is why the next check uses "in".
    expect(banners.filter((b) => b.url === '')).toHaveLength(1);
    expect(banners.filter((b) => !('url' in b))).toHaveLength(1);
  });
});

describe('articles', () => {
  it('lists ArticleItems and answers each body as HTML', async () => {
    const list = ((await ask('appagent/information/list', { page: 1 })).data as { list: Record<string, unknown>[] }).list;
    expect(list[0]).toMatchObject({ id: expect.any(Number), title: expect.stringMatching(/\S/), image: expect.stringMatching(/^http/) });
    // Follows the ids of the first page to the details endpoint, so list and bodies must agree on
    // them.
    for (const item of list) {
      const reply = await ask('appagent/information/details', { id: item.id });
      expect(reply.code).toBe(1);
      expect(reply.data).toMatch(/<p>/);
    }
  });

  // A well-formed id that matches nothing, a malformed id and an absent id each have their own
  // message.
  it.each([
    [{ id: 999 }, '文章不存在'],
    [{ id: 'x' }, '编号格式不正确'],
    [{}, '缺少编号'],
  ])('refuses %j', async (fields, msg) => {
    expect(expectRefusal(await ask('appagent/information/details', fields))).toBe(msg);
  });
});

describe('shareable posts', () => {
  it('holds a post of 12 pictures, one with none, one with an empty entry and a long multi-line text', async () => {
    // Both pages are joined, 10 posts and 2, because the special posts may stand on either one.
    const posts = [
      ...((await ask('appagent/moments/list', { page: 1 })).data as { images: string[]; content: string }[]),
      ...((await ask('appagent/moments/list', { page: 2 })).data as { images: string[]; content: string }[]),
    ];
    expect(posts).toHaveLength(12);
    expect(posts.some((p) => p.images.length === 12)).toBe(true);
    expect(posts.some((p) => p.images.length === 0)).toBe(true);
    expect(posts.some((p) => p.images.includes(''))).toBe(true);
    expect(posts.some((p) => p.content.split('\n').length >= 8)).toBe(true);
    // The filter removes the empty picture entry demanded above, which could not match an address
    // pattern.
    for (const src of posts.flatMap((p) => p.images).filter(Boolean)) expect(src).toMatch(/^http:\/\/.+\.svg$/);
  });
});

describe('print material', () => {
  it.each([
    [1, 12],
    [2, 3],
    [3, 0],
  ])('type %i holds %i items', async (type, count) => {
    const first = (await ask('appagent/material/list', { page: 1, type })).data as { list: Record<string, unknown>[]; lastPage: number };
    // Types 2 and 3 have no second page, but asking is harmless since a page past the end answers
    // an empty list.
    const second = (await ask('appagent/material/list', { page: 2, type })).data as { list: Record<string, unknown>[] };
    expect(first.list.length + second.list.length).toBe(count);
    // The last page never drops below 1: 12 items give 2, 3 items give 1, and 0 items give a
    // ceiling of 0 that is raised to 1.
    expect(first.lastPage).toBe(Math.max(1, Math.ceil(count / 10)));
  });

  it('has one item never updated (updateTime null) and the rest dated', async () => {
    const items: Record<string, unknown>[] = [];
    for (const page of [1, 2]) items.push(...((await ask('appagent/material/list', { page, type: 1 })).data as { list: Record<string, unknown>[] }).list);
    // Compares strictly with null, so an item lacking updateTime altogether would not count.
    expect(items.filter((m) => m.updateTime === null)).toHaveLength(1);
    for (const m of items) {
      expect(m).toMatchObject({ image: expect.stringMatching(/^http/), name: expect.stringMatching(/\S/), size: expect.stringMatching(/\S/) });
      expect(m.createTime).toMatch(/^\d{4}-\d{2}-\d{2}/);
    }
  });

  // The number 4 has the right format but is out of range, whereas a word already fails on format.
  // The valid page keeps the type as the cause of the refusal.
  it.each([
    [{ page: 1, type: 4 }, '物料类型不在可选范围内'],
    [{ page: 1, type: 'leaflet' }, '物料类型格式不正确'],
    [{ page: 1 }, '缺少物料类型'],
  ])('refuses %j', async (fields, msg) => {
    expect(expectRefusal(await ask('appagent/material/list', fields))).toBe(msg);
  });
});

describe('tutorials', () => {
  // The type travels as text here, unlike the number used for print material. The two types add up
  // to 9 tutorials, the range of ids that the markup test below walks through.
  it.each([
    ['1', 5],
    ['2', 4],
  ])('type "%s" lists %i entries whose bodies are HTML', async (type, count) => {
    const list = (await ask('appagent/help/list', { type })).data as { id: number; title: string }[];
    expect(list).toHaveLength(count);
    for (const h of list) {
      expect(h.title).toMatch(/\S/);
      const body = await ask('appagent/help/details', { id: h.id });
      expect(body).toMatchObject({ code: 1, data: expect.stringMatching(/</) });
    }
  });

  it.each([
    [{ type: '3' }, 'appagent/help/list', '教程类型不在可选范围内'],
    [{}, 'appagent/help/list', '缺少教程类型'],
    [{ id: 404 }, 'appagent/help/details', '教程不存在'],
  ])('refuses %j on %s', async (fields, path, msg) => {
    expect(expectRefusal(await ask(path, fields))).toBe(msg);
  });
});

describe('hostile markup for the sanitiser', () => {
  // Each pattern has to turn up somewhere in the joined bodies of a group, not in each single
  // body.
  const HOSTILE = [/<script/, /onerror=/, /href="javascript:/, /<iframe/, /<object/];

  // Collects pairs of label and body. The label's first word matters, as the test picks its groups
  // by prefix.
  async function bodies(): Promise<[string, string][]> {
    const out: [string, string][] = [];
    for (let id = 1; id <= 12; id++) out.push([`article ${id}`, String((await ask('appagent/information/details', { id })).data)]);
    for (let id = 1; id <= 9; id++) out.push([`tutorial ${id}`, String((await ask('appagent/help/details', { id })).data)]);
    const intro = (await ask('appagent/introduce/details')).data as { content: string };
    const insurance = (await ask('appagent/insurancePolicy/get')).data as { insurancePolicy: { content: string } };
    const qualification = (await ask('appagent/qualification/get')).data as { qualification: { content: string } };
    // Only the introduction is labelled "about"; the insurance and qualification texts stay
    // outside the three groups but still count in the two checks over all bodies.
    out.push(['about', intro.content], ['insurance', insurance.insurancePolicy.content], ['qualification', qualification.qualification.content]);
    return out;
  }

  it('comes in articles, tutorials and about texts beside pictures and links', async () => {
    const all = await bodies();
    for (const group of ['article', 'tutorial', 'about']) {
      const html = all.filter(([name]) => name.startsWith(group)).map(([, b]) => b).join('');
      for (const pattern of HOSTILE) expect(html, `${group} ${pattern}`).toMatch(pattern);
      expect(html, group).toMatch(/<a href="https:\/\//);
    }
    expect(all.map(([, b]) => b).join('')).toMatch(/<img src="http:\/\/[^"]+\.svg"/);
    // The placeholder must have been replaced before a body is sent, or picture addresses built
    // from it would not load.
    expect(all.some(([, b]) => b.includes('{{origin}}'))).toBe(false);
  });
});

describe('customer service', () => {
  it('answers the service record with the chat page on the stand-in', async () => {
    const reply = await ask('appagent/customerService');
    expect(reply.data).toMatchObject({
      customerServiceOnline: expect.stringMatching(/^http:\/\/.+\/static\/pages\/chat\.html$/),
      customerServiceOnlineTime: '09:00-18:00',
      customerServicePhone: expect.stringMatching(/\d/),
      customerServicePhoneTime: expect.stringMatching(/\S/),
      customerServiceWechat: expect.stringMatching(/\S/),
    });
    // Only the path is kept from the full address, because inject hands the request straight to
    // the server without a network host.
    const page = await server().inject({ method: 'GET', url: new URL((reply.data as { customerServiceOnline: string }).customerServiceOnline).pathname });
    expect(page.statusCode).toBe(200);
  });

  it('takes a record from the test hook until the next reset', async () => {
    // The times use full-width colons and the chat address is empty, and both must come back
    // exactly as given.
    await hook(server(), 'customerService', { customerServiceOnlineTime: '09：00-18：00', customerServiceOnline: '' });
    expect((await ask('appagent/customerService')).data).toMatchObject({ customerServiceOnlineTime: '09：00-18：00', customerServiceOnline: '' });
    await hook(server(), 'reset');
    // The reset has voided the token that ask would send, so a new login and a direct call are
    // needed.
    const fresh = await login(server(), ACCOUNTS.district);
    expect((await call(server(), 'appagent/customerService', {}, fresh)).data).toMatchObject({ customerServiceOnlineTime: '09:00-18:00' });
  });

  it('refuses a record field that is no text and changes nothing', async () => {
    // One field is bad and the other valid. The valid one must not be stored either, so the record
    // changes as a whole or not at all.
    expectRefusal(await hook(server(), 'customerService', { customerServicePhone: 12, customerServiceWechat: 'changed' }));
    expect((await ask('appagent/customerService')).data).toMatchObject({ customerServiceWechat: 'quilmar_kefu' });
  });
});

describe('about', () => {
  // Each row says where the body lies in the reply, directly in data or one object deeper, and
  // whether a logo is expected; without one the field is an empty string.
  it.each([
    ['appagent/introduce/details', (d: Record<string, unknown>) => d.content, true],
    ['appagent/insurancePolicy/get', (d: Record<string, unknown>) => (d.insurancePolicy as { content: string }).content, false],
    ['appagent/qualification/get', (d: Record<string, unknown>) => (d.qualification as { content: string }).content, false],
  ])('%s answers its body where the page reads it', async (path, body, hasLogo) => {
    const data = (await ask(path)).data as Record<string, unknown>;
    expect(data.oemName).toMatch(/\S/);
    expect(body(data)).toMatch(/<h3>/);
    expect(data.oemLogo).toEqual(hasLogo ? expect.stringMatching(/^http:\/\//) : '');
  });
});

describe('one content for all callers', () => {
  it('shows a shop account the same notices as the platform', async () => {
    const shop = await smsLogin(server(), ACCOUNTS.shopManager);
    const platform = await login(server(), ACCOUNTS.platform);
    // Compares the complete replies, paging values included, for two sessions open at the same
    // time.
    expect(await call(server(), 'appagent/notice/list', { page: 2 }, shop)).toEqual(await call(server(), 'appagent/notice/list', { page: 2 }, platform));
  });
});

describe('seed scale', () => {
  it('adds hundreds of notices and posts', async () => {
    // A second server, separate from the shared one and outside its hooks, so this test has to log
    // in on it and close it itself.
    const big: FastifyInstance = await buildServer({ testMode: true, seedScale: 3 });
    try {
      const t = await login(big, ACCOUNTS.district);
      const notices = await call(big, 'appagent/notice/list', { page: 1 }, t);
      const posts = await call(big, 'appagent/moments/list', { page: 1 }, t);
      // With 10 rows a page, 50 pages mean at least 491 rows.
      expect((notices.data as { pages: number }).pages).toBeGreaterThanOrEqual(50);
      expect(posts.maxpage).toBeGreaterThanOrEqual(50);
      // The demo set stays in front.
      const demo = await call(server(), 'appagent/notice/list', { page: 1 }, token);
      expect((notices.data as { list: unknown[] }).list).toEqual((demo.data as { list: unknown[] }).list);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay open.
      await big.close();
    }
  });
});
