import { usePage } from '@/container';
import { useCommon } from '@/script/common';

/**
 * What every reading page does first: link the stored theme and ask for dark
 * status-bar text, which iOS draws over the white header.
 */
export function useReadingPage() {
  const page = usePage();
  const common = useCommon();
  common.getTheme();
  const { device } = page.container;
  if (device.systemType === 'ios') device.setStatusBarStyle('dark');
  return { page, store: page.container.store, ...common };
}
