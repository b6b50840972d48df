import { onMounted } from 'vue';

import { usePage } from '@/container';
import { findPage } from '@/container/registry';
import { preloadChart, warmUpChart } from '@/components/chart';
import { afterPaint, idleAfterPaint } from '@/script/idle';

/**
 * Once the page has painted and the main thread is idle: the code of the pages
 * at `routes` and the chart code, then, in a later idle moment, one chart drawn
 * off-screen. So the first tap on one of those pages waits for none of it, and
 * none of it shares the link or the main thread with this page's first paint.
 */
export function useCodeAhead(routes: string[]): void {
  const page = usePage();
  const load = (): void => {
    for (const route of routes) void findPage(route)?.().catch(() => undefined);
    void preloadChart().then(
      () => idleAfterPaint(page, () => void warmUpChart().catch(() => undefined), 2000),
      () => undefined,
    );
  };
  // Not in the first idle moment after the first paint: that one comes
  // before the frame after it, which would wait for all of this.
  onMounted(() => afterPaint(page, () => idleAfterPaint(page, load, 2000)));
}
