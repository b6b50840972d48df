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
 * wait for that page to render. An image, not a preload link: a link added to
 * the head has the browser work out the document's styles again before the
 * first render (some 20 ms at the bench's slowed CPU); the page's own picture
 * of the same address then comes from the memory cache.
 */
export function requestFirstPicture(store: Pick<PlainStore, 'has' | 'text'>): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = firstPicture(store);
}
