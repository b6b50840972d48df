import type { Component } from 'vue';

export type PageModule = { default: Component };
export type PageLoader = () => Promise<PageModule>;

// Every page is its own chunk, loaded when first opened.
const found = import.meta.glob<PageModule>(['../html2/**/*.vue', '../index.vue', '../publicWin.vue', '../publicWin2.vue']);

const pages = new Map<string, PageLoader>();
for (const [file, loader] of Object.entries(found)) {
  pages.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader);
}

export function findPage(route: string): PageLoader | undefined {
  return pages.get(route);
}

/** Lets tests add stand-in pages; returns a function that removes it again. */
export function registerPage(route: string, loader: PageLoader): () => void {
  const before = pages.get(route);
  pages.set(route, loader);
  return () => (before ? pages.set(route, before) : pages.delete(route));
}
