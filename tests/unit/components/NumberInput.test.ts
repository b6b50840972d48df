/*
 * Mounts the number field in a small Vue app that feeds each emitted value back as its modelValue,
 * then plays key scripts against the real input element. A script is split into keys, and each key
 * becomes a caret move or an edit with its events, after which the shown text, the selection and
 * the held value are compared together. The filters come from the modules that own them, so a row
 * checks field and filter as a pair. The mounted app is kept in a module variable so that it can
 * be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';

import NumberInput from '@/components/NumberInput.vue';
import { getMoney, shareFilter } from '@/script/outletForm';
import { signedDecimal, type NumberFilter } from '@/script/numberInput';
import { filterAmount } from '@/script/withdraw';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A page holding the field's value, as v-model does. */
async function mount(options: { filter?: NumberFilter; kind?: 'whole' | 'decimal'; start?: string | number }) {
  // A missing start becomes an empty string. The ref is read inside render, so writing it in the
  // update handler renders the field again with the value it has just emitted.
  const model = ref<string | number>(options.start ?? '');
  // Records each emission in order, which the final model value alone could not show: a repeated
  // or needless update would leave the model unchanged.
  const updates: (string | number)[] = [];
  const host = document.createElement('div');
  // The host has to be in the document, because an element outside it cannot take focus.
  document.body.append(host);
  app = createApp({
    render: () =>
      h(NumberInput, {
        modelValue: model.value,
        filter: options.filter,
        kind: options.kind,
        'onUpdate:modelValue': (v: string | number) => {
          updates.push(v);
          model.value = v;
        },
      }),
  });
  app.mount(host);
  await nextTick();
  const input = host.querySelector('input')!;
  input.focus();
  // Scripts start with the caret behind the starting text, so plain characters append unless the
  // script moves first.
  input.setSelectionRange(input.value.length, input.value.length);
  return { input, model, updates };
}

/** What the browser does for one key: the edit event first, then the changed text and caret. */
async function press(el: HTMLInputElement, key: string): Promise<void> {
  // Both ends are read before any event fires, since a listener may change the text or the
  // selection.
  const [s, e] = [el.selectionStart ?? 0, el.selectionEnd ?? 0];
  const v = el.value;
  const move = (at: number) => el.setSelectionRange(at, at);
  if (key === 'Home') return move(0);
  if (key === 'End') return move(v.length);
  if (key === 'Left') return move(Math.max(0, s - 1));
  if (key === 'Right') return move(Math.min(v.length, e + 1));
  if (key === 'SelectAll') return el.setSelectionRange(0, v.length);
  const typed = key === 'Backspace' ? '' : key.startsWith('paste:') ? key.slice(6) : key;
  // Backspace takes the character before a collapsed caret, but only the selection when there is
  // one. In "100" with the caret at 1, from is 0 and the text becomes "00"; at position 0 nothing
  // is removed.
  const from = key === 'Backspace' && s === e ? Math.max(0, s - 1) : s;
  // The return value is not consulted: the edit below goes ahead even if a listener cancels this
  // event, so a refusal has to show after the input event.
  el.dispatchEvent(new InputEvent('beforeinput', { data: typed, cancelable: true }));
  el.value = v.slice(0, from) + typed + v.slice(e);
  move(from + typed.length);
  el.dispatchEvent(new InputEvent('input', { data: typed }));
  // Vue renders asynchronously, so the next key must wait until the field has settled on its new
  // text and caret.
  await nextTick();
}

/** "{Home}" and the like are keys, "{paste:1a2}" a paste; any other character is typed. */
async function keys(el: HTMLInputElement, script: string): Promise<void> {
  // The first group catches a name in braces, the second a single character, and exactly one of
  // them is set per match. "{Home}5" therefore gives the keys Home and 5.
  for (const [, named, ch] of script.matchAll(/\{([^}]+)\}|(.)/g)) await press(el, named ?? ch);
}

const money = { filter: getMoney, kind: 'decimal' as const };
const share = { filter: shareFilter };

