import type { Component } from 'vue';

export type PageModule = { default: Component };
/** Resolves with the page's module, or null when the app holds no page of that route. */
export type PageLoader = () => Promise<PageModule | null>;

// The first screen (the start page with the login over it) comes with the
// entry's code, so it opens without another request. Every other page is its
// own chunk, loaded when first opened; the table of those chunks (with what
// each one needs) is a chunk too, fetched with the first of them.
const FIRST_SCREEN = ['../index.vue', '../html2/login/login.vue'];
const first = import.meta.glob<PageModule>(['../index.vue', '../html2/login/login.vue'], { eager: true });

const route = (file: string): string => file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
const pages = new Map<string, PageLoader>();
for (const file of FIRST_SCREEN) pages.set(route(file), () => Promise.resolve(first[file]));

// What the app's other pages need beside their own code (its full text table),
// given by the boot: the container knows nothing of the app.
let lazyNeeds: () => Promise<unknown> = () => Promise.resolve();

/** Sets what every page beyond the first screen needs loaded before it opens. */
export function setLazyPageNeeds(load: () => Promise<unknown>): void {
  lazyNeeds = load;
}

/** Loads the table of the other pages and what they need, ahead of the first of them. */
export function preloadPages(): Promise<unknown> {
  return Promise.all([import('./pages'), lazyNeeds()]);
}

export function findPage(route: string): PageLoader | undefined {
  return (
    pages.get(route) ??
    (async () => {
      const [{ loadPage }] = await Promise.all([import('./pages'), lazyNeeds()]);
      return loadPage(route);
    })
  );
}

/** Lets tests add stand-in pages; returns a function that removes it again. */
export function registerPage(route: string, loader: PageLoader): () => void {
  const before = pages.get(route);
  pages.set(route, loader);
  return () => (before ? pages.set(route, before) : pages.delete(route));
}
