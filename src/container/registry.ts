import type { Component } from 'vue';

export type PageModule = { default: Component };
/** Resolves with the page's module, or null when the app holds no page of that route. */
export type PageLoader = () => Promise<PageModule | null>;

/** The app's pages by route, as the boot hands them over. */
export interface PageTable {
  /** The pages that come with the entry's code, so they open without another request. */
  first: Readonly<Record<string, PageModule>>;
  /** Loads the table of every other page (a chunk of its own, fetched with the first of them). */
  loadRest: () => Promise<ReadonlyMap<string, PageLoader>>;
}

// The first screen's pages and the stand-ins tests register, by route.
const pages = new Map<string, PageLoader>();
let loadRest: PageTable['loadRest'] = () => Promise.resolve(new Map());

/** Sets the app's pages; the container holds none of its own. */
export function setPages(table: PageTable): void {
  pages.clear();
  for (const [route, mod] of Object.entries(table.first)) pages.set(route, () => Promise.resolve(mod));
  loadRest = table.loadRest;
}

// What the app's other pages need beside their own code (its full text table),
// given by the boot: the container knows nothing of the app.
let lazyNeeds: () => Promise<unknown> = () => Promise.resolve();

/** Sets what every page beyond the first screen needs loaded before it opens. */
export function setLazyPageNeeds(load: () => Promise<unknown>): void {
  lazyNeeds = load;
}

/** Loads the table of the other pages and what they need, ahead of the first of them. */
export function preloadPages(): Promise<unknown> {
  return Promise.all([loadRest(), lazyNeeds()]);
}

export function findPage(route: string): PageLoader | undefined {
  return (
    pages.get(route) ??
    (async () => {
      const [rest] = await Promise.all([loadRest(), lazyNeeds()]);
      const load = rest.get(route);
      return load ? load() : null;
    })
  );
}

/** Lets tests add stand-in pages; returns a function that removes it again. */
export function registerPage(route: string, loader: PageLoader): () => void {
  const before = pages.get(route);
  pages.set(route, loader);
  return () => (before ? pages.set(route, before) : pages.delete(route));
}
