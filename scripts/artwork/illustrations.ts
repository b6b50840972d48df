// Larger pictures: the guide slide, header banners, the no-data picture,
// material tiles, logos and small word marks.

import { accent, ink, shade, tint } from './colour';
import { glyphs, type GlyphName } from './glyphs';
import { word, wordWidth } from './letters';
import { defs, el, linear, place, strokes, svg } from './svg';

/**
 * For glyphs on a coloured ground: the areas are the same white as the lines, thinned to 0.28 so
 * that the lines still stand out.
 */
const white = { line: ink.paper, soft: ink.paper, softOpacity: 0.28 };
/**
 * One colour for lines and areas; `o` is the strength of the areas.
 */
const pen = (c: string, o = 0.16) => ({ line: c, soft: c, softOpacity: o });

/** A white glyph drawn at `size` pixels with a pen of `stroke` pixels. */
function whiteGlyph(name: GlyphName, x: number, y: number, size: number, stroke: number): string {
  // The stroke is scaled along with the glyph, so the wanted pixels are first turned into grid
  // units. For a size of 180 and a stroke of 8, 8 × 48 / 180 gives about 2.13 units, which the
  // scale of 3.75 brings back to 8 pixels.
  return strokes(ink.paper, (stroke * 48) / size, place(x, y, size, glyphs[name](white)));
}

/** A bolt of lightning, filled, its box `w` wide at (x, y). */
function bolt(x: number, y: number, w: number, fill: string): string {
  // The path is 12 units wide and 24 high, so a bolt is always twice as tall as `w`: a width of 28
  // gives a height of 56. Callers need that height to centre it.
  const s = w / 12;
  return el('path', {
    d: 'M8 0 L0 13 H5.5 L3.5 24 L12 9.5 H6.5 Z',
    fill,
    'stroke-linejoin': 'round',
    transform: `translate(${x} ${y}) scale(${s})`,
  });
}

/** App logo: a power bank with a lightning bolt on a tile of the colour. */
export function appLogo(main: string, size = 160): string {
  // Everything is laid out in a 48-unit box, so `size` changes only the output pixels. The glyph
  // takes 36 units with a margin of 6 on each side, and its stroke of 3 shrinks to 2.25 units with
  // it.
  return svg(
    size,
    size,
    [
      defs(linear('g', [[0, tint(main, 0.25)], [1, shade(main, 0.06)]])),
      el('rect', { width: 48, height: 48, rx: 12, fill: 'url(#g)' }),
      el('circle', { cx: 40, cy: 8, r: 10, fill: ink.paper, 'fill-opacity': 0.12 }),
      strokes(ink.paper, 3, place(6, 6, 36, glyphs.powerBank(white))),
    ],
    '0 0 48 48',
  );
}

/** The same mark in the colour on a white tile, for coloured grounds. */
export function appLogoOnWhite(main: string, size = 160): string {
  // Uses the same glyph box and stroke as the coloured logo, so the two marks match; a change to
  // one belongs in the other as well.
  return svg(
    size,
    size,
    [
      el('rect', { x: 0.5, y: 0.5, width: 47, height: 47, rx: 12, fill: ink.paper }),
      strokes(main, 3, place(6, 6, 36, glyphs.powerBank(pen(main, 0.14)))),
    ],
    '0 0 48 48',
  );
}

/** A round tile with a white glyph, for the contact band. */
export function discIcon(name: GlyphName, color: string, size = 96): string {
  // The glyph takes 26 units with 11 left on each side, which keeps its corners inside the circle.
  // The stroke of 4 comes out at about 2.2 units after scaling.
  return svg(
    size,
    size,
    [
      defs(linear('g', [[0, tint(color, 0.25)], [1, color]])),
      el('circle', { cx: 24, cy: 24, r: 24, fill: 'url(#g)' }),
      strokes(ink.paper, 4, place(11, 11, 26, glyphs[name](white))),
    ],
    '0 0 48 48',
  );
}

