// Page addresses are app-root-relative routes without extension ("html2/login/login").
// Pages name each other the way a browser resolves relative links, so we do the same.

const BASE = 'http://app.invalid/';

export function isExternal(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('fs://');
}

export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const u = new URL(address.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Resolves `rel` against the page at `from`; returns a route, or the address itself when external. */
export function resolveRoute(from: string, rel: string): string {
  if (isExternal(rel)) return rel;
  const u = new URL(rel, BASE + from);
  if (u.origin + '/' !== BASE) return rel;
  return decodeURIComponent(u.pathname.replace(/^\/+/, '')).replace(/\.html?$/i, '');
}

/** Resolves an asset path written relative to a page to a path from the app root. */
export function resolveAsset(from: string, rel: string): string {
  if (!rel || isExternal(rel) || rel.startsWith('fs://') || rel.startsWith('/')) return rel;
  const u = new URL(rel, BASE + from);
  return import.meta.env.BASE_URL + u.pathname.replace(/^\/+/, '') + u.search;
}
