import { expect } from 'vitest';

import type { TestApp } from '../../harness';
import { installNodeIterator } from '../../nodeIterator';
import { installNodeName } from '../../nodeName';

// Before the sanitiser loads with the first rich-text page: it keeps both.
installNodeName();
installNodeIterator();

// Helpers the tests of the help and service pages share.

/** Opens `html2/my/<name>` in the window shell, as `openPage` does. */
export async function openMy(app: TestApp, name: string, title: string, data?: unknown): Promise<HTMLElement> {
  app.container.windows.open('', { name: 'w-' + name, url: 'publicWin2', pageData: { route: 'html2/my/', url: name, title, data } });
  await app.flush();
  return app.el('html2/my/' + name);
}

/** The shell windows opened after the first one: their target page, title and data. */
export function openedPages(app: TestApp, from = 1) {
  return app.container.windows.state.windows
    .slice(from)
    .map((w) => w.page.pageData as { route: string; url: string; title: string; data?: unknown })
    .map((pd) => ({ page: pd.route + pd.url, title: pd.title, data: pd.data }));
}

export const button = (root: HTMLElement, text: string): HTMLButtonElement | null =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;

/** Server HTML that tries every trick: none of it may run or stay. */
export const HOSTILE =
  '<p>正文<b>加粗</b></p>' +
  '<script>window.__ran = 1</script>' +
  '<img src="x" onerror="window.__ran = 2">' +
  '<a href="javascript:window.__ran = 3">点我</a>' +
  '<a href="https://example.com/ok">外链</a>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<object data="https://example.com/x.swf"></object>' +
  '<div onclick="window.__ran = 4" style="position:fixed">层</div>';

/** The sanitised body kept the text and the safe link, and nothing that could run. */
export function expectHarmless(body: Element): void {
  const html = body.innerHTML;
  expect(body.textContent).toContain('正文加粗');
  expect(body.querySelector('b')).not.toBeNull();
  expect(body.querySelectorAll('script, iframe, object, embed, [onerror], [onclick], [style]')).toHaveLength(0);
  expect(html).not.toMatch(/javascript:/i);
  const links = [...body.querySelectorAll('a[href]')];
  expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([['https://example.com/ok', '_blank', 'noopener noreferrer']]);
  expect((window as { __ran?: number }).__ran).toBeUndefined();
}