describe('a number field', () => {
  // The held value is compared with its type: money gives the number 12 for "12" but the string
  // "99.5". A refused key emits nothing, so a field started with the string "12" still holds that
  // string. In the paste row "4" becomes "1a24" with the caret at 3; dropping the letter moves the
  // caret to 2.
  it.each([
    // field, starting text, keys, text, selection, what the page holds
    ['money', money, '', '99.5', '99.5', [4, 4], '99.5'],
    ['money, a letter after digits', money, '', '12a', '12', [2, 2], 12],
    ['money, a letter first', money, '', 'a', '', [0, 0], ''],
    ['money, a second decimal', money, '', '2.55', '2.5', [3, 3], '2.5'],
    ['money, a digit before the rest', money, '99', '{Home}5', '599', [1, 1], 599],
    ['money, a letter in the middle', money, '12', '{Left}a', '12', [1, 1], '12'],
    ['money, a leading zero goes', money, '', '01', '1', [1, 1], 1],
    ['money, a second point', money, '', '1.2.', '1.2', [3, 3], '1.2'],
    ['share', share, '', '99.5', '995', [3, 3], '995'],
    ['share, a letter after digits', share, '', '12a', '12', [2, 2], '12'],
    ['share, two zeros', share, '', '00', '', [0, 0], ''],
    ['share, a zero before one', share, '', '05', '05', [2, 2], '05'],
    ['share, a letter over the whole text', share, '12', '{SelectAll}a', '12', [0, 2], '12'],
    ['share, a digit over the whole text', share, '12', '{SelectAll}7', '7', [1, 1], '7'],
    ['share, a deletion that leaves zeros', share, '100', '{Home}{Right}{Backspace}', '', [0, 0], ''],
    ['share, a pasted mix', share, '4', '{Home}{paste:1a2}', '124', [2, 2], '124'],
    ['whole number', {}, '', '12a3', '123', [3, 3], '123'],
    ['whole number, a point', {}, '', '5.', '5', [1, 1], '5'],
    ['amount without a decimal limit', { kind: 'decimal' as const }, '', '1.2.34', '1.234', [5, 5], '1.234'],
    ['withdrawal amount', { filter: filterAmount, kind: 'decimal' as const }, '', '0012.345', '12.34', [5, 5], '12.34'],
    ['signed number', { filter: signedDecimal, kind: 'decimal' as const }, '', '-1.2.3e', '-1.23', [5, 5], '-1.23'],
    ['signed number, a minus behind digits', { filter: signedDecimal, kind: 'decimal' as const }, '5', '-', '5', [1, 1], '5'],
  ])('%s', async (_, options, start, script, text, selection, held) => {
    const { input, model } = await mount({ ...options, start });
    await keys(input, script);
    expect([input.value, input.selectionStart, input.selectionEnd, model.value]).toEqual([text, ...selection, held]);
  });

  // Typing 1 emits the number 1, and the refused letter must not emit it a second time.
  it('tells the page nothing of a refused key', async () => {
    const { input, updates } = await mount(money);
    await keys(input, '1a');
    expect(updates).toEqual([1]);
  });

  // No beforeinput comes first here, so the field has no earlier edit to fall back on. "1a2.55"
  // loses the letter and the second decimal, and the caret lands at 4, the end of "12.5".
  it('filters a text set by a script whole, caret after what is kept', async () => {
    const { input, model } = await mount(money);
    input.value = '1a2.55';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect([input.value, input.selectionStart, model.value]).toEqual(['12.5', 4, '12.5']);
  });

  // While isComposing is set the unfinished text must stay as it is, even with a character the
  // filter would drop. The compositionend event triggers the filtering, without another input
  // event.
  it('judges an input method only once its text is committed', async () => {
    const { input, model } = await mount(share);
    input.dispatchEvent(new CompositionEvent('compositionstart'));
    input.value = '1ｂ';
    input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(input.value).toBe('1ｂ');
    input.dispatchEvent(new CompositionEvent('compositionend'));
    await nextTick();
    expect([input.value, model.value]).toEqual(['1', '1']);
  });

  it.each([
    ['whole', 'numeric'],
    ['decimal', 'decimal'],
  ] as const)('is a text field with the %s keypad', async (kind, mode) => {
    const { input } = await mount({ kind });
    expect([input.type, input.inputMode]).toEqual(['text', mode]);
  });
});
