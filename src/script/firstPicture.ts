import type { PlainStore } from '@/container/storage';
import { resolveAsset } from '@/container/url';
import { SKIN } from './loginState';

/**
 * The largest picture of this start: the guide at the first start, the login's
 * background (in the stored skin) at a later one, where the login covers the guide.
 */
export function firstPicture(store: Pick<PlainStore, 'has' | 'text'>): string {
  if (!store.has('isGuide')) return resolveAsset('index', 'image2/guide1.png');
  return resolveAsset('html2/login/login', (store.text('skinUrl') || SKIN.blue) + 'loginBg2.png');
}

/**
 * Asks for it as soon as the code runs. From the document it would share the
 * slow link with the code and hold back the first paint; from its page it would
 * wait for that page to render.
 */
export function requestFirstPicture(store: Pick<PlainStore, 'has' | 'text'>): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = firstPicture(store);
  link.fetchPriority = 'high';
  document.head.append(link);
}
