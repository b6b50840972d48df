// Pictures of the demo data, drawn as SVG on request: the name picks the
// motif and its colour, so every seeded address has a picture of its own.

type Motif = 'logo' | 'oem' | 'banner' | 'article' | 'moment' | 'material' | 'cert';

/**
 * The first group admits just the words of `Motif`, which is what lets `pictureSvg` cast it. A
 * word added here needs a member in `Motif` and a case in `draw` too. "cert-12.svg" matches;
 * "cert-.svg" does not, as at least one digit or x must follow the dash.
 */
const NAME = /^(logo|oem|banner|article|moment|material|cert)-([0-9x]{1,12})\.svg$/;

/**
 * Hashes the full name, motif and ending included, down to a hue from 0 to 359. The same name gets
 * the same colour on every request with nothing stored; two names may still share a hue.
 */
function hueOf(name: string): number {
  let h = 2166136261;
  // `Math.imul` keeps the low 32 bits of the product; a plain `*` would pass the exact integer
  // range and round them away.
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // `Math.imul` yields a signed number. Without `>>> 0` a negative hash would give a negative
  // remainder: -10 % 360 is -10.
  return (h >>> 0) % 360;
}

/**
 * The path spans 2 to 22 across and 0 to 40 down before scaling. `translate` stands first, so x
 * and y stay in picture units: at (60, 110) with s = 3 the bolt covers 66 to 126 by 110 to 230.
 */
const bolt = (x: number, y: number, s: number, fill: string): string =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M14 0 2 22h9l-3 18 14-24h-9l4-16z"/>`;

/**
 * The cap overlaps the body slightly, so no gap shows. The bolt is 40 * s high, hence the 20 * s
 * that centres it: for w = 64, h = 96, y = 36, s is 1.33 and the bolt starts at 57.33.
 */
function powerBank(x: number, y: number, w: number, h: number, body: string, mark: string): string {
  const r = Math.round(w * 0.18);
  const s = (w * 0.5) / 24;
  return (
    `<rect x="${x + w * 0.35}" y="${y - h * 0.06}" width="${w * 0.3}" height="${h * 0.08}" rx="${r / 3}" fill="${body}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${body}"/>` +
    bolt(x + w * 0.25, y + h / 2 - 20 * s, s, mark)
  );
}

function draw(motif: Motif, hue: number): { w: number; h: number; body: string } {
  const main = `hsl(${hue} 70% 52%)`;
  const light = `hsl(${hue} 80% 92%)`;
  const dark = `hsl(${hue} 60% 30%)`;
  // The remainder wraps the shifted hue round the colour circle: 350 becomes 30.
  const accent = `hsl(${(hue + 40) % 360} 85% 60%)`;
  switch (motif) {
    case 'logo':
    case 'oem':
      return { w: 160, h: 160, body: `<rect width="160" height="160" rx="36" fill="${main}"/>${powerBank(48, 36, 64, 96, '#fff', main)}` };
    case 'banner':
      // The six tiles fill two columns and three rows: i = 3 lands at x 600, y 132.
      return {
        w: 750,
        h: 300,
        body:
          `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
          '<rect width="750" height="300" fill="url(#g)"/>' +
          `<circle cx="90" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="300" cy="320" r="140" fill="#fff" opacity=".1"/>` +
          `<rect x="520" y="50" width="150" height="210" rx="18" fill="#fff" opacity=".95"/>` +
          Array.from({ length: 6 }, (_, i) => `<rect x="${540 + (i % 2) * 60}" y="${74 + Math.floor(i / 2) * 58}" width="50" height="44" rx="8" fill="${light}"/>`).join('') +
          bolt(60, 110, 3, '#fff'),
      };
    case 'article':
      return {
        w: 690,
        h: 388,
        body:
          `<rect width="690" height="388" fill="${light}"/><circle cx="560" cy="90" r="46" fill="${accent}"/>` +
          `<path d="M0 300 160 170 300 270 450 150 690 320V388H0z" fill="${main}"/>` +
          `<path d="M0 340 220 250 420 330 690 260V388H0z" fill="${dark}" opacity=".8"/>`,
      };
    case 'moment':
      return {
        w: 600,
        h: 600,
        body:
          `<rect width="600" height="600" fill="${light}"/>` +
          `<rect x="190" y="90" width="220" height="420" rx="36" fill="${dark}"/><rect x="206" y="120" width="188" height="350" rx="14" fill="#fff"/>` +
          `<rect x="230" y="360" width="140" height="80" rx="12" fill="${main}"/>` +
          bolt(268, 170, 3, accent),
      };
    case 'material':
      return {
        w: 480,
        h: 640,
        body:
          `<rect width="480" height="640" fill="${light}"/><path d="M120 80h240l60 480H60z" fill="${main}"/>` +
          `<rect x="150" y="140" width="180" height="180" rx="24" fill="#fff"/>` +
          bolt(205, 170, 3, main) +
          `<rect x="130" y="380" width="220" height="22" rx="11" fill="#fff" opacity=".85"/><rect x="150" y="424" width="180" height="18" rx="9" fill="#fff" opacity=".6"/>`,
      };
    case 'cert':
      return {
        w: 600,
        h: 420,
        body:
          `<rect width="600" height="420" fill="#fffdf7"/><rect x="18" y="18" width="564" height="384" fill="none" stroke="${main}" stroke-width="10"/>` +
          Array.from({ length: 5 }, (_, i) => `<rect x="90" y="${110 + i * 42}" width="${300 - i * 30}" height="14" rx="7" fill="${light}"/>`).join('') +
          `<circle cx="470" cy="300" r="62" fill="none" stroke="#d9363e" stroke-width="8"/><circle cx="470" cy="300" r="20" fill="#d9363e"/>`,
      };
  }
}

/** The SVG for a seeded picture name, or null for a name the stand-in does not draw. */
export function pictureSvg(name: string): string | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const { w, h, body } = draw(m[1] as Motif, hueOf(name));
  // The `viewBox` repeats the motif's own size, so a page can scale the picture without distorting
  // the coordinates used in `draw`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
