import type { PageContext } from '@/container';

type Timers = Pick<PageContext, 'setTimeout' | 'alive'>;

/** Runs `fn` in a task after the frame now pending has been painted; nothing once the page has gone. */
export function afterPaint(page: Timers, fn: () => void): void {
  // A task queued from a frame callback runs after that frame's paint.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => page.setTimeout(fn, 0));
  else page.setTimeout(fn, 0);
}

/**
 * Runs `fn` once the frame now pending has been painted and the main thread is
 * idle after it (at the latest `timeout` ms on): for work the user need not
 * wait for, so it does not hold back what is already on its way to the screen.
 */
export function idleAfterPaint(page: Timers, fn: () => void, timeout = 300): void {
  afterPaint(page, () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => page.alive && fn(), { timeout });
    else fn();
  });
}
