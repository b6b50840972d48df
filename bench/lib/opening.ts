// Timing a page opened from an entry and closed again, inside the page so that
// the test driver's round trips stay out of the figure.
import type { Page } from 'playwright-core';

export interface Opening {
  /** Candidates for the entry to tap; the one whose text is `label` is tapped. */
  entries: string;
  label: string;
  /** The route of the page that opens. */
  route: string;
  /** What must be painted (have a height) in that page for it to count as shown. */
  shown: string;
}

declare global {
  interface Window {
    __benchOpening?: { open(): Promise<number>; close(): Promise<void> };
  }
}

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
function script(o: Opening): string {
  const at = JSON.stringify;
  const page = `[data-page="${o.route}"]`;
  return `(() => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const open = async () => {
    const entry = Array.from(document.querySelectorAll(${at(o.entries)})).find((b) => b.textContent.trim() === ${at(o.label)});
    if (!entry) throw new Error('no entry ' + ${at(o.label)});
    const t0 = performance.now();
    entry.click();
    for (;;) {
      await frame();
      const el = document.querySelector(${at(`${page} ${o.shown}`)});
      if (el && el.getBoundingClientRect().height > 0) break;
    }
    await frame();
    return performance.now() - t0;
  };
  const close = async () => {
    const opened = document.querySelector(${at(page)});
    const back = opened && opened.closest('[data-window]') && opened.closest('[data-window]').querySelector('.shell-back');
    if (!back) throw new Error('no window to close');
    back.click();
    while (document.querySelector(${at(page)})) await frame();
  };
  window.__benchOpening = { open, close };
})()`;
}

/** Opens and closes the page `times` times; the milliseconds from each tap to the frame after it was shown. */
export async function timeOpenings(page: Page, o: Opening, times: number): Promise<number[]> {
  await page.evaluate(script(o));
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    out.push(await page.evaluate(() => window.__benchOpening!.open()));
    await page.evaluate(() => window.__benchOpening!.close());
  }
  return out;
}
