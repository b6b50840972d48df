// Writes a Brotli (quality 11) and a gzip (level 9) copy beside each text file
// of the build, for a server that sends the copy the browser accepts. Done once
// at build time, at the highest settings, instead of quickly at every request:
// the first screen's code comes about an eighth smaller over the wire.
import { constants } from 'node:zlib';

import type { Plugin } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

export function precompressed(): Plugin {
  return compression({
    algorithms: [defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }), defineAlgorithm('gzip', { level: 9 })],
    include: /\.(html|css|js|json|svg)$/,
    threshold: 1024,
  }) as Plugin;
}
