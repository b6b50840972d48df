// The authorisation page of an outside provider (WeChat, Alipay), shown over
// the whole app until it answers. An answer counts only when it comes from
// that page's own window and the provider's origin; "取消" on the page rejects.

export interface ProviderAnswer {
  provider: string;
  cancel?: boolean;
  error?: unknown;
  [field: string]: unknown;
}

function isAnswer(x: unknown, provider: string): x is ProviderAnswer {
  return typeof x === 'object' && x !== null && (x as ProviderAnswer).provider === provider;
}

/** Opens `address` over the app; resolves with the page's answer, rejects on a cancel or an error. */
export function openProviderPage(address: string, provider: string, title: string): Promise<ProviderAnswer> {
  return new Promise((resolve, reject) => {
    let origin: string;
    try {
      origin = new URL(address, location.href).origin;
    } catch {
      return reject(new Error('provider address is not valid'));
    }
    const layer = document.createElement('div');
    layer.className = 'provider-layer';
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2000', background: '#fff' });
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.src = address;
    frame.referrerPolicy = 'origin';
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    layer.appendChild(frame);

    function done(): void {
      window.removeEventListener('message', onMessage);
      layer.remove();
    }
    function onMessage(e: MessageEvent): void {
      if (e.origin !== origin || e.source !== frame.contentWindow || !isAnswer(e.data, provider)) return;
      done();
      if (e.data.cancel) reject(new Error('cancelled'));
      else if (e.data.error !== undefined) reject(new Error(String(e.data.error)));
      else resolve(e.data);
    }
    window.addEventListener('message', onMessage);
    document.body.appendChild(layer);
  });
}

/** A GET of the provider's JSON service, taken only from the provider's own origin. */
export async function providerJson(base: string, path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(`${base.replace(/\/+$/, '')}/${path}`, location.href);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const res = await fetch(url.href, { headers: { accept: 'application/json' }, credentials: 'omit' });
  if (new URL(res.url || url.href).origin !== url.origin) throw new Error('unexpected provider origin');
  const body = (await res.json().catch(() => null)) as unknown;
  if (!res.ok || typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error(`HTTP ${res.status}`);
  return body as Record<string, unknown>;
}

export function failureText(e: unknown): string {
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg);
  return e instanceof Error ? e.message : String(e);
}
