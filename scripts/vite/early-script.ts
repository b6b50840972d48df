// Adds a module to the document as a script of its own, which runs as soon as
// it is in, before the app's code has arrived. (Vite would merge every module
// script of index.html into one entry, which runs only once all of it is in.)
import type { Plugin } from 'vite';

const NAME = 'early';

export function earlyScript(module: string): Plugin {
  let base = '/';
  return {
    name: 'early-script',
    config: (_c, { command }) => (command === 'build' ? { build: { rolldownOptions: { input: { index: 'index.html', [NAME]: module } } } } : {}),
    configResolved: (resolved) => void (base = resolved.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = ctx.bundle ? Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === NAME)?.fileName : module;
        if (!file) throw new Error(`early-script: no built chunk for ${module}`);
        // async: it runs as soon as it is in, not after the app's deferred scripts.
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + file }, injectTo: 'head' }];
      },
    },
  };
}
