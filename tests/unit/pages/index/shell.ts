import type { TestApp } from '../../harness';

/** Opens a reading page in its window shell, as the home tab does. */
export async function openReading(app: TestApp, url: string, title: string, data?: unknown): Promise<void> {
  app.container.windows.open('', { name: `w-${url}-${app.container.windows.state.windows.length}`, url: 'publicWin2', pageData: { route: 'html2/index/', url, title, data } });
  await app.flush();
}

/** The texts of the elements matching `sel` on the newest page of a route. */
export function texts(app: TestApp, route: string, sel: string): string[] {
  return [...app.el(route).querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '');
}

export function buttonOf(app: TestApp, route: string, text: string, index = 0): HTMLElement {
  const all = [...app.el(route).querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
  if (!all[index]) throw new Error(`no button "${text}" #${index} on ${route}`);
  return all[index];
}
