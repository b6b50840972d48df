/*
 * Holds the my tab's entries as two constant lists, one grouped under headings and one flat, and
 * narrows them to what a login's group may see. Both lists share the targets and the group tests
 * declared above them, so a change to one of those reaches both. An entry without a test is for
 * everyone; `visible` runs the tests that exist against the group name passed in.
 */
import type { PageTarget } from './homeEntries';
import { PLATFORM_GROUP, SHOP_MANAGER_GROUP } from './loginInfo';

// The my tab's entries, and those of its older twin, with the groups that see them.

export interface MyEntry {
  label: string;
  pic: string;
  to: PageTarget;
  /** Given the login's group name as the server gave it. */
  shown?: (group: string | undefined) => boolean;
}

/**
 * An exact match with the server's spelling: the stored "平臺" mark fails it, and so does an
 * undefined group, which hides the entry.
 */
const platformOnly = (g: string | undefined) => g === PLATFORM_GROUP;
/**
 * An undefined group passes here, unlike in `platformOnly`, so these entries show when no group
 * name is known.
 */
const notShopManager = (g: string | undefined) => g !== SHOP_MANAGER_GROUP;
const pic = (name: string) => `../../image2/my/${name}.png`;

const WAYS: PageTarget = { route: 'html2/index/', name: 'withdrawWay', title: '结算方式' };
const USERS: PageTarget = { route: 'html2/my/', name: 'tongji_putong', title: '用户统计' };
const COURSE: PageTarget = { route: 'html2/my/', name: 'course', title: '操作手册' };
const CUSTOM: PageTarget = { route: 'html2/my/', name: 'custom', title: '客服' };
const ABOUT: PageTarget = { route: 'html2/my/', name: 'aboutUs', title: '关于我们', data: { type: 1 } };
const SETTINGS: PageTarget = { route: 'html2/my/', name: 'set', title: '设置' };

/**
 * The insurance and certificate entries spread `ABOUT` first, so their own title and data win;
 * `data` is replaced whole, not merged, and `ABOUT` keeps type 1.
 */
export const MY_GROUPS: { title: string; entries: MyEntry[] }[] = [
  {
    title: '常用功能',
    entries: [
      { label: '结算方式管理', pic: pic('nav_card'), to: WAYS },
      { label: '用户统计', pic: pic('nav_user'), to: USERS, shown: platformOnly },
      { label: '代理管理', pic: pic('nav_agent'), to: { route: 'html2/my/', name: 'agent', title: '代理管理', data: { hasRight: true } }, shown: notShopManager },
      { label: '分成统计', pic: pic('nav_devide'), to: { route: 'html2/my/', name: 'devideTotal', title: '分成记录', data: { hasRight: true } }, shown: notShopManager },
    ],
  },
  {
    title: '系统服务',
    entries: [
      { label: '新手教程', pic: pic('nav_course'), to: COURSE },
      { label: '我的客服', pic: pic('nav_custom'), to: CUSTOM },
      { label: '关于我们', pic: pic('nav_about'), to: ABOUT },
      { label: '保险保单', pic: pic('nav_about2'), to: { ...ABOUT, title: '保险保单', data: { type: 2 } } },
      { label: '资质证书', pic: pic('nav_about3'), to: { ...ABOUT, title: '资质证书', data: { type: 3 } } },
      { label: '设置', pic: pic('nav_set'), to: SETTINGS },
    ],
  },
];

/** The older twin: one list of rows, no insurance or qualification entries. */
export const OLD_MY_ROWS: MyEntry[] = [
  { label: '结算方式管理', pic: pic('nav_card'), to: WAYS },
  { label: '用户统计', pic: pic('nav_user'), to: USERS, shown: platformOnly },
  { label: '代理管理', pic: pic('nav_agent'), to: { route: 'html2/my/', name: 'agent', title: '代理管理' }, shown: notShopManager },
  { label: '分成统计', pic: pic('nav_devide'), to: { route: 'html2/my/', name: 'divideInto', title: '分成记录', data: { noHead: true } }, shown: notShopManager },
  { label: '新手教程', pic: pic('nav_course'), to: COURSE },
  { label: '我的客服', pic: pic('nav_custom'), to: CUSTOM },
  { label: '关于我们', pic: pic('nav_about'), to: ABOUT },
  { label: '设置', pic: pic('nav_set'), to: SETTINGS },
];

/**
 * Keeps the order and returns a new array. For the first group of `MY_GROUPS`, "平台" gets all four
 * entries, "店铺管理" only the first, and undefined all but the user statistics.
 */
export function visible(entries: MyEntry[], group: string | undefined): MyEntry[] {
  return entries.filter((e) => !e.shown || e.shown(group));
}
