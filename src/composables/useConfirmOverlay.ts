import { usePage } from '@/container';
import { isRecord } from './usePageData';

// The opener's side of the confirm overlay. The page keeps one pending
// confirmation and hands the overlay a token of its own with the question; the
// overlay sends that token back with `sendAlertEvent`, and only the page that
// owns it runs its action, once. Every device page hears every confirmation,
// so without the token one "确定" would run commands on pages below.

export const OVERLAY_FRAME = 'alertConfim';
export const DIM = 'rgba(0, 0, 0, 0.6)';

export function useConfirmOverlay<A>(run: (action: A) => void) {
  const page = usePage();
  let pending: { token: string; action: A } | null = null;
  let count = 0;
  // A page place and its reloads each get their own tokens.
  const prefix = `confirm-${page.slot.id}.${page.slot.key}-`;

  function ask(question: string, action: A): void {
    const token = prefix + ++count;
    pending = { token, action };
    page.openFrame({
      name: OVERLAY_FRAME,
      url: '../index/confim',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: DIM,
      bounces: true,
      pageData: { txt: question, eventName: token },
    });
  }

  page.on('sendAlertEvent', (payload) => {
    const token = isRecord(payload) ? payload.eventName : undefined;
    if (!pending || token !== pending.token) return;
    const { action } = pending;
    pending = null;
    run(action);
  });

  return {
    ask,
    /** Forgets the pending confirmation. */
    clear: (): void => void (pending = null),
    hasPending: (): boolean => pending !== null,
  };
}
