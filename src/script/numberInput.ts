// How a numeric text field takes an edit: the field's filter decides what the
// text may hold, and the caret stays where the user typed.

/** A field's rule: the typed text in, what the field holds out (a page's filter may hold a number). */
export type NumberFilter = (typed: string) => string | number;

/** Whole numbers, phone numbers and codes: digits only. */
export const wholeDigits = (typed: string): string => typed.replace(/\D/g, '');

/** An amount without a decimal limit: digits and the first point. */
export const decimalDigits = (typed: string): string => {
  const t = typed.replace(/[^\d.]/g, '');
  const dot = t.indexOf('.');
  return dot < 0 ? t : t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
};

/** A number as a number field takes it: a leading minus, digits and the first point. */
export const signedDecimal = (typed: string): string => {
  const minus = typed.trimStart().startsWith('-') ? '-' : '';
  return minus + decimalDigits(typed);
};

/** The field's text and selection just before an edit. */
export interface FieldState {
  value: string;
  start: number;
  end: number;
}

/** What the field shows after an edit, where its selection goes, and what the page holds (null: the edit was refused). */
export interface Edited<T extends string | number = string | number> extends FieldState {
  held: T | null;
}

const shown = (v: string | number): string => String(v);

/** The text the edit put between the unchanged head and tail of the old text, or null when it is not such a splice. */
function inserted(before: FieldState, raw: string): string | null {
  const head = before.value.slice(0, before.start);
  const tail = before.value.slice(before.end);
  if (raw.length < head.length + tail.length || !raw.startsWith(head) || !raw.endsWith(tail)) return null;
  return raw.slice(head.length, raw.length - tail.length);
}

/**
 * The field after the browser put `raw` in it with the caret at `caret`.
 * Text the filter leaves alone stays as it is. Typed or pasted text that adds
 * nothing the filter keeps is refused: the old text and selection come back.
 * Otherwise the filtered text is shown and the caret sits after what the
 * filter keeps of the text before it. Without a known state before the edit
 * (a script set the value) only the filter applies.
 */
export function edit<T extends string | number>(before: FieldState | null, raw: string, caret: number, filter: (typed: string) => T): Edited<T> {
  const held = filter(raw);
  const text = shown(held);
  if (text === raw) return { value: raw, start: caret, end: caret, held };
  if (before) {
    const added = inserted(before, raw);
    const rest = before.value.slice(0, before.start) + before.value.slice(before.end);
    if (added && text === shown(filter(rest))) return { ...before, held: null };
  }
  const at = Math.min(shown(filter(raw.slice(0, caret))).length, text.length);
  return { value: text, start: at, end: at, held };
}