/** A word in stroke letters, optionally after a bolt and on a light pill. */
export function wordMark(text: string, color: string, height: number, opts: { bolt?: boolean; pill?: boolean } = {}): string {
  // All other measures follow from `height`, so the mark keeps its proportions at any size.
  const letterH = height * 0.44;
  // Word widths are counted in units of letters 20 high. With a letter height of 22, a word 60
  // units wide takes 66 pixels.
  const textW = (wordWidth(text) * letterH) / 20;
  // Without a bolt both its width and the gap after it are 0, so the word starts right after the
  // padding.
  const boltW = opts.bolt ? letterH * 0.62 : 0;
  const gap = opts.bolt ? letterH * 0.5 : 0;
  // Half the height is also the corner radius of the pill, so the content starts where its round
  // end is over.
  const pad = height * 0.5;
  // Rounded up to whole pixels, so the end of the word is not cut. For a height of 50, a 60-unit
  // word and a bolt: 66 + 13.64 + 11 + 50 = 140.64, which gives 141.
  const w = Math.ceil(textW + boltW + gap + pad * 2);
  const top = (height - letterH) / 2;
  // Parts that are switched off become empty strings. The pill comes first, so that the bolt and
  // the word lie on it.
  return svg(w, height, [
    opts.pill ? el('rect', { width: w, height, rx: height / 2, fill: ink.paper, 'fill-opacity': 0.2 }) : '',
    opts.bolt ? bolt(pad, top - letterH * 0.05, boltW, accent.gold) : '',
    word(text, pad + boltW + gap, top, letterH, color, 3),
  ]);
}

/** Header banner: a gradient of two colours, light shapes, and a motif on the right. */
function banner(w: number, h: number, from: string, to: string, motif: string): string {
  // The shapes are placed by fractions of the width and height, while the motif comes in finished
  // pixel coordinates and must be drawn for the same size. For 750 × 300 the last disc is centred
  // at (510, 150) with radius 132, behind the motif, which is painted last.
  return svg(w, h, [
    defs(linear('bg', [[0, from], [1, to]])),
    el('rect', { width: w, height: h, fill: 'url(#bg)' }),
    el('circle', { cx: w * 0.9, cy: h * 0.05, r: h * 0.55, fill: ink.paper, 'fill-opacity': 0.1 }),
    el('circle', { cx: w * 0.08, cy: h * 0.95, r: h * 0.4, fill: ink.paper, 'fill-opacity': 0.08 }),
    el('circle', { cx: w * 0.3, cy: h * 0.2, r: h * 0.06, fill: ink.paper, 'fill-opacity': 0.25 }),
    el('circle', { cx: w * 0.42, cy: h * 0.75, r: h * 0.035, fill: ink.paper, 'fill-opacity': 0.3 }),
    el('circle', { cx: w * 0.68, cy: h * 0.5, r: h * 0.44, fill: ink.paper, 'fill-opacity': 0.12 }),
    motif,
  ]);
}

/** Business college header: books under a graduation cap. */
export function collegeBanner(): string {
  const w = 750;
  const h = 300;
  // From the bottom up: each book's y is 44, one book height, less than that of the one before, so
  // they touch without overlapping. Changing a height means moving the books above it.
  const books = [
    [380, 200, 230, 44, '#FFC247'],
    [400, 156, 200, 44, '#FF8A65'],
    [390, 112, 210, 44, '#ffffff'],
  ] as const;
  // Each book gets a cover, a pale block 12 pixels in from its right edge and a title bar centred
  // on its height. For the first book the bar runs from y 219 to 225, around the middle at 222.
  const stack = books
    .map(([x, y, bw, bh, c]) =>
      el('rect', { x, y, width: bw, height: bh, rx: 10, fill: c }) +
      el('rect', { x: x + bw - 40, y: y + 8, width: 28, height: bh - 16, rx: 6, fill: ink.paper, 'fill-opacity': 0.5 }) +
      el('rect', { x: x + 18, y: y + bh / 2 - 3, width: bw * 0.4, height: 6, rx: 3, fill: shade(c, 0.2), 'fill-opacity': 0.4 }),
    )
    .join('');
  // The negative y makes up for the empty top of the glyph's grid: the cap begins at unit 10, so
  // its tip is at 10 × 150 / 48 − 10, about 21. Its middle at 420 + 75 = 495 is also the middle of
  // the top book. Full opacity makes the board solid.
  const cap = strokes('#2F3C7E', 3, place(420, -10, 150, glyphs.gradCap({ line: '#2F3C7E', soft: '#2F3C7E', softOpacity: 1 })));
  return banner(w, h, '#7B6CF6', '#3699FF', stack + cap);
}

