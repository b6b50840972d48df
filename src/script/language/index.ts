// The first screen's code carries only the login's group of zh-CN; the rest
// comes with the table of pages (`complete.ts`), before any other page opens.
import { login } from './zh-CN.json';

// Display texts by group and key. Pages read them through `textTable`, which
// gives "" for a missing group or key instead of failing.

export type TextGroup = Record<string, string>;
export type TextTable = Record<string, TextGroup>;

const tables = new Map<string, TextTable>([['zh-CN', { login }]]);
const others = import.meta.glob<TextTable>(['./zh-FT.json', './en-US.json'], { import: 'default' });

/** Loads a language before pages ask for it synchronously. */
export async function preloadLanguage(name: string): Promise<void> {
  const loader = others[`./${name}.json`];
  if (!name || tables.has(name) || !loader) return;
  tables.set(name, await loader());
}

/** Adds groups to a language's table, in place, so tables already handed out see them too. */
export function addTexts(name: string, groups: TextTable): void {
  const table = tables.get(name);
  if (table) Object.assign(table, groups);
  else tables.set(name, { ...groups });
}

/** The whole table of a language, or undefined when it is unknown or not loaded. */
export function languageTable(name: string): TextTable | undefined {
  return tables.get(name);
}

const EMPTY_GROUP: TextGroup = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? '' : undefined) });

/** A table whose missing groups and keys read as "". */
export function textTable(raw: TextTable | undefined): TextTable {
  const src = raw ?? {};
  return new Proxy(src, {
    get(target, group) {
      if (typeof group !== 'string') return undefined;
      const g = Object.prototype.hasOwnProperty.call(target, group) ? target[group] : undefined;
      if (!g || typeof g !== 'object') return EMPTY_GROUP;
      return new Proxy(g, {
        get: (t, key) => (typeof key === 'string' ? (Object.prototype.hasOwnProperty.call(t, key) && typeof t[key] === 'string' ? t[key] : '') : undefined),
      });
    },
  });
}
