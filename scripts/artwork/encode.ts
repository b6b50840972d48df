// Turns a drawing into the bytes its file name asks for.

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const JPEG_QUALITY = 86;

/** Renders at the SVG's own size; no text is drawn, so no fonts are loaded. */
function render(svg: string) {
  return new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
}

/**
 * resvg writes every row with one filter and light compression; re-encoding
 * with a filter chosen per row, full deflate and no alpha channel where the
 * picture is opaque makes backgrounds a third smaller.
 */
function compactPng(png: Buffer): Buffer {
  const img = PNG.sync.read(png);
  let opaque = true;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) { opaque = false; break; }
  return PNG.sync.write(img, { filterType: -1, deflateLevel: 9, deflateStrategy: 0, colorType: opaque ? 2 : 6, inputHasAlpha: true });
}

export function encode(name: string, svg: string): Buffer {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'svg':
      return Buffer.from(svg, 'utf8');
    case 'png':
      return compactPng(render(svg).asPng());
    case 'jpg':
    case 'jpeg': {
      const img = render(svg);
      // JPEG has no alpha: lay the picture on white. The pixels come premultiplied.
      const px = Buffer.from(img.pixels);
      for (let i = 0; i < px.length; i += 4) {
        const rest = 255 - px[i + 3];
        for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, px[i + c] + rest);
        px[i + 3] = 255;
      }
      return jpeg.encode({ data: px, width: img.width, height: img.height }, JPEG_QUALITY).data;
    }
    default:
      throw new Error(`no encoder for ".${ext}" (${name})`);
  }
}
