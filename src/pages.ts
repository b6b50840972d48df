import type { PageLoader, PageModule, PageTable } from '@/container/registry';

// The first screen (the start page with the login over it) comes with the
// entry's code, so it opens without another request. Every other page is its
// own chunk, loaded when first opened; the table of those chunks lives in a
// chunk of its own too.
const first = import.meta.glob<PageModule>(['./index.vue', './html2/login/login.vue'], { eager: true });

export const pages: PageTable = {
  // "./html2/login/login.vue" is opened as "html2/login/login".
  first: Object.fromEntries(Object.entries(first).map(([file, mod]) => [file.slice(2, -4), mod])),
  loadRest: (): Promise<ReadonlyMap<string, PageLoader>> => import('./pageTable').then((m) => m.rest),
};
