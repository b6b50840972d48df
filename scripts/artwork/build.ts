// Draws every picture of the manifest into public/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from './encode';
import { artwork } from './manifest';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * Name fragments from the command line; with none given, all pictures are drawn.
 */
const only = process.argv.slice(2);

let bytes = 0;
for (const { name, draw } of artwork) {
  // One matching fragment is enough, and matching is case-sensitive.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const out = join(publicDir, name);
  const data = encode(name, draw());
  // A picture's name may contain folders, which must exist before the write.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  bytes += data.length;
  console.log(`${(data.length / 1024).toFixed(1).padStart(7)} KB  ${name}`);
}
console.log(`${(bytes / 1024).toFixed(1)} KB in all`);
