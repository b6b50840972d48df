import type { TestApp } from '../../harness';

// What the withdrawal and payout-method tests share: records and how to reach the pages.

export const CARD = { id: 11, type: 0, typeName: '中国工商银行', account: '6222020200112233445', userName: '王东湖' };
export const WECHAT = { id: 12, type: 1, typeName: '微信', account: 'wx-open-1', userName: '微信用户' };
export const ALIPAY = { id: 13, type: 2, typeName: '支付宝', account: '2088000000000003', userName: '江城市代' };

export const ACCOUNT = {
  totalMoney: '105.40',
  tixian2: 89,
  freezeFund: 50,
  tixian1: 28,
  tixianLimit: '10.00',
  tixianPro: 2,
  today: 8.75,
  yesteday: 10,
  total: 272.4,
  isEtails: 0,
};

export const STORAGE = { token: 'tok', account: '13800000003', themeColor: 'blue.css' };

export const listOf = (...methods: unknown[]) => ({ code: 1, msg: '', data: methods });

/** Opens a page as a plain window, as the home tab opens the withdrawal page. */
export async function openWindow(app: TestApp, url: string): Promise<void> {
  app.container.windows.open('', { name: `w-${url}-${app.container.windows.state.windows.length}`, url });
  await app.flush();
}

/** Opens a page in the window shell, as `openPage` does. */
export async function openInShell(app: TestApp, route: string, url: string, title: string, data?: unknown): Promise<void> {
  app.container.windows.open('', { name: `s-${url}-${app.container.windows.state.windows.length}`, url: 'publicWin2', pageData: { route, url, title, data } });
  await app.flush();
}

export const paths = (app: TestApp, from = 0) => app.sent.slice(from).map((r) => r.path);

export function button(root: HTMLElement, text: string): HTMLButtonElement {
  const b = [...root.querySelectorAll('button')].find((x) => x.textContent?.replace(/\s+/g, '') === text);
  if (!b) throw new Error(`no button "${text}"`);
  return b;
}
