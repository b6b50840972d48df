// The online service hours, "HH:MM-HH:MM" (colons may be full width), tested
// against the phone's clock when the user asks for the chat.

const TIME = /^(\d{1,2}):(\d{2})$/;

/** Today's date at `text` (local time), or null when it is no time of day. */
function todayAt(text: string, now: Date): Date | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  const at = new Date(now.getTime());
  at.setHours(h, min, 0, 0);
  return at;
}

/**
 * True when `now` lies within the hours, both ends included. No "-", a time
 * that cannot be read, or an end before the start: closed.
 */
export function isWithinHours(hours: unknown, now: Date): boolean {
  if (typeof hours !== 'string' || hours.trim() === '') return false;
  const parts = hours.replace(/：/g, ':').split('-');
  if (parts.length !== 2) return false;
  const start = todayAt(parts[0], now);
  const end = todayAt(parts[1], now);
  if (!start || !end) return false;
  const t = now.getTime();
  return t >= start.getTime() && t <= end.getTime();
}
