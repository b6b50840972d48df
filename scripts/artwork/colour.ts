// Colours of the artwork, and the two mixes every skin picture is built from.

export const ink = {
  dark: '#333333',
  grey: '#9a9fa8',
  line: '#c8ccd2',
  paper: '#ffffff',
  mist: '#f1f3f6',
} as const;

/** Accents of the fixed pictures, so tiles of one row differ but belong together. */
export const accent = {
  blue: '#3699FF',
  green: '#55CF75',
  orange: '#FF9F43',
  teal: '#22C3B4',
  purple: '#8C7CF0',
  red: '#FF6B6B',
  gold: '#FFC247',
  chat: '#2DC26B',
} as const;

export interface Skin {
  /** Folder under image2/ holding the pictures of this skin. */
  folder: string;
  main: string;
}

export const skins: Skin[] = [
  { folder: 'skinImg', main: accent.blue },
  { folder: 'skinImg1', main: accent.green },
];

const parse = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Mixes two "#rrggbb" colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  return '#' + pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

export const tint = (c: string, t: number): string => mix(c, '#ffffff', t);
export const shade = (c: string, t: number): string => mix(c, '#000000', t);
