import type { Component } from 'vue';

export type PageModule = { default: Component };
export type PageLoader = () => Promise<PageModule>;

// The first screen (the start page with the login over it) comes with the
// entry's code, so it opens without another request; every other page is its
// own chunk, loaded when first opened.
const FIRST_SCREEN = ['../index.vue', '../html2/login/login.vue'];
const first = import.meta.glob<PageModule>(['../index.vue', '../html2/login/login.vue'], { eager: true });
const lazy = import.meta.glob<PageModule>(['../html2/**/*.vue', '../publicWin.vue', '../publicWin2.vue', '!../html2/login/login.vue']);

const route = (file: string): string => file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
const pages = new Map<string, PageLoader>();
for (const [file, loader] of Object.entries(lazy)) pages.set(route(file), loader);
for (const file of FIRST_SCREEN) pages.set(route(file), () => Promise.resolve(first[file]));

export function findPage(route: string): PageLoader | undefined {
  return pages.get(route);
}

/** Lets tests add stand-in pages; returns a function that removes it again. */
export function registerPage(route: string, loader: PageLoader): () => void {
  const before = pages.get(route);
  pages.set(route, loader);
  return () => (before ? pages.set(route, before) : pages.delete(route));
}
