// Display forms of money and phone numbers that several pages share.

/** A number, or a text that is one, as a finite number; anything else undefined. */
export function toAmount(x: unknown): number | undefined {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Two decimals from a number or a numeric text; "0.00" for anything else. */
export function money2(x: unknown): string {
  const n = toAmount(x);
  return n === undefined ? '0.00' : n.toFixed(2);
}

/** The figure as the server gives it; absent, empty or zero shows "0.00". */
export function moneyAsGiven(x: unknown): string {
  if (x === undefined || x === null || x === '' || toAmount(x) === 0) return '0.00';
  return typeof x === 'object' ? '0.00' : String(x);
}

/** First three characters, "****", then the characters from the eighth on (at most eleven). */
export function maskPhone(x: unknown): string {
  const s = x === undefined || x === null ? '' : String(x);
  if (s === '') return '';
  return s.slice(0, 3) + '****' + s.slice(7, 18);
}

/** The figure exactly as sent; absent (or not a plain value) shows 0. */
export function orZero(x: unknown): string | number {
  if (typeof x === 'number' || (typeof x === 'string' && x !== '')) return x;
  return 0;
}
