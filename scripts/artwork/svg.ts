// A few string builders: the artwork is plain SVG text, rendered elsewhere.

export type Attrs = Record<string, string | number | undefined>;

/** One element; attributes left undefined are dropped. */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
  return children.length ? `<${tag}${list}>${children.join('')}</${tag}>` : `<${tag}${list}/>`;
}

/** A whole document of the given pixel size; the drawing uses the view box. */
export function svg(width: number, height: number, body: string[], viewBox = `0 0 ${width} ${height}`): string {
  return el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox }, ...body);
}

export type Stop = [offset: number, color: string, opacity?: number];

/** A linear gradient from (x1,y1) to (x2,y2) in fractions of the shape's box. */
export function linear(id: string, stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return el('linearGradient', { id, x1, y1, x2, y2 }, ...stops.map(stopEl));
}

export function radial(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return el('radialGradient', { id, cx, cy, r }, ...stops.map(stopEl));
}

function stopEl([offset, color, opacity]: Stop): string {
  return el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity });
}

export const defs = (...items: string[]): string => el('defs', {}, ...items);

/** A group of stroked lines in the shared style: round ends and joins, no fill. */
export function strokes(color: string, width: number, ...children: string[]): string {
  return el('g', { fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, ...children);
}

/** Places a drawing made on a 48-unit grid into a box at (x, y) of the given size. */
export function place(x: number, y: number, size: number, ...children: string[]): string {
  return el('g', { transform: `translate(${round(x)} ${round(y)}) scale(${round(size / 48)})` }, ...children);
}

export const round = (n: number): string => String(Math.round(n * 100) / 100);
