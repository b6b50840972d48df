// Phone-size backgrounds (750 px wide, twice the reference width): flat
// gradients and a few light shapes, which keep the files small.

import { ink, mix, shade, tint } from './colour';
import { glyphs } from './glyphs';
import { defs, el, linear, place, strokes, svg } from './svg';

const W = 750;

/** Light discs and rings spread over a coloured ground. */
function lightShapes(items: [cx: number, cy: number, r: number, opacity: number, ring?: boolean][]): string {
  return items
    .map(([cx, cy, r, o, ring]) =>
      ring
        ? el('circle', { cx, cy, r, fill: 'none', stroke: ink.paper, 'stroke-opacity': o, 'stroke-width': 6 })
        : el('circle', { cx, cy, r, fill: ink.paper, 'fill-opacity': o }),
    )
    .join('');
}

/** A soft wave across the width, its crest at `y`. */
function wave(y: number, amp: number, h: number, fill: string, opacity: number): string {
  const d = `M0 ${y} C${W * 0.25} ${y - amp} ${W * 0.45} ${y + amp} ${W * 0.7} ${y} S${W * 0.92} ${y - amp * 0.6} ${W} ${y - amp * 0.3} V${h} H0 Z`;
  return el('path', { d, fill, 'fill-opacity': opacity });
}

/** Login background: the skin colour fading to a pale tint; shapes and the product mark in the upper half. */
export function loginBackground(main: string): string {
  const H = 1334;
  const pale = tint(main, 0.9);
  return svg(W, H, [
    defs(linear('bg', [[0, shade(main, 0.04)], [0.38, tint(main, 0.25)], [0.62, tint(main, 0.82)], [1, pale]])),
    el('rect', { width: W, height: H, fill: 'url(#bg)' }),
    lightShapes([
      [640, 90, 210, 0.12],
      [80, 420, 150, 0.1],
      [610, 520, 70, 0.1],
      [150, 120, 36, 0.18],
      [520, 300, 250, 0.14, true],
      [700, 650, 120, 0.1, true],
    ]),
    el('rect', { x: 90, y: 230, width: 44, height: 44, rx: 10, fill: ink.paper, 'fill-opacity': 0.16, transform: 'rotate(18 112 252)' }),
    el('rect', { x: 600, y: 380, width: 30, height: 30, rx: 7, fill: ink.paper, 'fill-opacity': 0.2, transform: 'rotate(-14 615 395)' }),
    // Product mark: a power bank on a white disc with a soft halo.
    el('circle', { cx: 375, cy: 320, r: 160, fill: ink.paper, 'fill-opacity': 0.14 }),
    el('circle', { cx: 375, cy: 320, r: 120, fill: ink.paper }),
    strokes(main, 3, place(375 - 85, 320 - 85, 170, glyphs.powerBank({ line: main, soft: main, softOpacity: 0.14 }))),
    wave(600, 40, H, pale, 0.5),
    wave(660, 30, H, pale, 1),
  ]);
}

/** Head block of the home tab: the skin colour with shapes, lighter towards the bottom right. */
export function homeHead(main: string): string {
  const H = 460;
  return svg(W, H, [
    defs(linear('bg', [[0, shade(main, 0.06)], [1, tint(main, 0.2)]])),
    el('rect', { width: W, height: H, fill: 'url(#bg)' }),
    lightShapes([
      [690, 40, 180, 0.1],
      [560, 150, 60, 0.08],
      [40, 380, 130, 0.08],
      [620, 330, 220, 0.1, true],
    ]),
    wave(400, 26, H, ink.paper, 0.12),
  ]);
}

/** Profile block of the my tab. */
export function profileHead(main: string): string {
  const H = 420;
  return svg(W, H, [
    defs(linear('bg', [[0, tint(main, 0.12)], [1, shade(main, 0.08)]])),
    el('rect', { width: W, height: H, fill: 'url(#bg)' }),
    lightShapes([
      [720, 60, 230, 0.1],
      [600, 300, 90, 0.08],
      [60, 60, 110, 0.08, true],
      [320, 420, 160, 0.06],
    ]),
    wave(370, 20, H, ink.paper, 0.14),
  ]);
}

/** Contact band of the my tab: a warm pale band, independent of the skin. */
export function contactBand(): string {
  const w = 690;
  const h = 150;
  const warm = '#FFB340';
  return svg(w, h, [
    defs(linear('bg', [[0, tint(warm, 0.8)], [1, tint(warm, 0.93)]], 0, 0, 1, 0)),
    el('rect', { width: w, height: h, fill: 'url(#bg)' }),
    el('circle', { cx: 640, cy: 20, r: 80, fill: tint(warm, 0.6), 'fill-opacity': 0.35 }),
    el('circle', { cx: 560, cy: 150, r: 50, fill: tint(warm, 0.6), 'fill-opacity': 0.25 }),
    el('circle', { cx: 30, cy: 130, r: 46, fill: ink.paper, 'fill-opacity': 0.4 }),
    el('path', { d: `M0 ${h - 24} C200 ${h - 50} 420 ${h} ${w} ${h - 30} V${h} H0 Z`, fill: mix(warm, '#ffffff', 0.7), 'fill-opacity': 0.4 }),
  ]);
}