/** Tutorials header: an open manual with a play button. */
export function courseBanner(): string {
  const w = 750;
  const h = 300;
  // The spine of the book falls at 360 + 24 × 270 / 48 = 495, so the text lines starting at 410
  // and 520 lie on the left and right pages. Moving or resizing the book means moving both sets of
  // lines. The play triangle's corners average about (639, 88), which makes it look centred on its
  // disc at (640, 88).
  const motif =
    el('ellipse', { cx: 500, cy: 262, rx: 170, ry: 14, fill: shade('#1D9E92', 0.2), 'fill-opacity': 0.25 }) +
    strokes(ink.paper, 2.4, place(360, 10, 270, glyphs.book({ line: ink.paper, soft: ink.paper, softOpacity: 0.9 }))) +
    el('circle', { cx: 640, cy: 88, r: 42, fill: accent.gold }) +
    el('path', { d: 'M628 68 L662 88 L628 108 Z', fill: ink.paper, 'stroke-linejoin': 'round' }) +
    [150, 175, 200].map((y) => el('rect', { x: 410, y, width: 70, height: 8, rx: 4, fill: '#22C3B4', 'fill-opacity': 0.5 })).join('') +
    [150, 175, 200].map((y) => el('rect', { x: 520, y, width: 70, height: 8, rx: 4, fill: '#22C3B4', 'fill-opacity': 0.5 })).join('');
  return banner(w, h, '#22C3B4', '#3699FF', motif);
}

/** Notice detail header in the skin colour: a megaphone with sound waves. */
export function noticeBanner(main: string): string {
  const w = 750;
  const h = 300;
  // The glyph's box is centred at 430 + 90 and 60 + 90, the centre (520, 150) of the pale disc, so
  // the two move together.
  const motif =
    el('circle', { cx: 520, cy: 150, r: 110, fill: ink.paper, 'fill-opacity': 0.16 }) +
    whiteGlyph('megaphone', 430, 60, 180, 8) +
    bolt(640, 40, 26, accent.gold) +
    el('circle', { cx: 360, cy: 90, r: 8, fill: ink.paper, 'fill-opacity': 0.5 }) +
    el('circle', { cx: 660, cy: 240, r: 12, fill: ink.paper, 'fill-opacity': 0.35 });
  return banner(w, h, tint(main, 0.2), shade(main, 0.08), motif);
}

/** No-data picture: an empty open box on a soft shadow. */
export function emptyBox(): string {
  const w = 320;
  const h = 240;
  // Three shades of one grey-blue stand for the light on the faces; the front flaps use two paler
  // ones.
  const light = '#E3E9F1';
  const mid = '#CDD7E4';
  const dark = '#B7C4D6';
  // Shapes are listed from back to front, and the front flaps must follow the faces they hang
  // over. The rim's corners (92, 96), (160, 74), (228, 96) and (160, 118) are repeated across the
  // paths, so moving one means changing it in each of them, or gaps open between the faces.
  return svg(w, h, [
    el('ellipse', { cx: 160, cy: 206, rx: 120, ry: 16, fill: ink.mist }),
    // Back flaps, inside, front faces.
    el('path', { d: 'M92 96 L160 74 L228 96 L160 118 Z', fill: dark }),
    el('path', { d: 'M92 96 L60 72 L128 50 L160 74 Z', fill: light }),
    el('path', { d: 'M228 96 L260 72 L192 50 L160 74 Z', fill: light }),
    el('path', { d: 'M92 96 L160 118 L160 196 L92 172 Z', fill: mid }),
    el('path', { d: 'M228 96 L160 118 L160 196 L228 172 Z', fill: light }),
    el('path', { d: 'M92 96 L160 118 L132 142 L64 120 Z', fill: '#EDF1F6' }),
    el('path', { d: 'M228 96 L160 118 L188 142 L256 120 Z', fill: '#F4F7FA' }),
    strokes(dark, 4, el('path', { d: 'M40 40 L48 48 M48 40 L40 48' }), el('path', { d: 'M276 30 V46 M268 38 H284' })),
    el('circle', { cx: 290, cy: 110, r: 6, fill: 'none', stroke: mid, 'stroke-width': 4 }),
    el('circle', { cx: 30, cy: 120, r: 4, fill: mid }),
  ]);
}

