// Timing a page opened from an entry and closed again, inside the page so that
// the test driver's round trips stay out of the figure.
import type { Page } from 'playwright-core';

import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

export interface Opening {
  /** Candidates for the entry to tap: the first whose text is `label` (or matches it) is tapped, the first of all without one. */
  entries: string;
  label?: string | RegExp;
  /** The route of the page that opens; it is closed again by its window's back button. */
  route: string;
  /** A script expression, checked every frame, that holds once the page counts as shown (`painted` makes the usual one). */
  shown: string;
}

declare global {
  interface Window {
    __benchOpening?: { open(): Promise<number>; close(): Promise<void> };
  }
}

/** The expression for "an element at `selector` in the page of `route` has a height". */
export function painted(route: string, selector: string): string {
  const at = JSON.stringify(`[data-page="${route}"] ${selector}`);
  return `(() => { const el = document.querySelector(${at}); return !!el && el.getBoundingClientRect().height > 0; })()`;
}

function matches(label: Opening['label']): string {
  const at = JSON.stringify;
  if (label === undefined) return 'true';
  if (typeof label === 'string') return `el.textContent.trim() === ${at(label)}`;
  return `new RegExp(${at(label.source)}, ${at(label.flags)}).test(el.textContent)`;
}

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
function script(o: Opening): string {
  const at = JSON.stringify;
  const page = `[data-page="${o.route}"]`;
  return `(() => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const open = async () => {
    const entry = Array.from(document.querySelectorAll(${at(o.entries)})).find((el) => ${matches(o.label)});
    if (!entry) throw new Error('no entry at ' + ${at(`${o.entries} ${o.label ?? ''}`)});
    const until = Date.now() + 30000;
    const t0 = performance.now();
    entry.click();
    for (;;) {
      await frame();
      if (${o.shown}) break;
      if (Date.now() > until) throw new Error('never shown: ' + ${at(o.route)});
    }
    await frame();
    return performance.now() - t0;
  };
  const close = async () => {
    const opened = document.querySelector(${at(page)});
    const back = opened && opened.closest('[data-window]') && opened.closest('[data-window]').querySelector('.shell-back');
    if (!back) throw new Error('no window of ' + ${at(o.route)} + ' to close');
    back.click();
    while (document.querySelector(${at(page)})) await frame();
  };
  window.__benchOpening = { open, close };
})()`;
}

/** Installs the opening once, so that the cycles themselves compile no new script in the page. */
export async function installOpening(page: Page, o: Opening): Promise<void> {
  await page.evaluate(script(o));
}

/** The installed opening: the milliseconds from the tap to the frame after the page was shown. */
export function openInstalled(page: Page): Promise<number> {
  return page.evaluate(() => window.__benchOpening!.open());
}

/** Closes the installed opening's page and waits until it has gone. */
export async function closeInstalled(page: Page): Promise<void> {
  await page.evaluate(() => window.__benchOpening!.close());
}

/** Opens and closes the page `times` times; the milliseconds from each tap to the frame after it was shown. */
export async function timeOpenings(page: Page, o: Opening, times: number): Promise<number[]> {
  await installOpening(page, o);
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    out.push(await openInstalled(page));
    await closeInstalled(page);
  }
  return out;
}

/** A fresh phone page (CPU slowed down) with the demo agent logged in, as the rows open their pages from. */
export async function agentLoggedIn(ctx: BenchContext): Promise<Page> {
  const { page } = await ctx.freshPage({ isGuide: '1' });
  page.setDefaultTimeout(30_000);
  await page.goto('/');
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await toast(page, '登录成功').waitFor();
  return page;
}
