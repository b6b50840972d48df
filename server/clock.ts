// One settable "now" for every date the stand-in produces or checks, so tests
// can pin "today" and move time past an expiry.

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);

/** The network runs on China time; dates are written in it whatever the host's zone. */
export const ZONE_OFFSET_MINUTES = 8 * 60;

export class Clock {
  private fixed: number | null = null;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  ms(): number {
    return this.fixed ?? Date.now();
  }

  /** Pins the clock to a moment, or frees it with null. */
  set(at: Date | null): void {
    this.fixed = at === null ? null : at.getTime();
  }

  isFixed(): boolean {
    return this.fixed !== null;
  }
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function formatDateTime(at: Date | number): string {
  return dayjs(at).utcOffset(ZONE_OFFSET_MINUTES).format('YYYY-MM-DD HH:mm:ss');
}

/** "YYYY-MM-DD" in China time. */
export function formatDate(at: Date | number): string {
  return dayjs(at).utcOffset(ZONE_OFFSET_MINUTES).format('YYYY-MM-DD');
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
