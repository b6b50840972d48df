// Calendar periods in China time, as the figures of the outlet pages count
// them: whole days, weeks from Monday, months from the first.

import { DAY, MINUTE, ZONE_OFFSET_MINUTES, formatDate } from './clock';

const OFFSET = ZONE_OFFSET_MINUTES * MINUTE;

/** Midnight (China time) of the moment's day. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET;
}

/** Midnight of the Monday of the moment's week. */
export function weekStart(ms: number): number {
  const start = dayStart(ms);
  const weekday = new Date(start + OFFSET).getUTCDay();
  return start - ((weekday + 6) % 7) * DAY;
}

/** Midnight of the first of the moment's month. */
export function monthStart(ms: number): number {
  const local = new Date(ms + OFFSET);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - OFFSET;
}

/** The starts of the last `n` days, oldest first, ending with today. */
export function lastDays(now: number, n: number): number[] {
  const today = dayStart(now);
  return Array.from({ length: n }, (_, i) => today - (n - 1 - i) * DAY);
}

/** "MM-DD" of a day. */
export function monthDay(ms: number): string {
  return formatDate(ms).slice(5);
}

/**
 * A date written "Y/M/D" (as the date pickers write it) or "YYYY-MM-DD", with
 * or without a time after it, as the midnight of that day; undefined when it is none.
 */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?: \d{2}:\d{2}:\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return utc - OFFSET;
}
