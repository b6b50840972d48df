// Pictures uploaded by the app, kept in memory under generated names. Only
// PNG and JPEG are taken, judged by their first bytes, never by a name or a
// declared type. The upload is open, so what is kept is bounded: past the
// bound the oldest picture no record names goes first.

import { randomBytes } from 'node:crypto';
import type { StoreData } from './records';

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

/** How much all kept pictures may hold together. */
export interface UploadBounds {
  maxBytes: number;
  maxPictures: number;
}

export const DEFAULT_UPLOAD_BOUNDS: UploadBounds = { maxBytes: 64 * 1024 * 1024, maxPictures: 1000 };

export const STORAGE_FULL = '图片存储已满，请稍后再试';

const UPLOAD_NAME = /\/static\/uploads\/([0-9a-f]{24}\.(?:png|jpg))/g;

/** Names of the uploads that any text in `data` points at, however deep (records, lists, maps). */
export function uploadNamesIn(data: unknown): Set<string> {
  const names = new Set<string>();
  const seen = new Set<object>();
  const stack: unknown[] = [data];
  // One value at a time: a spread of a long list would overflow the call stack.
  const push = (values: Iterable<unknown>) => {
    for (const v of values) if (typeof v === 'object' ? v !== null : typeof v === 'string') stack.push(v);
  };
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.includes(UPLOADS_PATH)) for (const m of v.matchAll(UPLOAD_NAME)) names.add(m[1]);
    } else if (typeof v === 'object' && v !== null && !seen.has(v) && !ArrayBuffer.isView(v)) {
      seen.add(v);
      if (v instanceof Map) {
        push(v.keys());
        push(v.values());
      } else if (v instanceof Set || Array.isArray(v)) push(v);
      else push(Object.values(v));
    }
  }
  return names;
}

/**
 * Collections no request writes a text into: only the seed fills them, or
 * their records hold numbers and ids alone. They are the bulk of the store
 * and cannot name an upload, so the walk leaves them out.
 */
const WITHOUT_REQUEST_TEXT: ReadonlySet<string> = new Set<keyof StoreData>(['orders', 'shareLines', 'withdrawals', 'batteries']);

/** The uploads some record of the store names: an outlet's pictures, a logo, any text holding the address. */
export function namedUploads(data: StoreData): Set<string> {
  return uploadNamesIn(Object.entries(data).filter(([k]) => !WITHOUT_REQUEST_TEXT.has(k)).map(([, v]) => v as unknown));
}

export class Uploads {
  /** In the order they came: the oldest first. */
  private readonly byName = new Map<string, Upload>();
  private keptBytes = 0;

  /** `named` gives the uploads some record points at; those are never dropped. */
  constructor(
    private readonly named: () => ReadonlySet<string>,
    readonly bounds: UploadBounds = DEFAULT_UPLOAD_BOUNDS,
  ) {}

  get size(): number {
    return this.byName.size;
  }

  get bytes(): number {
    return this.keptBytes;
  }

  /**
   * Keeps a picture and resolves its root-relative path, dropping the oldest
   * unnamed pictures to make room; null when that cannot make room (nothing
   * is dropped then).
   */
  add(bytes: Buffer, type: PictureType): string | null {
    if (bytes.length > this.bounds.maxBytes || this.bounds.maxPictures < 1) return null;
    const drop = this.room(bytes.length);
    if (!drop) return null;
    for (const name of drop) this.remove(name);
    const name = randomBytes(12).toString('hex') + (type === 'image/png' ? '.png' : '.jpg');
    this.byName.set(name, { name, type, bytes });
    this.keptBytes += bytes.length;
    return UPLOADS_PATH + name;
  }

  /** The oldest unnamed pictures whose going leaves room for `size` more bytes; null if they do not suffice. */
  private room(size: number): string[] | null {
    const fits = (count: number, total: number) => count + 1 <= this.bounds.maxPictures && total + size <= this.bounds.maxBytes;
    let count = this.byName.size;
    let total = this.keptBytes;
    if (fits(count, total)) return [];
    const named = this.named();
    const drop: string[] = [];
    for (const [name, u] of this.byName) {
      if (named.has(name)) continue;
      drop.push(name);
      count -= 1;
      total -= u.bytes.length;
      if (fits(count, total)) return drop;
    }
    return null;
  }

  private remove(name: string): void {
    const u = this.byName.get(name);
    if (!u) return;
    this.byName.delete(name);
    this.keptBytes -= u.bytes.length;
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
    this.keptBytes = 0;
  }
}
