import { usePage } from '@/container';
import { DIM } from './useConfirmOverlay';

// Opens the operation result popup over the window and hears its
// `closeAlertOk` when its countdown has run out.
export function useResultPopup(onClosed: () => void) {
  const page = usePage();
  page.on('closeAlertOk', () => onClosed());

  return function openResult(key: 0 | 1): void {
    page.openFrame({
      name: 'alert',
      url: '../device/alert',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: DIM,
      bounces: true,
      pageData: { key },
    });
  };
}
