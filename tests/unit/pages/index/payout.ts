import { browserAlipay, useAlipayDriver } from '@/plugins/alipay';
import { browserWechat, useWechatDriver } from '@/plugins/wechat';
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

/** Scripted WeChat and Alipay: each step answers or fails as set; `asked` lists the steps reached. */
export interface FakeProviders {
  installed: boolean;
  fails: Partial<Record<'authorize' | 'token' | 'profile' | 'alipay', string>>;
  alipayResult: string;
  asked: string[];
  /** Sign strings handed to Alipay. */
  signs: string[];
}

export function scriptProviders(): FakeProviders {
  const fake: FakeProviders = { installed: true, fails: {}, alipayResult: 'success=true&result_code=200&auth_code=AC1&user_id=2088000000000002', asked: [], signs: [] };
  const step = async <T>(name: keyof FakeProviders['fails'], value: T): Promise<T> => {
    fake.asked.push(name);
    if (fake.fails[name]) throw new Error(fake.fails[name]);
    return value;
  };
  useWechatDriver({
    installed: () => fake.installed,
    authorize: (appId) => step('authorize', 'code-for-' + appId),
    token: (_id, _secret, code) => step('token', { access_token: 'at-' + code, openid: 'wx-open-9' }),
    profile: (_token, openid) => step('profile', { openid, nickname: '小王' }),
  });
  useAlipayDriver({ auth: (sign) => (fake.signs.push(sign), step('alipay', fake.alipayResult)) });
  return fake;
}

export function restoreProviders(): void {
  useWechatDriver(browserWechat);
  useAlipayDriver(browserAlipay);
}
