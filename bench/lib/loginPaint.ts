// Watching a login from inside the page: the tap on "登录", the login reply's
// end, and the first frame that shows the account's first page.
import type { Page } from 'playwright-core';

export interface LoginPaintWatch {
  /** Elements of the first page; painted once one with `text` is visible. */
  shown: string;
  text: string;
  /** A script file whose name holds this: `opened` is when it was asked for. */
  chunk?: string;
  /** Elements that count as filled once one of them reads other than "0". */
  filled?: string;
}

export interface LoginPaint {
  tapped: number;
  accepted: number;
  painted: number;
  /** When the `chunk` was asked for (the paint when none is named or seen). */
  opened: number;
  /** The frame after `filled` read other than "0" (the paint when none is named). */
  filled: number;
}

declare global {
  interface Window {
    __benchLoginPaint?: Promise<LoginPaint>;
  }
}

/** The script to add with `page.addInitScript` before the login page loads. Text, not a function: tsx's helpers do not exist inside the page. */
export function watchLoginPaint(w: LoginPaintWatch): string {
  const at = JSON.stringify;
  return `(() => {
  let tapped = 0;
  let painted = 0;
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === '登录') tapped = performance.now();
  }, true);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const found = () => Array.from(document.querySelectorAll(${at(w.shown)})).some((el) => el.textContent.trim() === ${at(w.text)} && shown(el));
  const filledSel = ${at(w.filled ?? '')};
  const filled = () => !filledSel || Array.from(document.querySelectorAll(filledSel)).some((el) => el.textContent.trim() !== '0');
  const chunk = ${at(w.chunk ?? '')};
  window.__benchLoginPaint = new Promise((resolve) => {
    const tick = () => {
      if (tapped && !painted && found()) requestAnimationFrame(() => (painted = performance.now()));
      if (painted && filled())
        requestAnimationFrame(() => {
          const entries = performance.getEntriesByType('resource');
          const login = entries.find((e) => e.name.includes('appagent/login/login'));
          const frame = chunk ? entries.find((e) => e.name.includes(chunk) && e.name.endsWith('.js')) : undefined;
          resolve({ tapped, accepted: login ? login.responseEnd : tapped, painted, opened: frame ? frame.startTime : painted, filled: filledSel ? performance.now() : painted });
        });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;
}

/** What the watcher saw, once the first page has painted. */
export async function loginPaint(page: Page): Promise<LoginPaint> {
  const t = await page.evaluate(async () => await window.__benchLoginPaint);
  if (!t) throw new Error('the paint watcher did not start');
  return t;
}
