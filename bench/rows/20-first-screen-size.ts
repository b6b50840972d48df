import { gzipSync } from 'node:zlib';

import { coldStart } from '../lib/cold-start';
import type { BenchRow } from '../types';

// kB as Vite prints it, so the figure can be read against the build's own list.
const KB = 1000;

const row: BenchRow = {
  name: 'first screen JavaScript and CSS, gzip',
  budget: 55,
  unit: 'kB',
  async run(ctx) {
    const { assets } = await coldStart(ctx);
    let js = 0;
    let css = 0;
    for (const { url, body } of assets) {
      const size = gzipSync(body, { level: 9 }).length;
      if (new URL(url).pathname.endsWith('.css')) css += size;
      else js += size;
    }
    const files = assets.length;
    return {
      value: Math.round(((js + css) / KB) * 10) / 10,
      note: `${files} files: JS ${(js / KB).toFixed(1)} kB, CSS ${(css / KB).toFixed(1)} kB`,
    };
  },
};

export default row;
