import type { PageLoader, PageModule } from '@/container/registry';

// Every page but those of the first screen, by route, each its own chunk.
const lazy = import.meta.glob<PageModule>(['./html2/**/*.vue', './publicWin.vue', './publicWin2.vue', '!./html2/login/login.vue']);

// "./html2/my/set.vue" is opened as "html2/my/set" (the first screen's table names its pages alike).
export const rest: ReadonlyMap<string, PageLoader> = new Map(Object.entries(lazy).map(([file, load]) => [file.slice(2, -4), load]));
