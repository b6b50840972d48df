// Lossless PNG writing that keeps the smallest of the layouts PNG allows:
// a palette (with transparency) when the picture has at most 256 colours,
// else truecolour without alpha where every pixel is opaque, each tried with
// every row filter and both deflate strategies at full compression.

import { constants, crc32, deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STRATEGIES = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Colours in order of first use, or null when there are more than 256. */
export function paletteOf(rgba: Uint8Array): Map<number, number> | null {
  const index = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully transparent pixels are one colour whatever their RGB.
    const key = rgba[i + 3] === 0 ? 0 : view.getUint32(i);
    if (!index.has(key)) {
      if (index.size === 256) return null;
      index.set(key, index.size);
    }
  }
  return index;
}

/** Packs palette indexes at the smallest bit depth that holds them, one filter-type byte a row. */
function indexedRows(rgba: Uint8Array, width: number, height: number, index: Map<number, number>, depth: number, filter: number): Buffer {
  const stride = Math.ceil((width * depth) / 8);
  const rows = Buffer.alloc((stride + 1) * height);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = rgba[i + 3] === 0 ? 0 : view.getUint32(i);
      const bit = x * depth;
      raw[y * stride + (bit >> 3)] |= index.get(key)! << (8 - depth - (bit & 7));
    }
  }
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    rows[out] = filter;
    for (let i = 0; i < stride; i++) {
      const cur = raw[y * stride + i];
      const a = i > 0 ? raw[y * stride + i - 1] : 0;
      const b = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const c = i > 0 && y > 0 ? raw[(y - 1) * stride + i - 1] : 0;
      rows[out + 1 + i] = (cur - predict(filter, a, b, c)) & 255;
    }
  }
  return rows;
}

function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      return 0;
  }
}

function indexedPng(rgba: Uint8Array, width: number, height: number, index: Map<number, number>): Buffer {
  const depth = index.size <= 2 ? 1 : index.size <= 4 ? 2 : index.size <= 16 ? 4 : 8;
  const plte = Buffer.alloc(index.size * 3);
  const alpha = Buffer.alloc(index.size);
  for (const [key, i] of index) {
    plte[i * 3] = key >>> 24;
    plte[i * 3 + 1] = (key >>> 16) & 255;
    plte[i * 3 + 2] = (key >>> 8) & 255;
    alpha[i] = key & 255;
  }
  // tRNS may stop at the last colour that is not opaque.
  let last = alpha.length;
  while (last > 0 && alpha[last - 1] === 255) last--;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3;
  let idat: Buffer | null = null;
  for (const filter of [0, 1, 2, 3, 4])
    for (const strategy of STRATEGIES) {
      const packed = deflateSync(indexedRows(rgba, width, height, index, depth, filter), { level: 9, memLevel: 9, strategy });
      if (!idat || packed.length < idat.length) idat = packed;
    }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(last > 0 ? [chunk('tRNS', alpha.subarray(0, last))] : []),
    chunk('IDAT', idat!),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function truecolourPng(rgba: Uint8Array, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4)
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  const img = new PNG({ width, height });
  img.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  let best: Buffer | null = null;
  // -1 lets pngjs pick a filter per row; the fixed ones often win on flat artwork.
  for (const filterType of [-1, 0, 1, 2, 3, 4])
    for (const deflateStrategy of STRATEGIES) {
      const out = PNG.sync.write(img, { filterType, deflateLevel: 9, deflateStrategy, colorType: opaque ? 2 : 6, inputHasAlpha: true });
      if (!best || out.length < best.length) best = out;
    }
  return best!;
}

/** The smallest lossless PNG of straight (not premultiplied) RGBA pixels. */
export function smallestPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const index = paletteOf(rgba);
  const truecolour = truecolourPng(rgba, width, height);
  if (!index) return truecolour;
  const indexed = indexedPng(rgba, width, height, index);
  return indexed.length < truecolour.length ? indexed : truecolour;
}
