// The stand-in geocoder's places: the city around the app's default map
// centre, with province, city and district named as in the app's area data.
// Positions are approximate; other places are not known.

export interface Place {
  district: string;
  /** Street address within the district. */
  name: string;
  lon: number;
  lat: number;
}

export const PROVINCE = '湖北省';
export const CITY = '武汉市';

export const PLACES: readonly Place[] = [
  { district: '江汉区', name: '中山大道688号', lon: 114.2706, lat: 30.5848 },
  { district: '江汉区', name: '建设大道568号', lon: 114.2652, lat: 30.5963 },
  { district: '江岸区', name: '沿江大道120号', lon: 114.3012, lat: 30.5961 },
  { district: '江岸区', name: '解放大道1520号', lon: 114.2991, lat: 30.6217 },
  { district: '武昌区', name: '中南路99号', lon: 114.3349, lat: 30.5423 },
  { district: '武昌区', name: '临江大道96号', lon: 114.3056, lat: 30.5598 },
  { district: '洪山区', name: '珞喻路1037号', lon: 114.4128, lat: 30.5126 },
  { district: '洪山区', name: '光谷步行街1号', lon: 114.3978, lat: 30.5059 },
  { district: '汉阳区', name: '龙阳大道32号', lon: 114.2209, lat: 30.5525 },
  { district: '硚口区', name: '解放大道558号', lon: 114.2586, lat: 30.5793 },
  { district: '青山区', name: '和平大道1200号', lon: 114.3893, lat: 30.6389 },
  { district: '东西湖区', name: '吴家山街一路8号', lon: 114.1371, lat: 30.6229 },
];

/** How far from a known place a position may lie and still be named after it. */
const NEAR_KM = 6;

function km(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/** The nearest known place, or null when none lies near. */
export function nearest(at: { lon: number; lat: number }): Place | null {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const p of PLACES) {
    const d = km(at, p);
    if (d < bestKm) [best, bestKm] = [p, d];
  }
  return bestKm <= NEAR_KM ? best : null;
}

/**
 * A place by its address within the city: the district (optional) followed by
 * a street address or a part of one. A district alone finds its first place.
 */
export function lookup(city: string, address: string): Place | null {
  if (city !== CITY && city !== PROVINCE) return null;
  const text = address.replace(/\s+/g, '');
  if (!text) return null;
  const district = PLACES.find((p) => text.startsWith(p.district))?.district ?? null;
  const rest = district ? text.slice(district.length) : text;
  const pool = PLACES.filter((p) => !district || p.district === district);
  if (!rest) return pool[0] ?? null;
  return pool.find((p) => p.name.includes(rest) || rest.includes(p.name)) ?? null;
}
