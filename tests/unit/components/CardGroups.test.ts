/*
 * Mounts the card list in a real Vue app and reads the groups back from the DOM. The rows sit in a
 * ref that the render function reads, so a test changes the list by assigning to it and waits a
 * tick before looking again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';

import CardGroups from '@/components/network/CardGroups.vue';

let app: App | undefined;
// Unmounts after each test, so a list from one test does not keep rendering during the next.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Without a size the component's own default applies, which the tests below show to be 10.
 */
async function mount(start: string[], size?: number) {
  const rows = ref(start);
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({
    render: () => h('div', [h(CardGroups, { rows: rows.value, size }, { default: ({ row, index }: { row: string; index: number }) => h('p', `${index}:${row}`) })]),
  });
  app.mount(host);
  await nextTick();
  // A function, so each call reads the DOM as it is then.
  const groups = () => [...host.querySelectorAll('.card-group')].map((g) => [...g.children].map((c) => c.textContent));
  return { rows, host, groups };
}

const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('a card list in groups', () => {
  it.each([
    ['none', 0, 10, []],
    ['fewer than a group', 3, 10, [['0:r0', '1:r1', '2:r2']]],
    ['groups of the given size, the last one short', 5, 2, [['0:r0', '1:r1'], ['2:r2', '3:r3'], ['4:r4']]],
  ])('%s: rows in order, each with its place in the whole list', async (_l, n, size, expected) => {
    const { groups } = await mount(names(n), size);
    expect(groups()).toEqual(expected);
  });

  it('an appended page adds groups and leaves the groups shown as they were', async () => {
    const { rows, host, groups } = await mount(names(15));
    const before = [...host.querySelectorAll('.card-group p')];
    rows.value = rows.value.concat(names(10, 15));
    await nextTick();
    expect(groups().map((g) => g.length)).toEqual([10, 10, 5]);
    const after = [...host.querySelectorAll('.card-group p')];
    // Compares the elements themselves, not their text: the 15 paragraphs shown before must be
    // reused, not rendered anew. The second group grows from 5 to 10 in the process.
    expect(after.slice(0, 15).every((el, i) => el === before[i])).toBe(true);
    expect(after.map((p) => p.textContent)).toEqual(names(25).map((r, i) => `${i}:${r}`));
  });

  it('a list replaced by its first page again shows only that page', async () => {
    const { rows, groups } = await mount(names(25));
    // Shrinks from three groups to one; the numbering starts at 0 again.
    rows.value = ['x', 'y'];
    await nextTick();
    expect(groups()).toEqual([['0:x', '1:y']]);
  });
});
