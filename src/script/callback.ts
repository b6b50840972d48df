import type { PageContext } from '@/container';

/**
 * Runs a page's reply callback. A failing callback is reported, but the
 * carrier still hides the indicator and shows its messages; the callback of a
 * page that has gone never runs.
 */
export function runCallback<R>(page: PageContext, cb: ((reply: R) => void) | undefined, reply: R): void {
  if (!cb || !page.alive) return;
  try {
    cb(reply);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}
