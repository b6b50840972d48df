import { config } from '@/config';
import type { PageContext } from '@/container';

// The map plug-in: a map view fixed to a page's frame, the phone's location,
// and lookups between positions and place names. Every operation answers with
// a plain record (`status` true, or false with a readable `msg`), so a page
// can show a failure as JSON text. The drawing and the lookups are a driver:
// Leaflet with the configured tile and geocoder providers in a browser, a
// scripted one in tests.

export interface LonLat {
  lon: number;
  lat: number;
}

export interface MapRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface OpenMapOptions {
  rect: MapRect;
  center: LonLat;
  zoom: number;
  /** A dot at the user's own position. */
  showUserLocation: boolean;
  /** Fixed to the window instead of scrolling with the page. */
  fixed: boolean;
}

export interface MapFailure {
  status: false;
  msg: string;
}

export type MapAnswer<T> = ({ status: true } & T) | MapFailure;

export interface PlaceName {
  state: string;
  city: string;
  district: string;
  address: string;
}

/** One drawn map view. */
export interface MapInstance {
  setCenter(c: LonLat, animated: boolean): void;
  center(): LonLat;
  remove(): void;
}

export interface MapDriver {
  /** Draws a view into `el` (already placed); rejects when it cannot. */
  open(el: HTMLElement, o: OpenMapOptions): Promise<MapInstance>;
  locate(): Promise<LonLat>;
  nameOf(c: LonLat): Promise<PlaceName>;
  coordsOf(city: string, address: string): Promise<LonLat>;
}

function message(e: unknown): string {
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg);
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

const failure = (e: unknown): MapFailure => ({ status: false, msg: message(e) });

// ---- the browser driver

/** Answers of the geocoder are taken from its own origin only. */
async function geocode<T>(kind: 'forward' | 'reverse', query: Record<string, string>): Promise<T> {
  const base = config.providers.geocoder.replace(/\/+$/, '');
  const url = new URL(`${base}/${kind}`, location.href);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const res = await fetch(url.href, { headers: { accept: 'application/json' } });
  if (new URL(res.url || url.href).origin !== url.origin) throw new Error('unexpected geocoder origin');
  const body = (await res.json().catch(() => null)) as (Record<string, unknown> & { status?: unknown; msg?: unknown }) | null;
  if (!res.ok || !body || body.status !== true) throw new Error(String(body?.msg ?? `HTTP ${res.status}`));
  return body as T;
}

const num = (x: unknown): number => (typeof x === 'number' ? x : Number(x));
const str = (x: unknown): string => (typeof x === 'string' ? x : '');

export const leafletDriver: MapDriver = {
  async open(el, o) {
    const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
    const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([o.center.lat, o.center.lon], o.zoom);
    L.tileLayer(config.providers.mapTiles, { maxZoom: 19, minZoom: 3 }).addTo(map);
    return {
      setCenter: (c, animated) => void map.setView([c.lat, c.lon], map.getZoom(), { animate: animated }),
      center: () => {
        const c = map.getCenter();
        return { lon: c.lng, lat: c.lat };
      },
      remove: () => void map.remove(),
    };
  },
  locate() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no geolocation'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude }),
        (e) => reject(new Error(e.message || 'location unavailable')),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  },
  async nameOf(c) {
    const r = await geocode<Record<string, unknown>>('reverse', { lon: String(c.lon), lat: String(c.lat) });
    return { state: str(r.state), city: str(r.city), district: str(r.district), address: str(r.address) };
  },
  async coordsOf(city, address) {
    const r = await geocode<Record<string, unknown>>('forward', { city, address });
    const at = { lon: num(r.lon), lat: num(r.lat) };
    if (!Number.isFinite(at.lon) || !Number.isFinite(at.lat)) throw new Error('no position in the answer');
    return at;
  },
};

let driver: MapDriver = leafletDriver;

/** Tests put a scripted map in place. */
export function useMapDriver(d: MapDriver): void {
  driver = d;
}

/** The plug-in as one page uses it: at most one view, removed when the page goes. */
export function createMap(page: PageContext) {
  let view: MapInstance | null = null;
  let box: HTMLElement | null = null;
  /** The options of a view still being drawn. */
  let opening: OpenMapOptions | null = null;

  function close(): void {
    view?.remove();
    view = null;
    box?.remove();
    box = null;
  }
  page.track(close);

  async function open(o: OpenMapOptions): Promise<MapAnswer<object>> {
    close();
    const host = page.rootEl;
    if (!host) return failure('the page is not shown');
    const el = document.createElement('div');
    el.className = 'map-view';
    // Fixed inside a page means fixed to its frame.
    Object.assign(el.style, { position: 'fixed', left: `${o.rect.x}px`, top: `${o.rect.y}px`, width: `${o.rect.w}px`, height: `${o.rect.h}px`, zIndex: '0' });
    host.appendChild(el);
    box = el;
    // The driver reads the centre once its library is loaded: a centre set meanwhile is where the view starts.
    const opts: OpenMapOptions = { ...o, center: { ...o.center } };
    opening = opts;
    try {
      const made = await driver.open(el, opts);
      if (!page.alive || box !== el) {
        made.remove();
        return failure('closed');
      }
      view = made;
      return { status: true };
    } catch (e) {
      if (box === el) close();
      return failure(e);
    } finally {
      if (opening === opts) opening = null;
    }
  }

  function setCenter(c: LonLat, animated: boolean): void {
    if (view) view.setCenter(c, animated);
    else if (opening) opening.center = { lon: c.lon, lat: c.lat };
  }

  function getCenter(): MapAnswer<LonLat> {
    return view ? { status: true, ...view.center() } : failure('no map view');
  }

  async function getLocation(): Promise<MapAnswer<LonLat>> {
    try {
      return { status: true, ...(await driver.locate()) };
    } catch (e) {
      return failure(e);
    }
  }

  async function getNameFromCoords(c: LonLat): Promise<MapAnswer<PlaceName>> {
    try {
      return { status: true, ...(await driver.nameOf(c)) };
    } catch (e) {
      return failure(e);
    }
  }

  async function getCoordsFromName(city: string, address: string): Promise<MapAnswer<LonLat>> {
    try {
      return { status: true, ...(await driver.coordsOf(city, address)) };
    } catch (e) {
      return failure(e);
    }
  }

  return { open, close, setCenter, getCenter, getLocation, getNameFromCoords, getCoordsFromName };
}

export type MapPlugin = ReturnType<typeof createMap>;
