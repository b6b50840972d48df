// Icon families built from the glyphs. Each family keeps one stroke width at
// its size, so icons of a row look drawn with the same pen.

import { ink, shade, tint } from './colour';
import { glyphs, type GlyphName } from './glyphs';
import { defs, el, linear, place, strokes, svg } from './svg';

const STROKE = 3;

/**
 * A glyph alone in one colour on a transparent ground. `fill` sets how strongly
 * its areas are filled; `stroke` widens the pen (in grid units) for controls drawn small.
 */
export function lineIcon(name: GlyphName, color: string, size = 96, { fill = 0.16, stroke = STROKE } = {}): string {
  const pen = { line: color, soft: color, softOpacity: fill };
  return svg(size, size, [strokes(color, stroke, glyphs[name](pen))], '0 0 48 48');
}

/** A white glyph on a rounded tile with a soft top-to-bottom gradient of the colour. */
export function tileIcon(name: GlyphName, color: string, size = 96): string {
  const pen = { line: ink.paper, soft: ink.paper, softOpacity: 0.3 };
  const id = 'g';
  return svg(
    size,
    size,
    [
      defs(linear(id, [[0, tint(color, 0.22)], [1, color]])),
      el('rect', { width: 48, height: 48, rx: 14, fill: `url(#${id})` }),
      // The glyph is scaled to 60 %, so its stroke is widened to keep the look of a 2.4-unit pen.
      strokes(ink.paper, 4, place(9.6, 9.6, 28.8, glyphs[name](pen))),
    ],
    '0 0 48 48',
  );
}

/** A glyph in the colour on a pale round badge of the same colour. */
export function badgeIcon(name: GlyphName, color: string, size = 96): string {
  const pen = { line: color, soft: color, softOpacity: 0.22 };
  return svg(
    size,
    size,
    [
      el('circle', { cx: 24, cy: 24, r: 24, fill: tint(color, 0.88) }),
      strokes(color, 4.4, place(9, 9, 30, glyphs[name](pen))),
    ],
    '0 0 48 48',
  );
}

/** A glyph in the colour on a white rounded tile with a faint edge, for tiles over a coloured head. */
export function paperTile(name: GlyphName, color: string, size = 120): string {
  const pen = { line: color, soft: color, softOpacity: 0.2 };
  return svg(
    size,
    size,
    [
      el('rect', { x: 1, y: 1, width: 46, height: 46, rx: 14, fill: ink.paper }),
      el('circle', { cx: 24, cy: 24, r: 16, fill: tint(color, 0.88) }),
      strokes(shade(color, 0.05), 4.4, place(10, 10, 28, glyphs[name](pen))),
    ],
    '0 0 48 48',
  );
}

/** Ticked state of a round check box: a filled disc with a white tick. */
export function ticked(color: string, size = 40): string {
  return svg(size, size, [el('circle', { cx: 24, cy: 24, r: 22, fill: color }), strokes(ink.paper, 5, glyphs.check())], '0 0 48 48');
}

/** Unticked state: a grey ring. */
export function unticked(size = 40): string {
  return svg(size, size, [el('circle', { cx: 24, cy: 24, r: 20.5, fill: ink.paper, stroke: ink.line, 'stroke-width': 3 })], '0 0 48 48');
}
