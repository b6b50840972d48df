import type { PageContext } from '@/container';
import type { LoginInfo } from './types';

// The login state keys, written by the login and read all over the app.

export const THEME = { blue: 'blue.css', green: 'green.css', default: 'default.css' } as const;
export const SKIN = { blue: '../../image2/skinImg/', green: '../../image2/skinImg1/' } as const;
/** The chosen shop's name, kept beside `shopId` so the console can show it again. */
export const SHOP_NAME_KEY = 'shopName';

/** Writes the login reply in the order the rest of the app expects; the plain keys at once, the protected password when it is sealed. */
export function storeLogin(page: PageContext, reply: LoginInfo, account: string, password: string, remember: boolean): Promise<void> {
  const store = page.container.store;
  store.set('loginInfo', reply);
  store.set('p_GroupName', reply.p_GroupName === '平台' ? '平臺' : '');
  store.set('productName', reply.productName);
  store.set('indexLogo', reply.logo);
  store.set('myuesr_GroupName', reply.p_GroupName);
  store.set('token', reply.token);
  store.set('readUserAgreement', true);
  const color = String(reply.appColor ?? '');
  if (color === '1') {
    store.set('themeColor', THEME.blue);
    store.set('skinUrl', SKIN.blue);
  } else if (color === '2') {
    store.set('themeColor', THEME.green);
    store.set('skinUrl', SKIN.green);
  }
  store.set('account', account);
  store.set('rememberPasd', remember ? 1 : 0);
  return page.container.secure.set('pasd', remember ? password : '');
}

/** The shop console for shop accounts and shop-mode logins, else the agent main frame. */
export function mainPageFor(reply: LoginInfo, shopMode: boolean): string {
  const group = typeof reply.p_GroupName === 'string' ? reply.p_GroupName : '';
  return group.includes('店铺') || shopMode ? 'html2/store/my' : 'html2/index/index-nav';
}

/** After a password change or reset of the remembered account: keep the new one, or forget it. */
export async function rememberNewPassword(page: PageContext, account: string, password: string): Promise<void> {
  const store = page.container.store;
  if (store.text('account') !== account) return;
  if (String(store.get('rememberPasd')) === '1') await page.container.secure.set('pasd', password);
  else await page.container.secure.remove('pasd');
}
