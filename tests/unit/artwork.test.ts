/*
 * Compares the artwork manifest with the picture files in public/, which have to be built before
 * the tests run. The manifest supplies the names and the drawings; the size declared in a
 * drawing's SVG root is the reference for the built PNG and also picks its weight budget. The
 * checks read the files' first bytes and lengths and do not decode the pictures.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { artwork } from '../../scripts/artwork/manifest';

const publicDir = resolve(import.meta.dirname, '../../public');
const read = (name: string) => readFileSync(resolve(publicDir, name));
const ext = (name: string) => name.slice(name.lastIndexOf('.') + 1);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixel size the drawing declares on its root element. */
function drawnSize(svg: string): [number, number] {
  // Searches the opening tag alone, so the width of a shape inside the drawing is not taken. A
  // missing attribute gives NaN, which matches no real picture size.
  const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (a: string) => Number(new RegExp(`\\b${a}="([\\d.]+)"`).exec(root)?.[1]);
  return [attr('width'), attr('height')];
}

describe('artwork manifest', () => {
  it('names each picture once, under image/ or image2/, in a format the build writes', () => {
    const names = artwork.map((a) => a.name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^image2?\/[\w/-]+\.(png|jpg|svg)$/);
  });

  it('gives both skin folders the same pictures', () => {
    const inFolder = (folder: string) =>
      artwork
        .map((a) => a.name)
        .filter((n) => n.startsWith(`image2/${folder}/`))
        .map((n) => n.slice(n.lastIndexOf('/') + 1))
        .sort();
    // Without this, two empty folders would pass as equal.
    expect(inFolder('skinImg').length).toBeGreaterThan(0);
    expect(inFolder('skinImg1')).toEqual(inFolder('skinImg'));
  });
});

describe('built pictures in public/', () => {
  it.each(artwork.map((a) => [a.name, a] as const))('%s exists in its format and at its drawn size', (name, entry) => {
    expect(existsSync(resolve(publicDir, name)), `${name} is missing: run npm run artwork`).toBe(true);
    const data = read(name);
    switch (ext(name)) {
      case 'png': {
        expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
        // IHDR is the first chunk: width and height follow its type.
        expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual(drawnSize(entry.draw()));
        break;
      }
      case 'jpg':
        // For a JPEG the opening marker is checked, not the size.
        expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
        break;
      case 'svg':
        expect(data.toString('utf8', 0, 4)).toBe('<svg');
        break;
    }
  });

  it('keeps icons to a few kilobytes and backgrounds under the page-weight budget', () => {
    // Files that do not exist are left out here; the test above reports them.
    const tooLarge = artwork
      .filter(({ name }) => existsSync(resolve(publicDir, name)))
      .map(({ name, draw }) => {
        const [w, h] = drawnSize(draw());
        // The longer side decides: 200×200 gets 8 KiB, 201×50 already 64 KiB.
        const budget = Math.max(w, h) <= 200 ? 8 * 1024 : 64 * 1024;
        return { name, size: read(name).length, budget };
      })
      .filter((f) => f.size > f.budget);
    expect(tooLarge).toEqual([]);
  });

  it('keeps every picture of the first screen (guide, login in both skins) within 30 kB', () => {
    const firstScreen = ['image2/guide1.png', 'image2/logo.png', 'image2/login/unselect.png', 'image2/noread.png'];
    // Four shared pictures plus three for each of two skins make ten. The limit applies to each
    // file, not to their sum.
    for (const skin of ['skinImg', 'skinImg1']) for (const n of ['loginBg2.png', 'read.png', 'select.png']) firstScreen.push(`image2/${skin}/${n}`);
    const tooLarge = firstScreen.map((name) => ({ name, size: read(name).length })).filter((f) => f.size > 30 * 1024);
    expect(tooLarge).toEqual([]);
  });
});
