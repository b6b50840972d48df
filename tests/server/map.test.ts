/*
 * Exercises the map routes and the gazetteer behind them. Tiles and geocoder answers are requested
 * through `get`, which injects a GET into the running server, and a last test calls the gazetteer
 * functions directly. The expected coordinates and names are written out here, so a change to the
 * gazetteer data has to be matched in these tables.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { lookup, nearest } from '../../server/gazetteer';
import { useServer } from './helpers';

const server = useServer();

async function get(url: string) {
  return server().inject({ method: 'GET', url });
}

describe('map tiles', () => {
  it('draws a 256 px PNG for a tile of the world and keeps drawing it the same', async () => {
    const a = await get('/static/map/tiles/18/214088/109970.png');
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(a.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    // The second request must give the same bytes, not merely a PNG of the same size.
    const b = await get('/static/map/tiles/18/214088/109970.png');
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
  });

  // At zoom 2 the world is 4 tiles wide, so columns run from 0 to 3 and column 4 lies outside.
  // Tile 0/0 exists at any zoom, so the 20 itself is refused there.
  it.each(['/static/map/tiles/2/4/0.png', '/static/map/tiles/20/0/0.png', '/static/map/tiles/3/1/1.jpg', '/static/map/tiles/x/1/1.png'])(
    '%s is not found',
    async (url) => expect((await get(url)).statusCode).toBe(404),
  );
});

describe('geocoder', () => {
  it.each([
    ['district and street', '武汉市', '江汉区中山大道688号', { lon: 114.2706, lat: 30.5848 }],
    ['a part of a street', '武汉市', '武昌区中南路', { lon: 114.3349, lat: 30.5423 }],
    ['no district (a two-level area)', '武汉市', '珞喻路', { lon: 114.4128, lat: 30.5126 }],
    ['the district alone', '武汉市', '汉阳区', { lon: 114.2209, lat: 30.5525 }],
  ])('finds %s', async (_case, city, address, at) => {
    const q = new URLSearchParams({ city, address });
    expect((await get(`/static/map/geocode/forward?${q}`)).json()).toEqual({ status: true, ...at });
  });

  it.each([
    ['another city', '北京市', '江汉区中山大道688号'],
    ['an unknown street', '武汉市', '江汉区不存在路1号'],
    ['nothing typed', '武汉市', ''],
  ])('fails for %s', async (_case, city, address) => {
    const q = new URLSearchParams({ city, address });
    expect((await get(`/static/map/geocode/forward?${q}`)).json()).toMatchObject({ status: false, msg: '未找到该地址' });
  });

  it('names a position near a known place, and fails far away or for a bad position', async () => {
    // The point lies 0.0004 degrees east and 0.0002 north of the stored one, so an exact match
    // would miss it.
    expect((await get('/static/map/geocode/reverse?lon=114.2710&lat=30.5850')).json()).toEqual({
      status: true,
      state: '湖北省',
      city: '武汉市',
      district: '江汉区',
      address: '中山大道688号',
    });
    expect((await get('/static/map/geocode/reverse?lon=116.4&lat=39.9')).json()).toMatchObject({ status: false });
    expect((await get('/static/map/geocode/reverse?lon=abc&lat=')).json()).toMatchObject({ status: false });
  });

  it('the app default centre lies in the gazetteer', () => {
    expect(nearest({ lon: 114.305, lat: 30.593 })).not.toBeNull();
    expect(lookup('武汉市', '青山区')?.district).toBe('青山区');
  });
});
