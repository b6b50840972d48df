// Pictures uploaded by the app, kept in memory under generated names. Only
// PNG and JPEG are taken, judged by their first bytes, never by a name or a
// declared type.

import { randomBytes } from 'node:crypto';

export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;
export const UPLOADS_PATH = '/static/uploads/';

export type PictureType = 'image/png' | 'image/jpeg';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export function pictureType(bytes: Uint8Array): PictureType | null {
  const starts = (sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  if (starts(PNG_SIGNATURE)) return 'image/png';
  if (starts(JPEG_SIGNATURE)) return 'image/jpeg';
  return null;
}

export interface Upload {
  name: string;
  type: PictureType;
  bytes: Buffer;
}

export class Uploads {
  private readonly byName = new Map<string, Upload>();

  /** Keeps a picture; resolves its root-relative path. */
  add(bytes: Buffer, type: PictureType): string {
    const name = randomBytes(12).toString('hex') + (type === 'image/png' ? '.png' : '.jpg');
    this.byName.set(name, { name, type, bytes });
    return UPLOADS_PATH + name;
  }

  get(name: string): Upload | undefined {
    return this.byName.get(name);
  }

  /** True for "" and for the address of a picture uploaded here (any origin written before the path). */
  isOwnOrEmpty(address: string): boolean {
    if (address === '') return true;
    const i = address.indexOf(UPLOADS_PATH);
    if (i < 0) return false;
    const before = address.slice(0, i);
    if (before !== '' && !/^https?:\/\/[^/]+$/.test(before)) return false;
    return this.byName.has(address.slice(i + UPLOADS_PATH.length));
  }

  clear(): void {
    this.byName.clear();
  }
}
