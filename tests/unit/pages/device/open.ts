import type { TestApp } from '../../harness';

/** Opens a page in the shell `publicWin2`, as the pages that lead to it do. */
export async function openInShell(app: TestApp, route: string, url: string, title: string, data?: unknown): Promise<void> {
  app.container.windows.open('', { name: `w-${url}-${app.container.windows.state.windows.length}`, url: 'publicWin2', pageData: { route, url, title, data } });
  await app.flush();
}

export type Row = Record<string, unknown>;

/** A list reply of device rows. */
export const listReply = (data: Row[], total = data.length, maxpage = 1) => ({ code: 1, msg: '', data, total, maxpage });

/** The requests sent to one path, oldest first. */
export function sentTo(app: TestApp, path: string): Record<string, unknown>[] {
  const norm = (p: string) => p.replace(/^\/+/, '');
  return app.sent.filter((r) => norm(r.path) === norm(path)).map((r) => r.body);
}

/** Request bodies without the token, as the page put them. */
export function fieldsOf(body: Record<string, unknown>): Record<string, unknown> {
  const { authorization: _t, ...rest } = body;
  return rest;
}

export function buttonByText(root: HTMLElement, text: string): HTMLElement {
  const b = [...root.querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button "${text}"`);
  return b;
}
