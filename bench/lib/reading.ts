// What the reading-page rows share: a stand-in seeded with hundreds of notices,
// posts and shop orders, a phone page logged in on it, and the script time one
// page of a long list costs, read from Chromium's own counters.
import type { CDPSession, Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { newPhoneContext, readSmsCode } from '../../tests/e2e/browser';
import { AGENT, SHOP, submitAgentLogin, submitShopLogin, toast } from '../../tests/e2e/app';
import { figure } from './stats';
import type { BenchContext, BenchRow } from '../types';

/** Scale 4 seeds 750 notices and 750 posts beyond the demo set. */
const SCALE = 4;

export interface ScaledPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
  /** The CPU slowdown on or off: a list is grown at full speed and measured slowed down. */
  slow(on: boolean): Promise<void>;
}

/** Logs the fresh page in on the server at `baseURL` and waits for the first page of the account. */
type LogIn = (page: Page, baseURL: string) => Promise<void>;

/** A phone page on a server of its own, seeded at a larger scale, logged in by `logIn`; the CPU is not slowed down yet. */
async function scaledSession(ctx: BenchContext, logIn: LogIn, scale = SCALE): Promise<ScaledPage> {
  const server = await buildServer({ testMode: true, staticRoot: 'dist', logger: false, seedScale: scale });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `${address}/`;
  const origin = new URL(baseURL).origin;
  const context = await newPhoneContext(ctx.browser, baseURL, {
    storageState: { cookies: [], origins: [{ origin, localStorage: [{ name: 'qm:isGuide', value: JSON.stringify('1') }] }] },
  });
  const close = async (): Promise<void> => {
    await context.close();
    await server.close();
  };
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto('/');
    await logIn(page, baseURL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp, close, slow: (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? ctx.cpuSlowdown : 1 }).then(() => undefined) };
  } catch (e) {
    await close();
    throw e;
  }
}

/** The agent logged in on the home tab of a larger seed (scale 4 unless given). */
export function scaledHome(ctx: BenchContext, scale = SCALE): Promise<ScaledPage> {
  return scaledSession(
    ctx,
    async (page) => {
      await submitAgentLogin(page, AGENT.phone, AGENT.password);
      await toast(page, '登录成功').waitFor();
      await page.locator('[data-page="html2/index/index"] button.notice').waitFor();
    },
    scale,
  );
}

/** The shop manager logged in by his SMS code on the shop console of a larger seed (over 500 orders). */
export function scaledShopConsole(ctx: BenchContext): Promise<ScaledPage> {
  return scaledSession(ctx, async (page, baseURL) => {
    await submitShopLogin(page, SHOP.phone, (phone) => readSmsCode(baseURL, phone));
    await toast(page, '登录成功').waitFor();
    await page.locator('[data-page="html2/store/my"] .balance-btn').waitFor();
  });
}

/** Asks `path` for pages of `size` rows: the app sends no page size, so it is added on the way. */
export async function pagesOf(page: Page, path: string, size: number): Promise<void> {
  await page.route(`**/${path}?*`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, pageSize: size }) });
  });
}

// A grey 8×8 PNG. The stand-in draws its pictures as SVG, and Chromium keeps a
// document of its own for every SVG picture shown and services each one every
// frame; with thousands of them a page of posts takes seconds. Photos from a
// real server cost nothing of the kind, so the rows show this in their place.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAD0lEQVR42mO4iwMwDC0JAMOIpcG7biBmAAAAAElFTkSuQmCC', 'base64');

/** Answers the stand-in's pictures under `pattern` with a small photo. */
export async function photosFor(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }));
}

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAMES = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r())); await frame(); await frame();';
const scroller = (route: string): string => `document.querySelector('[data-page="${route}"] .cx-scroll')`;
const count = (route: string, row: string): string => `document.querySelectorAll('[data-page="${route}"] ${row}').length`;

export function rowCount(page: Page, route: string, row: string): Promise<number> {
  return page.evaluate(count(route, row)) as Promise<number>;
}

/** Leaves the end zone, so the next scroll to the end counts as reaching it again. */
export async function backOff(page: Page, route: string): Promise<void> {
  await page.evaluate(`(async () => { const el = ${scroller(route)}; el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300); ${FRAMES} })()`);
}

export async function toEnd(page: Page, route: string): Promise<void> {
  await page.evaluate(`(() => { const el = ${scroller(route)}; el.scrollTop = el.scrollHeight; })()`);
}

/** Waits inside the page (a string function would be an eval, which the app's CSP refuses). */
export async function until(page: Page, route: string, row: string, n: number): Promise<void> {
  await page.evaluate(`(async () => {
    const until = Date.now() + 30000;
    while (${count(route, row)} < ${n}) {
      if (Date.now() > until) throw new Error('the list stopped at ' + ${count(route, row)} + ' rows');
      await new Promise((r) => setTimeout(r, 50));
    }
  })()`);
}

/** Scrolls page after page, at full speed, until the list holds at least `n` rows. */
async function growTo(s: ScaledPage, route: string, row: string, n: number): Promise<void> {
  const { page } = s;
  await s.slow(false);
  for (let have = await rowCount(page, route, row); have < n; have = await rowCount(page, route, row)) {
    await backOff(page, route);
    await toEnd(page, route);
    await until(page, route, row, have + 1);
  }
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Script milliseconds, slowed down, from a scroll to the end until the next page's rows have been painted. */
async function appendCost(s: ScaledPage, route: string, row: string, size: number): Promise<number> {
  const before = await rowCount(s.page, route, row);
  await s.slow(true);
  await backOff(s.page, route);
  const t0 = await scriptSeconds(s.cdp);
  await toEnd(s.page, route);
  await until(s.page, route, row, before + size);
  await s.page.evaluate(`(async () => { ${FRAMES} })()`);
  const t1 = await scriptSeconds(s.cdp);
  return Math.max(0, (t1 - t0) * 1000);
}

/** A list row: the list reached from a session of its own, grown to 500 rows and one page more timed, five times. */
export interface AppendRow {
  name: string;
  budget: number;
  /** The session the list is reached from (`scaledHome`, `scaledShopConsole`). */
  start(ctx: BenchContext): Promise<ScaledPage>;
  /** The route of the list page, a selector for one of its rows, and the rows a page brings. */
  route: string;
  row: string;
  size: number;
  /** From the session's first page to the list, with what the row sets up on the way (`pagesOf`, `photosFor`). */
  open(page: Page): Promise<void>;
  /** What the note says after the spread. */
  note: string;
}

const GROWN = 500;
const TIMES = 5;

/** The row of script milliseconds one page more of a 500-row list costs (median of 5, slowed down). */
export function appendRow(r: AppendRow): BenchRow {
  return {
    name: r.name,
    budget: r.budget,
    unit: 'ms',
    async run(ctx) {
      const s = await r.start(ctx);
      try {
        await r.open(s.page);
        await s.page.locator(`[data-page="${r.route}"] ${r.row}`).first().waitFor();
        await growTo(s, r.route, r.row, GROWN);
        const times: number[] = [];
        for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, r.route, r.row, r.size));
        return figure(times, r.note, 1);
      } finally {
        await s.close();
      }
    },
  };
}
