import { computed } from 'vue';

import { usePage } from '@/container';
import { isRecord, type PageData } from './usePageData';

const HEADER = 45;

/** What both window shells share: reading the page data and opening the page below the header. */
export function useShell() {
  const page = usePage();
  const pd = (isRecord(page.pageData) ? page.pageData : {}) as Partial<PageData>;
  const route = String(pd.route ?? '');
  const url = String(pd.url ?? '');
  const title = String(pd.title ?? '');
  const headerHeight = computed(() => HEADER + page.container.device.safeArea.top);
  // Where what stands below the header starts: one pixel up, over the header's bottom border.
  const belowHeader = computed(() => headerHeight.value - 1);

  function openTarget(frameName: string, data: unknown, withHeader: boolean): void {
    page.openFrame({
      name: frameName,
      url: route + url,
      rect: { x: 0, y: withHeader ? belowHeader.value : 0, w: 'auto', h: 'auto' },
      textSelection: true,
      scrollBars: false,
      pageData: { data },
    });
  }

  return { page, route, url, title, data: pd.data, headerHeight, belowHeader, openTarget, safeTop: computed(() => page.container.device.safeArea.top) };
}
