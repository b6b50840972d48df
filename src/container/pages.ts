import type { PageModule } from './registry';

// Every page but those of the first screen, by route, each its own chunk.
const lazy = import.meta.glob<PageModule>(['../html2/**/*.vue', '../publicWin.vue', '../publicWin2.vue', '!../html2/login/login.vue']);

const byRoute = new Map(Object.entries(lazy).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]));

export function loadPage(route: string): Promise<PageModule | null> {
  const load = byRoute.get(route);
  return load ? load() : Promise.resolve(null);
}