/**
 * Draws directly in the coordinates of the 340 × 180 material tile.
 */
type Motif = (c: string) => string;

/**
 * The keys are the kinds that materialTile accepts. All motifs start at x 186 or further right,
 * which leaves the left half free for the name.
 */
const motifs: Record<'moments' | 'tent' | 'stand' | 'leaflet', Motif> = {
  // The opaque white area hides the tile's ground behind the front bubble. The heart is painted
  // afterwards, so it lies on top.
  moments: (c) =>
    strokes(c, 3.6, place(196, 26, 128, glyphs.chat({ line: c, soft: ink.paper, softOpacity: 1 }))) +
    el('path', { d: 'M300 30 C300 24 307 22 310 27 C313 22 320 24 320 30 C320 36 310 42 310 42 C310 42 300 36 300 30 Z', fill: accent.red }),
  // The back face comes before the front one, which covers their shared edge. The bolt is 14 × 28,
  // so its box is centred at (258, 83), almost exactly on the white disc.
  tent: (c) =>
    el('rect', { x: 186, y: 152, width: 148, height: 6, rx: 3, fill: c, 'fill-opacity': 0.3 }) +
    // A folded card seen from the front left: its back face shows on the right.
    el('path', { d: 'M292 40 L306 44 L326 152 L310 152 Z', fill: shade(c, 0.15) }) +
    el('path', { d: 'M224 40 H292 L310 152 H206 Z', fill: c, 'stroke-linejoin': 'round' }) +
    el('rect', { x: 222, y: 36, width: 72, height: 8, rx: 4, fill: shade(c, 0.2) }) +
    el('circle', { cx: 258, cy: 82, r: 20, fill: ink.paper }) +
    bolt(251, 69, 14, c) +
    el('rect', { x: 232, y: 114, width: 52, height: 7, rx: 3.5, fill: ink.paper, 'fill-opacity': 0.8 }) +
    el('rect', { x: 238, y: 128, width: 40, height: 7, rx: 3.5, fill: ink.paper, 'fill-opacity': 0.6 }),
  // The bolt's 12 × 24 box is centred on the disc at (267, 60). The three text lines shrink by 10
  // each, to 44, 34 and 24 wide.
  stand: (c) =>
    el('rect', { x: 232, y: 24, width: 70, height: 118, rx: 6, fill: c }) +
    el('rect', { x: 226, y: 20, width: 82, height: 8, rx: 4, fill: shade(c, 0.25) }) +
    el('rect', { x: 222, y: 142, width: 90, height: 10, rx: 5, fill: shade(c, 0.25) }) +
    strokes(shade(c, 0.25), 4, el('path', { d: 'M236 152 L226 162 M298 152 L308 162' })) +
    el('circle', { cx: 267, cy: 60, r: 18, fill: ink.paper, 'fill-opacity': 0.9 }) +
    bolt(261, 48, 12, c) +
    [94, 108, 122].map((y, i) => el('rect', { x: 245, y, width: 44 - i * 10, height: 6, rx: 3, fill: ink.paper, 'fill-opacity': 0.75 })).join(''),
  // Three panels, each 42 wide, whose edges step between y 34 and 46 to look folded. The white
  // lines fall 6 over 22, close to the middle panel's own slope of 12 over 42, so they seem to be
  // printed on it.
  leaflet: (c) =>
    el('path', { d: 'M196 46 L238 34 L238 146 L196 158 Z', fill: tint(c, 0.45) }) +
    el('path', { d: 'M238 34 L280 46 L280 158 L238 146 Z', fill: c }) +
    el('path', { d: 'M280 46 L322 34 L322 146 L280 158 Z', fill: tint(c, 0.3) }) +
    [70, 86, 102].map((y) => el('path', { d: `M248 ${y + 2} L270 ${y + 8}`, stroke: ink.paper, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-opacity': 0.8 })).join('') +
    el('circle', { cx: 217, cy: 80, r: 10, fill: ink.paper, 'fill-opacity': 0.8 }),
};

/** Material hub tile: a pale ground of the colour, its motif on the right; the page writes the name on the left. */
export function materialTile(kind: keyof typeof motifs, color: string): string {
  const w = 340;
  const h = 180;
  // The two pale circles lie under the motif, which must stay last.
  return svg(w, h, [
    defs(linear('bg', [[0, tint(color, 0.78)], [1, tint(color, 0.92)]], 0, 0, 1, 1)),
    el('rect', { width: w, height: h, fill: 'url(#bg)' }),
    el('circle', { cx: 300, cy: 170, r: 90, fill: ink.paper, 'fill-opacity': 0.35 }),
    el('circle', { cx: 24, cy: 20, r: 40, fill: ink.paper, 'fill-opacity': 0.3 }),
    motifs[kind](color),
  ]);
}

/** Deterministic pattern of squares that reads as a scan code. */
function scanCode(x: number, y: number, size: number, color: string): string {
  // The code is a grid of 9 × 9 cells; all its measures are multiples of one cell, so it scales
  // with `size`.
  const n = 9;
  const cell = size / n;
  const parts: string[] = [el('rect', { x, y, width: size, height: size, rx: cell * 0.6, fill: ink.paper })];
  // Takes its position in cells: a ring three cells wide with a filled cell in the middle, one
  // cell in from the ring's corner.
  const finder = (cx: number, cy: number) =>
    el('rect', { x: x + cx * cell, y: y + cy * cell, width: cell * 3, height: cell * 3, rx: cell * 0.5, fill: 'none', stroke: color, 'stroke-width': cell * 0.7 }) +
    el('rect', { x: x + (cx + 1) * cell, y: y + (cy + 1) * cell, width: cell, height: cell, fill: color });
  // Offsets of 0.5 and 5.5 leave the same half-cell margin at both sides, since 5.5 + 3 = 8.5 of
  // 9. The bottom-right corner has no ring and is filled with cells.
  parts.push(finder(0.5, 0.5), finder(5.5, 0.5), finder(0.5, 5.5));
  // A fixed start value gives the same pattern on every build, so the picture does not change from
  // run to run.
  let seed = 20240611;
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      // Advanced for each cell, even one that is then skipped, so changing the corner areas leaves
      // the pattern of the other cells as it was.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The three 4 × 4 corner blocks are kept free for the rings. That takes 48 of the 81 cells
      // and leaves 33, including the whole middle row and column.
      const inFinder = (r < 4 && c < 4) || (r < 4 && c > 4) || (r > 4 && c < 4);
      // About half of the free cells are painted, each at 0.8 of a cell with a 0.1 margin, so
      // neighbours do not merge.
      if (!inFinder && seed / 2147483648 < 0.5) parts.push(el('rect', { x: x + (c + 0.1) * cell, y: y + (r + 0.1) * cell, width: cell * 0.8, height: cell * 0.8, rx: cell * 0.2, fill: color }));
    }
  return parts.join('');
}

/** Guide slide: a rental cabinet and a phone that scans it, with no words. */
export function guideSlide(): string {
  const W = 750;
  const H = 1334;
  const blue = accent.blue;
  const deep = '#1F6FD1';
  const night = '#24324D';
  // Collected first and spread into the drawing after the cabinet's body, which would otherwise
  // cover them.
  const slots: string[] = [];
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 2; c++) {
      // A step of 118 is a slot of 104 plus a gap of 14. The second column ends at 196 + 118 + 104
      // = 418, inside the cabinet's right edge at 430.
      const x = 196 + c * 118;
      // A step of 78 is a slot of 62 plus a gap of 16; the last row ends at 886, above the panel
      // that starts at 918.
      const y = 590 + r * 78;
      const led = r === 3 && c === 0 ? accent.gold : '#4BE08A';
      // This slot covers x 314 to 418 and y 668 to 730. The dashed trail starts at (420, 700),
      // beside the middle of its right edge, so choosing another empty slot means redrawing the
      // trail.
      const empty = r === 1 && c === 1;
      slots.push(
        el('rect', { x, y, width: 104, height: 62, rx: 12, fill: deep }),
        empty ? '' : el('rect', { x: x + 10, y: y + 10, width: 84, height: 42, rx: 9, fill: ink.paper }),
        empty ? '' : el('circle', { cx: x + 76, cy: y + 31, r: 6, fill: led }),
        empty ? '' : el('rect', { x: x + 22, y: y + 27, width: 34, height: 8, rx: 4, fill: tint(blue, 0.75) }),
      );
    }
  // The arcs are relative and scaled by `s`, starting at the lower left. Their vertical steps −12,
  // +6, +34 and −28 add up to 0 and `H` returns to the starting x, so the outline closes at any
  // scale.
  const cloud = (x: number, y: number, s: number) =>
    el('path', {
      d: `M${x} ${y} a${22 * s} ${22 * s} 0 0 1 ${40 * s} ${-12 * s} a${30 * s} ${30 * s} 0 0 1 ${56 * s} ${6 * s} a${18 * s} ${18 * s} 0 0 1 ${14 * s} ${34 * s} H${x} a${14 * s} ${14 * s} 0 0 1 0 ${-28 * s} Z`,
      fill: ink.paper,
    });
  // A plus sign 32 pixels across, centred on (x, y).
  const sparkle = (x: number, y: number, c: string) => strokes(c, 6, el('path', { d: `M${x} ${y - 16} V${y + 16} M${x - 16} ${y} H${x + 16}` }));
  // The point (x, y) is the foot of the leaf, its tip is 110 above, and it turns around that foot.
  // Leaves with nearby feet and different angles fan out like a plant.
  const leaf = (x: number, y: number, rot: number, c: string) =>
    el('path', { d: `M${x} ${y} C${x - 30} ${y - 40} ${x - 10} ${y - 90} ${x} ${y - 110} C${x + 10} ${y - 90} ${x + 30} ${y - 40} ${x} ${y} Z`, fill: c, transform: `rotate(${rot} ${x} ${y})` });
  // Painted from back to front. The pot must follow the leaves to hide their feet at y 996, and
  // the slots must follow the cabinet. The floating power bank has the 104 × 62 size of a slot, so
  // it reads as the one taken out.
  return svg(W, H, [
    defs(
      linear('sky', [[0, '#DDEBFF'], [0.62, '#F4F8FF'], [1, '#FFFFFF']]),
      linear('body', [[0, tint(blue, 0.1)], [1, shade(blue, 0.12)]]),
      linear('screen', [[0, '#EAF4FF'], [1, '#CFE4FF']]),
    ),
    el('rect', { width: W, height: H, fill: 'url(#sky)' }),
    el('circle', { cx: 640, cy: 210, r: 190, fill: ink.paper, 'fill-opacity': 0.6 }),
    el('circle', { cx: 100, cy: 420, r: 120, fill: ink.paper, 'fill-opacity': 0.5 }),
    cloud(90, 250, 1.3),
    cloud(520, 380, 1),
    // Sun with a bolt: the charge theme in the sky.
    el('circle', { cx: 610, cy: 190, r: 56, fill: accent.gold, 'fill-opacity': 0.9 }),
    bolt(596, 160, 28, ink.paper),
    // Floor.
    el('ellipse', { cx: 375, cy: 1000, rx: 300, ry: 34, fill: '#D5E4F7' }),
    // Plants beside the cabinet.
    leaf(130, 996, -18, '#6FD69A'),
    leaf(150, 996, 8, accent.green),
    leaf(118, 996, -40, '#9BE3B7'),
    el('rect', { x: 104, y: 948, width: 64, height: 52, rx: 12, fill: accent.orange }),
    // Cabinet.
    el('rect', { x: 180, y: 400, width: 250, height: 600, rx: 30, fill: 'url(#body)' }),
    el('rect', { x: 180, y: 400, width: 250, height: 40, rx: 20, fill: ink.paper, 'fill-opacity': 0.18 }),
    el('rect', { x: 206, y: 452, width: 198, height: 118, rx: 16, fill: 'url(#screen)' }),
    scanCode(245, 462, 98, night),
    el('rect', { x: 356, y: 470, width: 34, height: 8, rx: 4, fill: blue, 'fill-opacity': 0.6 }),
    el('rect', { x: 356, y: 488, width: 24, height: 8, rx: 4, fill: blue, 'fill-opacity': 0.4 }),
    ...slots,
    el('rect', { x: 204, y: 918, width: 202, height: 52, rx: 14, fill: deep }),
    el('rect', { x: 220, y: 938, width: 170, height: 12, rx: 6, fill: night, 'fill-opacity': 0.6 }),
    // The power bank taken out of the empty slot, floating to the phone.
    el('g', { transform: 'rotate(-16 520 560)' }, el('rect', { x: 470, y: 520, width: 104, height: 62, rx: 14, fill: ink.paper, stroke: blue, 'stroke-width': 6 }), bolt(510, 530, 24, accent.gold)),
    strokes(blue, 6, el('path', { d: 'M420 700 C450 680 470 640 480 600', 'stroke-dasharray': '2 16', 'stroke-opacity': 0.6 })),
    // Phone with a scan frame and a tick.
    el('g', { transform: 'rotate(8 560 800)' },
      el('rect', { x: 470, y: 640, width: 190, height: 350, rx: 32, fill: night }),
      el('rect', { x: 484, y: 668, width: 162, height: 296, rx: 20, fill: ink.paper }),
      el('rect', { x: 540, y: 652, width: 50, height: 8, rx: 4, fill: ink.paper, 'fill-opacity': 0.3 }),
      strokes(blue, 7,
        el('path', { d: 'M512 730 V708 H534 M596 708 H618 V730 M618 800 V822 H596 M534 822 H512 V800' }),
      ),
      el('rect', { x: 516, y: 762, width: 98, height: 6, rx: 3, fill: accent.green }),
      el('circle', { cx: 565, cy: 890, r: 34, fill: accent.green }),
      strokes(ink.paper, 7, el('path', { d: 'M549 890 L560 901 L582 878' })),
    ),
    // Sparkles.
    sparkle(460, 460, accent.gold),
    sparkle(660, 560, blue),
    sparkle(120, 620, accent.orange),
    el('circle', { cx: 680, cy: 700, r: 10, fill: accent.orange, 'fill-opacity': 0.7 }),
    el('circle', { cx: 80, cy: 760, r: 14, fill: blue, 'fill-opacity': 0.3 }),
  ]);
}

/**
 * The map pin over the position picker: a drop whose tip is the picture's
 * bottom-centre pixel, so the page can set that tip on the map's centre.
 */
export function mapPin(color: string, width = 40, height = 50): string {
  // The tip is at (20, 50) in a 40 × 50 box, so it meets the bottom centre only while width and
  // height keep the ratio 4:5, for example 80 × 100. In a taller picture the drawing would be
  // centred, leaving space under the tip. The white hole shares its centre (20, 18) with the round
  // head.
  return svg(
    width,
    height,
    [
      defs(linear('g', [[0, tint(color, 0.2)], [1, shade(color, 0.1)]])),
      el('path', { d: 'M20 50 C17 41 2 31 2 18 A18 18 0 0 1 38 18 C38 31 23 41 20 50 Z', fill: 'url(#g)' }),
      el('circle', { cx: 20, cy: 18, r: 7, fill: ink.paper }),
    ],
    '0 0 40 50',
  );
}
