// Turns a drawing into the bytes its file name asks for.

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { onPalette } from './palette';
import { smallestPng } from './png';

const JPEG_QUALITY = 86;

/** Renders at the SVG's own size; no text is drawn, so no fonts are loaded. */
function render(svg: string) {
  return new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
}

export function encode(name: string, svg: string): Buffer {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'svg':
      return Buffer.from(svg, 'utf8');
    case 'png': {
      // resvg writes light compression; decode its PNG for straight (not premultiplied) pixels.
      const img = PNG.sync.read(render(svg).asPng());
      return smallestPng(onPalette(img.data, img.width, img.height) ?? img.data, img.width, img.height);
    }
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
