// The stand-in's map provider: generated tiles and a geocoder over the
// gazetteer of one city. All open, all GET; answers are plain records with
// `status`, as the app's map plug-in expects.

import { PNG } from 'pngjs';
import type { Api } from '../api';
import { CITY, PROVINCE, lookup, nearest } from '../gazetteer';

export const TILE_PATH = '/static/map/tiles';
export const GEOCODE_PATH = '/static/map/geocode';

const SIZE = 256;
const GROUND = [242, 239, 233];
const STREET = [255, 255, 255];
const EDGE = [214, 208, 198];
const WATER = [170, 211, 223];
const PARK = [205, 232, 190];

/** Hash of integers, for the parks: the same block always gets the same colour. */
function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h ^= h >>> 13;
  return (Math.imul(h, 0x27d4eb2f) >>> 0) / 2 ** 32;
}

/** One tile: a street grid with parks and a river, laid out in world pixels so tiles join. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  // Streets every 96 px at zoom 16 and above; coarser farther out.
  const block = Math.max(24, 96 >> Math.max(0, 16 - z));
  const world = SIZE * 2 ** z;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const gx = x * SIZE + px;
      const gy = y * SIZE + py;
      const fx = gx / world;
      const fy = gy / world;
      // A river crossing the world diagonally, a few blocks wide.
      const river = Math.abs(fy - (fx * 0.9 + 0.02 * Math.sin(fx * 400))) * world;
      const mx = gx % block;
      const my = gy % block;
      let c = GROUND;
      if (river < block * 0.6) c = WATER;
      else if (mx < 6 || my < 6) c = mx < 1 || my < 1 || mx === 5 || my === 5 ? EDGE : STREET;
      else if (hash(Math.floor(gx / block), Math.floor(gy / block)) < 0.12) c = PARK;
      const i = (py * SIZE + px) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const num = (x: unknown): number => (typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN);
const str = (x: unknown): string => (typeof x === 'string' ? x : '');

export default function mapRoutes(api: Api): void {
  const { app } = api;
  const tiles = new Map<string, Buffer>();

  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILE_PATH}/:z/:x/:y`, (req, reply) => {
    const m = /^(\d+)\.png$/.exec(req.params.y);
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = m ? Number(m[1]) : NaN;
    const n = 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > 19 || !Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) {
      return reply.callNotFound();
    }
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      if (tiles.size >= 2000) tiles.delete(tiles.keys().next().value as string);
      tiles.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${GEOCODE_PATH}/forward`, (req, reply) => {
    const place = lookup(str(req.query.city), str(req.query.address));
    if (!place) return reply.header('Cache-Control', 'no-cache').send({ status: false, msg: '未找到该地址' });
    return reply.header('Cache-Control', 'no-cache').send({ status: true, lon: place.lon, lat: place.lat });
  });

  app.get<{ Querystring: Record<string, unknown> }>(`${GEOCODE_PATH}/reverse`, (req, reply) => {
    const lon = num(req.query.lon);
    const lat = num(req.query.lat);
    const place = Number.isFinite(lon) && Number.isFinite(lat) ? nearest({ lon, lat }) : null;
    if (!place) return reply.header('Cache-Control', 'no-cache').send({ status: false, msg: '该位置不在服务范围内' });
    return reply
      .header('Cache-Control', 'no-cache')
      .send({ status: true, state: PROVINCE, city: CITY, district: place.district, address: place.name });
  });
}
