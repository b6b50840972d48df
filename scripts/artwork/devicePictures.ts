// Pictures of the device pages: the confirm overlay's head in each theme
// colour, the result popup's success and failure pictures and its
// countdown badge.

import { ink, shade, tint } from './colour';
import { defs, el, linear, radial, svg } from './svg';

/** A bolt of lightning, filled, its box `w` wide at (x, y). */
function bolt(x: number, y: number, w: number, fill: string): string {
  const s = w / 12;
  return el('path', { d: 'M8 0 L0 13 H5.5 L3.5 24 L12 9.5 H6.5 Z', fill, transform: `translate(${x} ${y}) scale(${s})` });
}

/** The overlay's head: a round badge with a power bank and a bolt, over a band of the colour. */
export function confirmHead(main: string): string {
  const w = 330;
  const h = 200;
  return svg(w, h, [
    defs(linear('band', [[0, tint(main, 0.35)], [1, main]]) + radial('glow', [[0, tint(main, 0.7)], [1, main]])),
    el('path', { d: 'M20 150 Q165 96 310 150 L310 200 L20 200 Z', fill: 'url(#band)' }),
    el('circle', { cx: 165, cy: 100, r: 82, fill: ink.paper }),
    el('circle', { cx: 165, cy: 100, r: 70, fill: 'url(#glow)' }),
    el('rect', { x: 139, y: 52, width: 52, height: 92, rx: 12, fill: ink.paper }),
    el('rect', { x: 153, y: 44, width: 24, height: 10, rx: 4, fill: ink.paper }),
    bolt(153, 68, 24, main),
    el('circle', { cx: 62, cy: 64, r: 10, fill: tint(main, 0.45) }),
    el('circle', { cx: 276, cy: 48, r: 7, fill: tint(main, 0.3) }),
    el('circle', { cx: 292, cy: 104, r: 5, fill: shade(main, 0.1) }),
  ]);
}

/** The result popup's picture: a power bank leaving its slot with a tick, or held back with a cross. */
export function resultPicture(ok: boolean): string {
  const main = ok ? '#29BD01' : '#AE000C';
  const w = 240;
  const h = 240;
  const mark = ok ? el('path', { d: 'M150 178 L166 194 L196 160', fill: 'none', stroke: ink.paper, 'stroke-width': 9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
    : el('path', { d: 'M156 160 L190 194 M190 160 L156 194', fill: 'none', stroke: ink.paper, 'stroke-width': 9, 'stroke-linecap': 'round' });
  return svg(w, h, [
    el('ellipse', { cx: 120, cy: 222, rx: 88, ry: 10, fill: ink.mist }),
    el('rect', { x: 44, y: 96, width: 130, height: 110, rx: 14, fill: '#E8ECF1' }),
    el('rect', { x: 60, y: 112, width: 98, height: 22, rx: 6, fill: '#CDD5DF' }),
    el('rect', { x: 60, y: 144, width: 98, height: 22, rx: 6, fill: '#CDD5DF' }),
    el('g', { transform: ok ? 'translate(0 -8) rotate(-12 110 90)' : 'translate(0 30)' },
      el('rect', { x: 86, y: 26, width: 48, height: 84, rx: 11, fill: tint(main, 0.15) }),
      el('rect', { x: 99, y: 18, width: 22, height: 10, rx: 4, fill: tint(main, 0.15) }),
      bolt(98, 46, 24, ink.paper)),
    el('circle', { cx: 173, cy: 177, r: 34, fill: main }),
    mark,
  ]);
}

/** The countdown badge's ground: a soft ring in the top-right corner of the card. */
export function countdownBadge(): string {
  return svg(200, 200, [
    defs(radial('ring', [[0, '#FFFFFF'], [0.7, '#F6F7F9'], [1, '#E9ECF0']])),
    el('rect', { width: 200, height: 200, fill: ink.paper }),
    el('path', { d: 'M0 0 H200 V200 Q60 190 0 0 Z', fill: '#F4F5F7' }),
    el('circle', { cx: 108, cy: 88, r: 62, fill: 'url(#ring)', stroke: '#E1E5EA', 'stroke-width': 6 }),
  ]);
}
