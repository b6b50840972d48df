// Cold loads on a slow phone network (Chromium's own emulation), of the app and
// of an empty Vite + Vue page served the same way, alternating in one run, with
// the paints read from the browser's PerformanceObserver entries.
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import Fastify from 'fastify';
import type { Page } from 'playwright-core';
import { build } from 'vite';

import { precompressed } from '../../scripts/vite/precompressed';
import { median } from './stats';
import type { BenchContext } from '../types';

/** The phone profile of mobile page-speed audits. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const LOADS = 5;

declare global {
  interface Window {
    __benchPaints?: { fcp: number; lcp: number };
  }
}

// Text, not a function: tsx's helpers do not exist inside the page.
const WATCH_PAINTS = `(() => {
  const p = { fcp: 0, lcp: 0 };
  window.__benchPaints = p;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

export interface Paints {
  fcp: number;
  lcp: number;
}
export interface StartFigures {
  app: Paints;
  empty: Paints;
}
export interface SlowNetworkFigures {
  guide: StartFigures;
  login: StartFigures;
}


async function serveEmptyPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const root = fileURLToPath(new URL('../empty-page/', import.meta.url));
  const outDir = fileURLToPath(new URL('../results/empty-page/', import.meta.url));
  await build({ root, configFile: false, logLevel: 'warn', plugins: [vue(), precompressed()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
  // The same kind of server as the app's: Fastify, the build's compressed copies, compression on the fly for the rest.
  const app = Fastify();
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, { root: outDir, prefix: '/', preCompressed: true });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${url}/`, close: () => app.close() };
}

/** One cold load in a fresh context, closed afterwards so earlier loads do not share the CPU. */
async function coldPaints(ctx: BenchContext, store: Record<string, unknown>, url: string): Promise<Paints> {
  const { context, page } = await ctx.freshPage(store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
  await page.addInitScript(WATCH_PAINTS);
  try {
    return await paints(page, url);
  } finally {
    await context.close();
  }
}

/** Loads `url` cold and waits until the largest paint has held still for a second after the load. */
async function paints(page: Page, url: string): Promise<Paints> {
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const p = await page.evaluate(() => window.__benchPaints ?? { fcp: 0, lcp: 0 });
    if (p.fcp > 0 && p.lcp > 0 && p.lcp === last && i >= 4) return p;
    last = p.lcp;
  }
  throw new Error(`no settled paints for ${url}`);
}

let cached: Promise<SlowNetworkFigures> | null = null;

/** Measured once a bench run; both paint rows read the same loads. */
export function slowNetworkFigures(ctx: BenchContext): Promise<SlowNetworkFigures> {
  cached ??= measure(ctx);
  return cached;
}

async function measure(ctx: BenchContext): Promise<SlowNetworkFigures> {
  const empty = await serveEmptyPage();
  try {
    const starts = { guide: {}, login: { isGuide: '1' } } as const;
    const out = {} as SlowNetworkFigures;
    for (const [name, store] of Object.entries(starts) as [keyof typeof starts, Record<string, unknown>][]) {
      const app: Paints[] = [];
      const blank: Paints[] = [];
      for (let i = 0; i < LOADS; i++) {
        app.push(await coldPaints(ctx, store, ctx.baseURL));
        blank.push(await coldPaints(ctx, {}, empty.url));
      }
      const med = (list: Paints[]): Paints => ({ fcp: median(list.map((p) => p.fcp)), lcp: median(list.map((p) => p.lcp)) });
      out[name] = { app: med(app), empty: med(blank) };
    }
    return out;
  } finally {
    await empty.close();
  }
}

export function ratioNote(f: SlowNetworkFigures, key: keyof Paints): string {
  const one = (label: string, s: StartFigures) => `${label} ${Math.round(s.app[key])} ms / empty ${Math.round(s.empty[key])} ms (${(s.app[key] / s.empty[key]).toFixed(2)}×)`;
  return `median of ${LOADS} each: ${one('first start', f.guide)}; ${one('later start', f.login)}`;
}

export function worstRatio(f: SlowNetworkFigures, key: keyof Paints): number {
  return Math.round(Math.max(f.guide.app[key] / f.guide.empty[key], f.login.app[key] / f.login.empty[key]) * 100) / 100;
}
