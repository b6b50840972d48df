// A long list grown page by page with the CPU slowed down, each append timed:
// the longest frame from the scroll to the end until the new rows have been
// painted, the layout, style and script time Chromium counted meanwhile, and the wall
// time. Whether an append costs more once many rows are shown reads from
// comparing the last pages with the first.
import type { CDPSession, Page } from 'playwright-core';

import { backOff, rowCount, toEnd, until, type ScaledPage } from './reading';

export interface Append {
  /** The longest frame of the append, ms. */
  frame: number;
  layout: number;
  style: number;
  script: number;
  wall: number;
}

declare global {
  interface Window {
    __benchFrames?: { longest: number; stop: boolean };
  }
}

// Text, not functions: tsx's helpers do not exist inside the page.
const WATCH = `(() => {
  const w = { longest: 0, stop: false };
  window.__benchFrames = w;
  let last = performance.now();
  const tick = (t) => {
    w.longest = Math.max(w.longest, t - last);
    last = t;
    if (!w.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const SETTLE = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  await frame(); await frame();
  window.__benchFrames.stop = true;
  return window.__benchFrames.longest;
})()`;

async function counters(cdp: CDPSession): Promise<{ layout: number; style: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { layout: ms('LayoutDuration'), style: ms('RecalcStyleDuration'), script: ms('ScriptDuration') };
}

/** One page more of the list at `route`: the rows that `row` selects grow by `size`. */
async function appendOnce(page: Page, cdp: CDPSession, route: string, row: string, size: number): Promise<Append> {
  const before = await rowCount(page, route, row);
  await backOff(page, route);
  await page.evaluate(WATCH);
  const c0 = await counters(cdp);
  const t0 = Date.now();
  await toEnd(page, route);
  await until(page, route, row, before + size);
  const frame = (await page.evaluate(SETTLE)) as number;
  const wall = Date.now() - t0;
  const c1 = await counters(cdp);
  return { frame, layout: c1.layout - c0.layout, style: c1.style - c0.style, script: c1.script - c0.script, wall };
}

/** Grows the list shown at `route` by `pages` pages of `size` rows with the CPU slowed down, timing each. */
export async function appendPages(s: ScaledPage, route: string, row: string, size: number, pages: number): Promise<Append[]> {
  await s.slow(true);
  const out: Append[] = [];
  for (let i = 0; i < pages; i++) out.push(await appendOnce(s.page, s.cdp, route, row, size));
  return out;
}
