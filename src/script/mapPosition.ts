import type { LonLat, MapRect } from '@/plugins/map';

// Where the position picker draws its map and its pin.

/** The search block above the map view. */
export const MAP_TOP = 160;
export const PIN = { w: 20, h: 25 };

/** The page-data position, when both parts are numbers. */
export function startCenter(data: { lon?: unknown; lat?: unknown } | undefined): LonLat | null {
  const read = (x: unknown) => (typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN);
  const lon = read(data?.lon);
  const lat = read(data?.lat);
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null;
}

/**
 * The pin frame in window coordinates: its tip, the picture's bottom centre,
 * stands on the centre of the map view below the search block of the page's frame.
 */
export function pinRect(frame: MapRect): MapRect {
  const centreX = frame.x + frame.w / 2;
  const centreY = frame.y + MAP_TOP + (frame.h - MAP_TOP) / 2;
  return { x: centreX - PIN.w / 2, y: centreY - PIN.h, w: PIN.w, h: PIN.h };
}
