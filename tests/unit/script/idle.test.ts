/*
 * Checks that work is put off until after the paint, or until an idle period, and is dropped when
 * the page goes first. Fake queues for frames, timers and idle callbacks stand in for the
 * browser's, and each test empties them in a chosen order to see at which step the work runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterPaint, idleAfterPaint } from '@/script/idle';

// Frame and idle callbacks are queued by hand, so each step shows what has run.
function browser(withIdle: boolean) {
  const frames: FrameRequestCallback[] = [];
  const idles: { cb: IdleRequestCallback; timeout?: number }[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Without idle support the global is present but undefined, so support has to be judged by its
  // value.
  vi.stubGlobal('requestIdleCallback', withIdle ? (cb: IdleRequestCallback, o?: IdleRequestOptions) => idles.push({ cb, timeout: o?.timeout }) : undefined);
  const timers: (() => void)[] = [];
  // `alive` is read when the timer fires, not when it is set, so a page that goes in between still
  // cancels the work.
  const page = { alive: true, setTimeout: (cb: () => void) => (timers.push(() => page.alive && cb()), 0) as unknown as ReturnType<typeof setTimeout> };
  // The queue is emptied before its entries run, so whatever they add waits for the next step.
  const run = (q: (() => void)[]) => q.splice(0).forEach((f) => f());
  return {
    page,
    frame: () => frames.splice(0).forEach((f) => f(0)),
    task: () => run(timers),
    idle: () => idles.splice(0).forEach((i) => i.cb({ didTimeout: false, timeRemaining: () => 10 })),
    idles,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('work after the paint', () => {
  it('afterPaint runs in the task after the next frame', () => {
    const b = browser(true);
    const fn = vi.fn();
    afterPaint(b.page, fn);
    // Nothing is queued as a timer until the frame has run, so this step finds an empty queue.
    b.task();
    expect(fn).not.toHaveBeenCalled();
    b.frame();
    expect(fn).not.toHaveBeenCalled();
    b.task();
    expect(fn).toHaveBeenCalledOnce();
  });

  it.each([
    ['waits for an idle period, with its timeout', true, 1],
    ['runs right after the paint where the browser has no idle callbacks', false, 0],
  ])('idleAfterPaint %s', (_l, withIdle, idleSteps) => {
    const b = browser(withIdle);
    const fn = vi.fn();
    idleAfterPaint(b.page, fn, 700);
    b.frame();
    b.task();
    expect(fn).toHaveBeenCalledTimes(idleSteps ? 0 : 1);
    if (idleSteps) {
      expect(b.idles.map((i) => i.timeout)).toEqual([700]);
      b.idle();
      expect(fn).toHaveBeenCalledOnce();
    }
  });

  // With 0 steps the page goes before the frame. With 2 the idle callback is already queued, and
  // since that queue does not look at `alive`, `idleAfterPaint` has to check it itself.
  it.each([
    ['before the frame', 0],
    ['before the idle period', 2],
  ])('nothing runs once the page has gone %s', (_l, steps) => {
    const b = browser(true);
    const fn = vi.fn();
    idleAfterPaint(b.page, fn);
    if (steps) {
      b.frame();
      b.task();
    }
    b.page.alive = false;
    b.frame();
    b.task();
    b.idle();
    expect(fn).not.toHaveBeenCalled();
  });
});
