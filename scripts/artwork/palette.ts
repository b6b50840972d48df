// Pictures with more than 256 colours are mostly a few hundred gradient and
// flat colours plus the anti-aliased edges between them. Such a picture is
// drawn again on a palette of 256 colours when nobody could tell: its most
// used colours stay exact (so gradients keep every step and show no bands),
// and a few colours chosen by Wu's quantizer stand for the rare edge pixels.
// A palette PNG of it is about half the size of a truecolour one.

import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';

import { paletteOf } from './png';

/** Palette entries left for the rare colours; the rest keep the most used ones exact. */
const FOR_EDGES = 32;
/** The palette picture's peak signal-to-noise ratio (dB) at least; JPEG at high quality is near 40. */
export const MIN_PSNR = 50;
/** A colour on this share of the pixels or more moves by at most MAX_SHIFT in any channel. */
const LARGE_AREA = 0.001;
const MAX_SHIFT = 4;

export function psnr(a: Uint8Array, b: Uint8Array): number {
  let se = 0;
  for (let i = 0; i < a.length; i++) {
    const d = a[i] - b[i];
    se += d * d;
  }
  return se === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / se);
}

const keyAt = (px: Uint8Array, i: number): number => ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
const point = (k: number) => utils.Point.createByRGBA(k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255);

/** Whether no colour that covers a visible area moved by more than a step of its gradient. */
function keepsAreas(before: Uint8Array, after: Uint8Array, counts: Map<number, number>): boolean {
  const large = (before.length / 4) * LARGE_AREA;
  for (let i = 0; i < before.length; i += 4) {
    if ((counts.get(keyAt(before, i)) ?? 0) < large) continue;
    for (let c = 0; c < 4; c++) if (Math.abs(before[i + c] - after[i + c]) > MAX_SHIFT) return false;
  }
  return true;
}

/**
 * The picture on 256 colours (nearest colour, no dithering, which costs more
 * bytes than it hides), or null when it already has that few or the change
 * would show.
 */
export function onPalette(rgba: Uint8Array, width: number, height: number): Uint8Array | null {
  if (paletteOf(rgba)) return null;
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const k = keyAt(rgba, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const exact = new Set([...counts].sort((a, b) => b[1] - a[1]).slice(0, 256 - FOR_EDGES).map(([k]) => k));
  const rare: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) if (!exact.has(keyAt(rgba, i))) rare.push(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);

  const palette = new utils.Palette();
  for (const k of exact) palette.add(point(k));
  const edges = utils.PointContainer.fromUint8Array(Uint8Array.from(rare), rare.length / 4, 1);
  const chosen = buildPaletteSync([edges], { colors: FOR_EDGES, paletteQuantization: 'wuquant', colorDistanceFormula: 'euclidean-bt709' });
  for (const p of chosen.getPointContainer().getPointArray()) palette.add(p);

  const all = utils.PointContainer.fromUint8Array(rgba, width, height);
  const out = applyPaletteSync(all, palette, { imageQuantization: 'nearest', colorDistanceFormula: 'euclidean-bt709' }).toUint8Array();
  return psnr(rgba, out) >= MIN_PSNR && keepsAreas(rgba, out, counts) ? out : null;
}
