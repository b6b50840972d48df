import { toRaw } from 'vue';

// What crosses from one page to another (event payloads, page data) is copied,
// as if each page had its own script context. Pages often hand over rows of
// their reactive lists, whose proxies a structured clone refuses, so the copy
// reads through them first.

function isPlain(x: object): boolean {
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

function copyWith(x: unknown, seen: Map<object, unknown>): unknown {
  if (x === null || typeof x !== 'object') return x;
  const raw = toRaw(x);
  if (seen.has(raw)) return seen.get(raw);
  if (Array.isArray(raw)) {
    const out: unknown[] = [];
    seen.set(raw, out);
    for (const v of raw) out.push(copyWith(v, seen));
    return out;
  }
  if (isPlain(raw)) {
    const out: Record<string, unknown> = {};
    seen.set(raw, out);
    for (const [k, v] of Object.entries(raw)) out[k] = copyWith(v, seen);
    return out;
  }
  // Dates, maps, blobs and the like: the structured clone knows them.
  const out = structuredClone(raw);
  seen.set(raw, out);
  return out;
}

/** A deep copy of what one page hands another, reactive proxies included. */
export function copyAcross<T>(x: T): T {
  return copyWith(x, new Map()) as T;
}
