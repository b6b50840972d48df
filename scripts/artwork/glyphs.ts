// Line glyphs on a 48-unit grid, meant for a stroked group (see strokes()).
// `soft` paints the filled areas that give an icon its second tone.

import { el } from './svg';

/**
 * Colours for the parts a glyph paints itself. The outline colour and width are not here: they
 * come from the stroked group the caller wraps around the glyph, so `line` should match that
 * group's colour.
 */
export interface Pen {
  line: string;
  soft: string;
  /**
   * From 0 to 1. Small values give a pale second tone; 1 makes the areas opaque, so they hide what
   * lies behind them.
   */
  softOpacity: number;
}

/**
 * Returns bare SVG markup in 48-unit coordinates, without a group of its own. The caller scales it
 * and sets the pen.
 */
export type Glyph = (pen: Pen) => string;

/**
 * Sets the fill only, so the area keeps the outline inherited from the group. Parts that want no
 * outline add `stroke: 'none'` after it.
 */
const soft = (pen: Pen) => ({ fill: pen.soft, 'fill-opacity': pen.softOpacity });
/**
 * Dots and small bolts drop the inherited stroke, which would otherwise thicken them and blur
 * their shape.
 */
const solid = (pen: Pen) => ({ fill: pen.line, stroke: 'none' });
const p = (d: string, attrs = {}) => el('path', { d, ...attrs });

/** Outline of a gear with `teeth` flat teeth, centred on (cx, cy). */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  // The angle given to one tooth and its gap: 45° for 8 teeth.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // SVG's y axis points down, so taking off a quarter turn puts the first tooth at the top.
    const a = i * step - Math.PI / 2;
    // Root, tip, tip, root, in order around the circle. With a 45° step a tooth is 28.8° wide at
    // its root and 16.2° at its tip, leaving 16.2° between the roots of neighbours.
    const corners: [number, number][] = [
      [inner, a - step * 0.32],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.32],
    ];
    for (const [r, t] of corners) pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A five-pointed star, for medals. */
