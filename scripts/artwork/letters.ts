// Capital Latin letters drawn as strokes, so pictures can carry a short word
// without depending on fonts. Letters stand on a 20-unit cap height.

import { el, strokes } from './svg';

interface Letter {
  width: number;
  d: string;
}

const O = 'M8 0 C12.4 0 16 4.5 16 10 C16 15.5 12.4 20 8 20 C3.6 20 0 15.5 0 10 C0 4.5 3.6 0 8 0 Z';

const letters: Record<string, Letter> = {
  A: { width: 14, d: 'M0 20 L7 0 L14 20 M2.8 13 H11.2' },
  C: { width: 14, d: 'M14 4.2 C12.4 1.6 10.2 0 7.5 0 C3.4 0 0 4.5 0 10 C0 15.5 3.4 20 7.5 20 C10.2 20 12.4 18.4 14 15.8' },
  E: { width: 11, d: 'M11 0 H0 V20 H11 M0 10 H9' },
  I: { width: 0, d: 'M0 0 V20' },
  L: { width: 11, d: 'M0 0 V20 H11' },
  M: { width: 17, d: 'M0 20 V0 L8.5 13 L17 0 V20' },
  N: { width: 14, d: 'M0 20 V0 L14 20 V0' },
  O: { width: 16, d: O },
  P: { width: 12.5, d: 'M0 20 V0 H7 A5.5 5.5 0 0 1 7 11 H0' },
  Q: { width: 16, d: O + ' M10.5 14.5 L16.5 21' },
  R: { width: 12.5, d: 'M0 20 V0 H7 A5.5 5.5 0 0 1 7 11 H0 M6.5 11 L12.5 20' },
  T: { width: 14, d: 'M0 0 H14 M7 0 V20' },
  U: { width: 14, d: 'M0 0 V13 A7 7 0 0 0 14 13 V0' },
  W: { width: 20, d: 'M0 0 L4.5 20 L10 5 L15.5 20 L20 0' },
  ' ': { width: 6, d: '' },
};

const GAP = 6;

/** Width of a word in letter units (before scaling). */
export function wordWidth(text: string): number {
  return [...text].reduce((sum, ch, i) => sum + letter(ch).width + (i ? GAP : 0), 0);
}

function letter(ch: string): Letter {
  const l = letters[ch];
  if (!l) throw new Error(`no stroke letter for "${ch}"`);
  return l;
}

/** A word with its top-left corner at (x, y), `height` pixels tall. */
export function word(text: string, x: number, y: number, height: number, color: string, weight = 3.2): string {
  const scale = height / 20;
  let pos = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const l = letter(ch);
    if (l.d) parts.push(el('path', { d: l.d, transform: `translate(${pos} 0)` }));
    pos += l.width + GAP;
  }
  return el('g', { transform: `translate(${x} ${y}) scale(${scale})` }, strokes(color, weight, ...parts));
}
