// The shop console's entries and the shop choice it keeps between pages.

import type { PageContext } from '@/container';
import { SHOP_NAME_KEY } from './loginState';

/** What the current shop is stored as: the id the requests send and the name the console shows. */
export interface ShopChoice {
  shopId: string;
  shopName: string;
}

/** The row that stands for every shop of the account. */
export const ALL_SHOPS = '所有店铺';

export function storeShopChoice(page: PageContext, choice: ShopChoice): void {
  page.container.store.set('shopId', choice.shopId);
  page.container.store.set(SHOP_NAME_KEY, choice.shopName);
}

/** The current shop's id; "" (every shop) when none is stored. */
export function currentShopId(page: PageContext): string {
  return page.container.store.text('shopId');
}

/** The name shown under "我的店铺": kept with the id, so a reload still shows it. */
export function currentShopName(page: PageContext): string {
  const store = page.container.store;
  return store.get('shopId') === undefined ? '' : store.text(SHOP_NAME_KEY);
}

export type ConsoleEntry =
  | { label: string; pic: string; kind: 'window'; url: string }
  | { label: string; pic: string; kind: 'shell'; route: string; name: string; title: string };

/** The console's five entries, in their order; "我的分成" is left out for `isEtails` 1. */
export const CONSOLE_ENTRIES: ConsoleEntry[] = [
  { label: '我的店铺', pic: 'myshop.png', kind: 'window', url: 'selectStore' },
  { label: '我的订单', pic: 'order.png', kind: 'window', url: 'order' },
  { label: '我的分成', pic: 'share.png', kind: 'window', url: 'shareOrder' },
  { label: '提现记录', pic: 'balance.png', kind: 'shell', route: 'html2/index/', name: 'withdrawalRecord', title: '提现记录' },
  { label: '设置', pic: 'set.png', kind: 'shell', route: 'html2/store/', name: 'set', title: '设置' },
];

/** The withdrawal page, opened from the console as a plain window. */
export const CONSOLE_WITHDRAW = { label: '提现记录', url: '../index/withdraw' };

/** `isEtails` 1 or "1": the account sees day totals, no single orders and no shares. */
export function hidesShares(isEtails: unknown): boolean {
  return String(isEtails ?? '').trim() === '1';
}
