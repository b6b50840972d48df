import type { TestApp } from '../../harness';

export { HOSTILE, expectHarmless } from '../my/open';

/** Opens `html2/order/<name>` in the window shell, as `openPage` does; returns the page's DOM. */
export async function openOrderPage(app: TestApp, name: string, title: string, data?: unknown): Promise<HTMLElement> {
  app.container.windows.open('', { name: `w-${name}-${app.container.windows.state.windows.length}`, url: 'publicWin2', pageData: { route: 'html2/order/', url: name, title, data } });
  await app.flush();
  return app.el('html2/order/' + name);
}

/** Trimmed texts of the elements matching `sel` under `root`. */
export function textsOf(root: Element, sel: string): string[] {
  return [...root.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}
