// Rows of several time-ordered timelines read newest first as one list, a few
// at a time: a heap holds each timeline's next row, so taking n rows of k
// timelines costs about n·log k, whatever the timelines hold.

import type { Timeline } from './indexes';
import type { Id } from './records';

interface Cursor<T> {
  rows: readonly T[];
  times: Float64Array;
  /** The next row to give, going back in time; below `end` the timeline is spent. */
  at: number;
  end: number;
}

/** Later first; at one time the higher id first, as a sort by time and id descending orders them. */
function before<T extends { id: Id }>(a: Cursor<T>, b: Cursor<T>): boolean {
  const ta = a.times[a.at];
  const tb = b.times[b.at];
  return ta > tb || (ta === tb && a.rows[a.at].id > b.rows[b.at].id);
}

/** The rows of the timelines with a time in [from, to], newest first. */
export function* newestFirst<T extends { id: Id }>(timelines: Iterable<Timeline<T> | undefined>, from: number, to: number): Generator<T> {
  const heap: Cursor<T>[] = [];
  for (const t of timelines) {
    if (!t) continue;
    const [start, end] = t.span(from, to);
    if (end > start) heap.push({ rows: t.rows, times: t.times, at: end - 1, end: start });
  }
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && before(heap[l], heap[top])) top = l;
      if (r < heap.length && before(heap[r], heap[top])) top = r;
      if (top === i) return;
      [heap[i], heap[top]] = [heap[top], heap[i]];
      i = top;
    }
  };
  for (let i = (heap.length >> 1) - 1; i >= 0; i--) down(i);
  while (heap.length) {
    const c = heap[0];
    yield c.rows[c.at];
    if (--c.at < c.end) {
      const last = heap.pop()!;
      if (heap.length) heap[0] = last;
    }
    if (heap.length) down(0);
  }
}

/** The rows kept, after skipping `skip` of them, at most `take`; the merge stops there. */
export function pageOf<T>(rows: Iterable<T>, keep: (x: T) => boolean, skip: number, take: number): T[] {
  const out: T[] = [];
  if (take <= 0) return out;
  let skipped = 0;
  for (const x of rows) {
    if (!keep(x)) continue;
    if (skipped < skip) skipped++;
    else if (out.push(x) >= take) break;
  }
  return out;
}
