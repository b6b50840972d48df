// What a field of a write may hold, checked at the edge before anything is
// changed: texts have a length, phones are 11 digits, money is yuan with at
// most two decimals up to 99,999.99 (kept in cents), minutes lie within a
// day, a share is a whole percent. Routes without a schema (the
// outlet forms take numbers as text or as numbers) check with these; routes
// with one use the schema helpers of api.ts with the same limits.

/** Names and nicknames. */
export const NAME_MAX = 32;
export const ADDRESS_MAX = 100;
export const REMARK_MAX = 200;
/** An address of a picture uploaded here, with the origin written before it. */
export const PICTURE_ADDRESS_MAX = 300;
/** Account ids (openIds) and outlet codes as the app sends them back. */
export const ID_TEXT_MAX = 64;

export const MAX_CENTS = 9_999_999;
export const DAY_MINUTES = 24 * 60;

export const MOBILE = /^1\d{10}$/;

/** The field as text: a string trimmed, a finite number written out; anything else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Not text at all: an object, a list, a boolean (absent and null count as empty). */
export function notText(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value));
}

/** Characters as a reader counts them (a character outside the BMP is one). */
export function length(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** A yuan amount as cents: digits with at most two decimals, from 0 to 99,999.99; else null. */
export function yuanCents(value: unknown): number | null {
  const t = fieldText(value);
  const m = /^(\d{0,5})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m || (m[1] === '' && m[2] === undefined)) return null;
  const cents = Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_CENTS ? cents : null;
}

/** A whole number from 0 to `max`, or null; leading zeros are read as they are typed ("05" is 5). */
export function wholeUpTo(value: unknown, max: number): number | null {
  const t = fieldText(value);
  if (!/^\d{1,12}$/.test(t)) return null;
  const n = Number(t);
  return n <= max ? n : null;
}

export const minutesOfDay = (value: unknown): number | null => wholeUpTo(value, DAY_MINUTES);
export const sharePercent = (value: unknown): number | null => wholeUpTo(value, 100);

/** One check of a field: refused with `message` when `failed`. */
export type FieldCheck = [failed: boolean, message: string];

/** The message of the first failed check, or null. */
export function firstFailed(checks: FieldCheck[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Texts a form sends, each with its limit and the message for a value that is too long or not text. */
export function textChecks(fields: Record<string, unknown>, limits: [field: string, max: number, message: string][]): FieldCheck[] {
  return limits.map(([field, max, message]) => [notText(fields[field]) || length(fieldText(fields[field])) > max, message]);
}
