/**
 * Runs `fn` once the document has loaded and the browser is idle after it,
 * which is after the first screen has painted: for code the first screen
 * does not need, so it does not share the link or the main thread with it.
 */
export function whenSettled(fn: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
    else setTimeout(fn, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