function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  // Ten points, 36° apart, alternate between the tips and the notches.
  for (let i = 0; i < 10; i++) {
    // Notches lie at 0.45 of the radius: for a star of radius 6 that is 2.7.
    const rr = i % 2 ? r * 0.45 : r;
    const t = (i * Math.PI) / 5 - Math.PI / 2;
    pts.push(`${(cx + rr * Math.cos(t)).toFixed(2)} ${(cy + rr * Math.sin(t)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Later parts of a glyph paint over earlier ones, so the order of the pieces matters. `satisfies`
 * checks each entry against Glyph yet keeps the exact keys, and lets entries without a pen be
 * called with no argument.
 */
export const glyphs = {
  wallet: (pen) =>
    p('M13 13 L30 7 L33 13') +
    el('rect', { x: 7, y: 13, width: 34, height: 26, rx: 5 }) +
    p('M41 21 H34 A5 5 0 0 0 34 31 H41', soft(pen)) +
    el('circle', { cx: 34.5, cy: 26, r: 1.8, ...solid(pen) }),

  // The band has no outline of its own; it covers y 17 to 22, and the line at 19.5 runs along its
  // middle.
  card: (pen) =>
    el('rect', { x: 6, y: 11, width: 36, height: 26, rx: 5 }) +
    el('rect', { x: 6, y: 17, width: 36, height: 5, ...soft(pen), stroke: 'none' }) +
    p('M6 19.5 H42 M12 30 H20 M26 30 H29'),

  // The sheet's outline is left open from x 17 to 31, exactly where the 14-wide clip sits.
  order: (pen) =>
    p('M17 9.5 H14 A4 4 0 0 0 10 13.5 V37 A4 4 0 0 0 14 41 H34 A4 4 0 0 0 38 37 V13.5 A4 4 0 0 0 34 9.5 H31', soft(pen)) +
    el('rect', { x: 17, y: 6, width: 14, height: 7, rx: 2.5 }) +
    p('M17 22 H31 M17 29 H31 M17 35 H25'),

  coin: (pen) =>
    el('circle', { cx: 24, cy: 24, r: 17, ...soft(pen) }) +
    p('M18 15 L24 22.5 L30 15 M24 22.5 V34 M18.5 24.5 H29.5 M18.5 29.5 H29.5'),

  agentAdd: (pen) =>
    el('circle', { cx: 19, cy: 16, r: 7, ...soft(pen) }) +
    p('M6 40 C6 31 12 26 19 26 C23 26 26 27 28.5 29') +
    p('M37 27 V41 M30 34 H44'),

  megaphone: (pen) =>
    p('M8 19 H14 L30 10 V38 L14 29 H8 Z', soft(pen)) +
    p('M14 29 L17 38 M36 19 A7 7 0 0 1 36 29 M40.5 14 A13.5 13.5 0 0 1 40.5 34'),

  headset: (pen) =>
    p('M9 29 V25 A15 15 0 0 1 39 25 V29') +
    el('rect', { x: 6, y: 25, width: 8, height: 12, rx: 3, ...soft(pen) }) +
    el('rect', { x: 34, y: 25, width: 8, height: 12, rx: 3, ...soft(pen) }) +
    p('M38 37 V38 A4 4 0 0 1 34 42 H28'),

  // The awning's edge is four half circles of radius 4.25: 7 + 4 × 8.5 = 41, its right end.
  shop: (pen) =>
    p('M7 19 L10.5 9 H37.5 L41 19 Z', soft(pen)) +
    p('M7 19 A4.25 4.25 0 0 0 15.5 19 A4.25 4.25 0 0 0 24 19 A4.25 4.25 0 0 0 32.5 19 A4.25 4.25 0 0 0 41 19') +
    p('M10 24 V39 H38 V24 M20 39 V31 H28 V39'),

  // The bars differ in height but share a foot at y 34, for example 25 + 9 and 14 + 20.
  chart: (pen) =>
    p('M8 8 V40 H40') +
    el('rect', { x: 14, y: 25, width: 6, height: 9, rx: 2, ...soft(pen) }) +
    el('rect', { x: 22.5, y: 14, width: 6, height: 20, rx: 2, ...soft(pen) }) +
    el('rect', { x: 31, y: 20, width: 6, height: 14, rx: 2, ...soft(pen) }),

  cabinet: (pen) =>
    el('rect', { x: 10, y: 5, width: 28, height: 38, rx: 5 }) +
    el('rect', { x: 15.5, y: 10.5, width: 17, height: 11, rx: 2, ...soft(pen) }) +
    p('M26 12 L20.5 17.5 H24 L22 20.5 L27.5 15 H24 Z', { ...solid(pen), 'stroke-linejoin': 'round' }) +
    [27, 35].map((y) => p(`M16 ${y} H22 M26 ${y} H32`)).join('') +
    p('M10 43 V45 M38 43 V45'),

  book: (pen) =>
    p('M24 13 C20 9.5 13 9 7 11 V37 C13 35 20 35.5 24 39 C28 35.5 35 35 41 37 V11 C35 9 28 9.5 24 13 Z', soft(pen)) + p('M24 13 V39'),

  // The frame stays open at the lower right to leave room for the arrow.
  picture: (pen) =>
    p('M30 33 H10 A4 4 0 0 1 6 29 V11 A4 4 0 0 1 10 7 H32 A4 4 0 0 1 36 11 V22') +
    p('M6 27 L14 19.5 L21 26 L25 22.5 L29 26', soft(pen)) +
    el('circle', { cx: 27, cy: 14, r: 2.5, ...solid(pen) }) +
    p('M37 28 V41 M32 36.5 L37 41.5 L42 36.5'),

  gradCap: (pen) =>
    p('M4 19 L24 10 L44 19 L24 28 Z', soft(pen)) + p('M12 23 V32 C12 37 36 37 36 32 V23 M44 19 V29'),

  gear: (pen) => p(gearPath(24, 24, 18, 13.5, 8), soft(pen)) + el('circle', { cx: 24, cy: 24, r: 5.5 }),

  // The links stop about 5.15 units from the centres of the circles, just outside their radius of
  // 5, so no line shows through the half-transparent fill.
  share: (pen) =>
    p('M18.5 21.5 L28.5 14.5 M18.5 26.5 L28.5 33.5') +
    el('circle', { cx: 33, cy: 12, r: 5, ...soft(pen) }) +
    el('circle', { cx: 14, cy: 24, r: 5, ...soft(pen) }) +
    el('circle', { cx: 33, cy: 36, r: 5, ...soft(pen) }),

  // The sheet's outline breaks off at the lower right, where the clock takes its place.
  records: (pen) =>
    p('M24 38 H12 A4 4 0 0 1 8 34 V10 A4 4 0 0 1 12 6 H28 A4 4 0 0 1 32 10 V21') +
    p('M14 15 H26 M14 22 H23 M14 29 H19') +
    el('circle', { cx: 34, cy: 34, r: 9, ...soft(pen) }) +
    p('M34 29.5 V34 L37 36'),

  lock: (pen) =>
    el('rect', { x: 10, y: 21, width: 28, height: 20, rx: 5, ...soft(pen) }) + p('M16 21 V15 A8 8 0 0 1 32 15 V21 M24 28.5 V33.5'),

  update: (pen) =>
    el('circle', { cx: 24, cy: 24, r: 9, ...soft(pen), stroke: 'none' }) +
    p('M39 24 A15 15 0 0 1 12.5 33.5 M9 24 A15 15 0 0 1 35.5 14.5 M36 7.5 V14.5 H29 M12 40.5 V33.5 H19'),

  document: (pen) =>
    p('M15 6 H29 L37 14 V38 A4 4 0 0 1 33 42 H15 A4 4 0 0 1 11 38 V10 A4 4 0 0 1 15 6 Z', soft(pen)) +
    p('M29 6 V14 H37 M17 24 H31 M17 31 H27'),

  // Nothing in it is filled, so it takes no pen. The ring is the long way round between two points
  // at the top, and the bar stands in the gap.
  power: () => p('M15.5 13.5 A15 15 0 1 0 32.5 13.5 M24 7 V23'),

  users: (pen) =>
    el('circle', { cx: 18, cy: 16, r: 6.5, ...soft(pen) }) +
    p('M5 39 C5 31 10.5 27 18 27 C25.5 27 31 31 31 39') +
    p('M30 9.8 A6.5 6.5 0 0 1 30 22.2 M35 27.5 C40 28.8 43 32.6 43 39'),

  // The branches end at x 13 and 35, the middles of the lower boxes (6 + 7 and 28 + 7).
  tree: (pen) =>
    el('rect', { x: 17, y: 6, width: 14, height: 10, rx: 3, ...soft(pen) }) +
    el('rect', { x: 6, y: 32, width: 14, height: 10, rx: 3 }) +
    el('rect', { x: 28, y: 32, width: 14, height: 10, rx: 3 }) +
    p('M24 16 V24 M13 32 V24 H35 V32'),

  // The slice's corner is moved 5 units right and up from the centre of the pie, which sets it
  // apart from the rest.
  pie: (pen) => p('M22 9 A15 15 0 1 0 37 24 H22 Z') + p('M27 4.5 A15 15 0 0 1 41.5 19 H27 Z', soft(pen)),

  info: (pen) =>
    el('circle', { cx: 24, cy: 24, r: 17, ...soft(pen) }) + p('M24 22 V33') + el('circle', { cx: 24, cy: 15.5, r: 2.2, ...solid(pen) }),

  shield: (pen) =>
    p('M24 5 L39 10.5 V22 C39 32 32.5 39.5 24 43 C15.5 39.5 9 32 9 22 V10.5 Z', soft(pen)) + p('M17 24 L22 29 L31 19'),

  // The ribbon comes first, then the disc over its upper ends, and the star on top.
  medal: (pen) =>
    p('M17.5 28 L14 42 L20 39.5 L24 43 L28 39.5 L34 42 L30.5 28') +
    el('circle', { cx: 24, cy: 19, r: 13, ...soft(pen) }) +
    p(starPath(24, 19.5, 6), solid(pen)),

  handset: (pen) =>
    p('M15 6.5 H20 L23.5 15 L19 18.5 C21.5 23.5 24.5 26.5 29.5 29 L33 24.5 L41.5 28 V33 C41.5 37.5 38 41 33.5 41 C20 40 8 28 7 14.5 C7 10 10.5 6.5 15 6.5 Z', soft(pen)),

  powerBank: (pen) =>
    el('rect', { x: 19, y: 4.5, width: 10, height: 4.5, rx: 1.5, ...solid(pen) }) +
    el('rect', { x: 12.5, y: 9, width: 23, height: 34, rx: 6, ...soft(pen) }) +
    p('M26.5 14 L18 27.5 H23.5 L21.5 38 L30 24 H24.5 Z', { ...solid(pen), 'stroke-linejoin': 'round' }),

  // The second bubble is an open outline that stops where the first one would cover it.
  chat: (pen) =>
    p('M19 8 C10.7 8 4 13.4 4 20 C4 23.7 6.1 27 9.4 29.2 L8 34 L13.9 31.2 C15.5 31.7 17.2 32 19 32 C27.3 32 34 26.6 34 20 C34 13.4 27.3 8 19 8 Z', soft(pen)) +
    p('M36.5 24.5 C40.9 26.3 44 29.8 44 33.5 C44 36 42.7 38.3 40.5 40 L41.5 44 L36.8 41.8 C35.5 42.2 34 42.5 32.5 42.5 C27.4 42.5 23.1 40.1 21.2 36.7') +
    el('circle', { cx: 14, cy: 19.5, r: 2, ...solid(pen) }) +
    el('circle', { cx: 24, cy: 19.5, r: 2, ...solid(pen) }),

  crown: (pen) => p('M8 35 L6 15 L16.5 23 L24 10 L31.5 23 L42 15 L40 35 Z', soft(pen)) + p('M9 40.5 H39'),

  clock: (pen) => el('circle', { cx: 24, cy: 24, r: 17, ...soft(pen) }) + p('M24 14 V24 L31 28'),
  trash: (pen) =>
    p('M12 14 H36 L34 40 A3 3 0 0 1 31 43 H17 A3 3 0 0 1 14 40 Z', soft(pen)) +
    p('M8 14 H40 M19 14 V9 H29 V14 M20.5 21 V36 M27.5 21 V36'),

  // The handle starts about 14.1 units from the centre of the lens, just clear of its radius of
  // 13.
  search: () => el('circle', { cx: 21, cy: 21, r: 13 }) + p('M31 31 L41 41'),
  back: () => p('M30 9 L15 24 L30 39'),
  right: () => p('M19 12 L31 24 L19 36'),
  close: () => el('circle', { cx: 24, cy: 24, r: 19 }) + p('M17 17 L31 31 M31 17 L17 31'),
  check: () => p('M14 24.5 L21 31.5 L34.5 17'),
  menu: () => p('M10 14 H38 M10 24 H38 M10 34 H38'),
  yuan: () => p('M14 8 L24 22 L34 8 M24 22 V41 M15 25.5 H33 M15 33 H33'),
  copy: (pen) =>
    el('rect', { x: 16, y: 15, width: 22, height: 27, rx: 3, ...soft(pen) }) + p('M11 33 V9 C11 7.3 12.3 6 14 6 H31'),
  sortUp: () => p('M24 40 V9 M13 20 L24 9 L35 20'),
  sortDown: () => p('M24 8 V39 M13 28 L24 39 L35 28'),
  // The Alipay mark: the character of its name in a ring.
  alipay: (pen) => el('circle', { cx: 24, cy: 24, r: 19, ...soft(pen) }) + p('M14 16 H34 M24 10 V22 M14 24 H32 C29 32 22 36 14 38 M20 28 C24 33 29 36 36 37'),
} satisfies Record<string, Glyph>;

/**
 * Derived from the keys, so a new glyph can be named by the icon functions without a second list
 * to update.
 */
export type GlyphName = keyof typeof glyphs;
