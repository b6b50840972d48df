// One cold start of a returning user (the guide was passed before) up to the
// login screen painted, with the scripts and style sheets fetched on the way.
import type { Response } from 'playwright-core';

import { loginForm } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

declare global {
  interface Window {
    __benchLoginPainted?: Promise<number>;
  }
}

export interface ColdStart {
  /** From navigation start to the first frame after the "登录" button became visible. */
  ms: number;
  /** Every .js and .css requested before that frame, with the bytes the browser received. */
  assets: { url: string; body: Buffer }[];
}

// Runs in the page before the app: checks each frame for a visible "登录" button and
// resolves with the time of the next frame, when the one showing it has been painted.
// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const WATCH_LOGIN_BUTTON = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const found = () => Array.from(document.querySelectorAll('button, [role="button"]'))
    .some((el) => el.textContent.trim() === '登录' && shown(el));
  window.__benchLoginPainted = new Promise((resolve) => {
    const tick = () => {
      if (found()) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

const isAsset = (url: string): boolean => /\.(m?js|css)$/.test(new URL(url).pathname);

export async function coldStart(ctx: BenchContext): Promise<ColdStart> {
  const { page } = await ctx.freshPage({ isGuide: '1' });
  const responses = new Map<string, Response>();
  page.on('response', (r) => {
    if (isAsset(r.url())) responses.set(r.url(), r);
  });
  await page.addInitScript(WATCH_LOGIN_BUTTON);
  await page.goto('/');
  // The page's policy forbids string evaluation, so wait with a locator, then read the promise.
  await loginForm(page).submit.waitFor({ timeout: 30_000 });
  const { ms, urls } = await page.evaluate(async () => {
    const painted = (await window.__benchLoginPainted) ?? 0;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= painted);
    return { ms: painted, urls: entries.map((e) => e.name) };
  });
  const assets: ColdStart['assets'] = [];
  for (const url of new Set(urls.filter(isAsset))) {
    const response = responses.get(url) ?? (await page.waitForResponse(url));
    assets.push({ url, body: await response.body() });
  }
  return { ms, assets };
}
