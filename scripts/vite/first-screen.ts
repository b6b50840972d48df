// Puts what the first screen runs into one chunk with the entry, so the
// browser asks for all of it in one wave: the entry's own code, the pages
// that open at start and everything they import statically (one file also
// compresses better than twenty). Every other page stays a lazy chunk of its
// own, and a module the first screen loads lazily stays lazy.
import type { Plugin } from 'vite';

export interface FirstScreen {
  /** The app's entry module, e.g. `src/main.ts`; other entries of the document stay files of their own. */
  entry: string;
  /** Page modules as the project names them, e.g. `src/index.vue`. */
  pages: string[];
}

const CHUNK = 'first-screen';

const clean = (id: string): string => id.replace(/\\/g, '/').replace(/\?.*$/, '');

export function firstScreen({ entry, pages }: FirstScreen): Plugin {
  const inFirstScreen = new Set<string>();
  return {
    name: 'first-screen',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: CHUNK, test: (id: string) => inFirstScreen.has(id) }] } } } } }),
    buildEnd() {
      inFirstScreen.clear();
      const todo: string[] = [];
      for (const id of this.getModuleIds()) {
        if ([entry, ...pages].some((p) => clean(id).endsWith('/' + p))) todo.push(id);
      }
      while (todo.length) {
        const id = todo.pop()!;
        if (inFirstScreen.has(id)) continue;
        inFirstScreen.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}
