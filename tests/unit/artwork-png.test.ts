import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { onPalette, psnr } from '../../scripts/artwork/palette';
import { paletteOf, smallestPng } from '../../scripts/artwork/png';

/** A picture of `w`×`h` whose pixel colours come from `at(x, y)` as [r, g, b, a]. */
function picture(w: number, h: number, at: (x: number, y: number) => number[]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return px;
}

/** Picks one of `n` colours per pixel by a fixed pseudo-random walk, so no filter flattens the rows. */
function scattered(n: number, alpha: (y: number) => number): Uint8Array {
  let seed = 7;
  return picture(40, 30, (_x, y) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const k = (seed >>> 16) % n;
    return [k * 37, 255 - k * 11, (k * 91) & 255, alpha(y)];
  });
}

const colourType = (png: Buffer): number => png[25];
const bitDepth = (png: Buffer): number => png[24];

const cases: [string, Uint8Array, number, number][] = [
  // name, pixels (40×30), colour type, bit depth
  ['two opaque colours', picture(40, 30, (x) => (x < 20 ? [255, 0, 0, 255] : [0, 0, 255, 255])), 3, 1],
  ['few colours with soft edges', scattered(8, (y) => (y < 3 ? 120 : 255)), 3, 4],
  ['transparent pixels of any colour count as one', picture(40, 30, (x, y) => (y < 15 ? [x, y, 7, 0] : [10, 20, 30, 255])), 3, 1],
  ['an opaque gradient of many colours', picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 255]), 2, 8],
  ['many colours with alpha', picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 100 + y]), 6, 8],
];

describe('lossless PNG writing', () => {
  it.each(cases)("%s: decodes to the same pixels", (_name, px, type, depth) => {
    const png = smallestPng(px, 40, 30);
    expect([colourType(png), bitDepth(png)]).toEqual([type, depth]);
    const back = PNG.sync.read(png);
    expect([back.width, back.height]).toEqual([40, 30]);
    // Where alpha is 0 the colour is not seen; compare what is.
    const seen = (d: Uint8Array) => Array.from({ length: d.length / 4 }, (_, i) => (d[i * 4 + 3] === 0 ? 'clear' : d.subarray(i * 4, i * 4 + 4).join()));
    expect(seen(back.data)).toEqual(seen(px));
  });

  it('gives up the palette past 256 colours', () => {
    expect(paletteOf(picture(16, 16, (x, y) => [x, y, 0, 255]))?.size).toBe(256);
    expect(paletteOf(picture(16, 17, (x, y) => [x, y, 0, 255]))).toBeNull();
  });
});

describe('drawing on 256 colours', () => {
  // A soft two-channel gradient: one colour a row, 200 rows, each step one unit.
  const sky = (y: number) => [40 + (y >> 1), 60 + (y >> 1) + (y & 1), 250, 255];
  // Over it, a dark disc whose anti-aliased rim gives a few hundred blends seen once or twice.
  const withDisc = picture(120, 200, (x, y) => {
    const d = Math.hypot(x - 60, y - 100) - 40;
    if (d >= 1) return sky(y);
    if (d <= -1) return [20, 30, 60, 255];
    const t = (1 - d) / 2;
    return sky(y).map((c, i) => (i === 3 ? 255 : Math.round(c * (1 - t) + [20, 30, 60][i] * t)));
  });

  it('keeps each step of a gradient exact and brings the rest within a palette', () => {
    expect(paletteOf(withDisc)).toBeNull();
    const out = onPalette(withDisc, 120, 200)!;
    expect(out).not.toBeNull();
    expect(paletteOf(out)).not.toBeNull();
    for (const y of [0, 1, 2, 100, 199]) expect([...out.subarray(y * 120 * 4, y * 120 * 4 + 4)]).toEqual(sky(y));
    expect(psnr(withDisc, out)).toBeGreaterThanOrEqual(50);
  });

  it('leaves a picture alone that already fits a palette, or whose colours are all rare', () => {
    expect(onPalette(picture(40, 30, (x) => (x < 20 ? [255, 0, 0, 255] : [0, 0, 255, 255])), 40, 30)).toBeNull();
    // Every pixel its own colour: 32 colours for 1,200 would show.
    expect(onPalette(picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) & 255, 255]), 40, 30)).toBeNull();
  });
});
