// The document runs this beside the app's code, not after it. At a later start
// the login asks the server at once whether shop accounts may log in
// (`appagent/api/check`); on a slow network that answer came a round trip
// after the login had painted, and its row then pushed the form down. Sent
// from here, it is usually back before the login renders; the container's
// HTTP driver gives it to the login's own post, which must be the same
// (`tests/unit/early.test.ts` holds the two together).
//
// It imports no code (types only), so it is a file of its own that does not
// wait for the app's.
import type { EarlyPost } from './container/earlyPosts';

const KEY_PREFIX = 'qm:';

/** The stored value as the plain store's `text()` reads it; null for one that is not text. */
function storedText(storage: Storage, key: string): string | null {
  const raw = storage.getItem(KEY_PREFIX + key);
  if (raw === null) return '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = raw;
  }
  return value === null ? '' : typeof value === 'string' ? value : null;
}

/** The server's base address as the app's settings give it, ending with "/". */
export function serverBase(): string {
  const set = import.meta.env.VITE_PUBLICURL;
  if (set) return set.endsWith('/') ? set : set + '/';
  return location.origin + import.meta.env.BASE_URL;
}

/** The login's check as its carrier would send it, or null at a first start (the guide; the login opens on a tap). */
export function loginCheck(storage: Storage, base: string): Pick<EarlyPost, 'url' | 'body'> | null {
  if (storage.getItem(KEY_PREFIX + 'isGuide') === null) return null;
  const token = storedText(storage, 'token');
  if (token === null) return null;
  return { url: base + '/appagent/api/check?authorization=' + encodeURIComponent(token), body: JSON.stringify({ authorization: token }) };
}

function sendEarly(): void {
  let post: Pick<EarlyPost, 'url' | 'body'> | null = null;
  try {
    post = loginCheck(localStorage, serverBase());
  } catch {
    return; // storage refused: the login asks for itself
  }
  if (!post) return;
  const response = fetch(post.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: post.body });
  // Its failure is the login's to report, when it takes the response.
  response.catch(() => undefined);
  (window.__earlyPosts ??= []).push({ ...post, response });
}

sendEarly();
