/*
 * Checks the three language JSON files as they lie on disk, then the module that hands out the
 * zh-CN texts at run time. The tables are read once while the file loads and the tests share them
 * without changing them. zh-CN is the yardstick: the other two are held against its groups and
 * keys, and some exact texts are pinned. The last test imports the language module itself and
 * watches one table grow from the login group to the full set.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

type Table = Record<string, Record<string, unknown>>;

const dir = resolve(import.meta.dirname, '../../src/script/language');
/**
 * The cast checks nothing at run time; the shape is proved by the test that walks the groups and
 * texts.
 */
const load = (name: string): Table => JSON.parse(readFileSync(resolve(dir, `${name}.json`), 'utf8')) as Table;

const zhCN = load('zh-CN');
const zhFT = load('zh-FT');
const enUS = load('en-US');

// Groups the pages read, then the groups no page reads; every file carries all of them.
const GROUPS = [
  'symbol', 'login', 'device', 'network', 'order', 'cell', 'alert', 'pageTitle', 'devideDetail', 'my',
  'userListDetail', 'btnTxt', 'count', 'nearShop', 'agentAdd', 'devide', 'settingPg', 'addCard', 'changePasd', 'other',
  'orderDetail', 'clipPg', 'persent', 'gaikui', 'userList', 'ysqRecord', 'tips', 'homePg', 'loginPg', 'registerPg',
  'storeDetailPg', 'presentmoney', 'userCenterPg', 'languagePg', 'walletPg', 'transactionPg', 'rechargePg', 'present',
  'orderPg', 'orderDetailPg', 'changeColor', 'aboutUsPg', 'membershipPg', 'feedbackPg', 'leasePg', 'chooseNumberPg',
  'editInfoPg', 'leseSuccessPg', 'helpPg', 'couponPg', 'getCouponPg', 'bindCardPg', 'paihang', 'toaseTxt', 'alertTxt', 'week',
];

/**
 * Flattens a table to names such as `login.accountNull`, so that two files can be compared as
 * plain lists.
 */
const keysOf = (t: Table) => Object.entries(t).flatMap(([g, keys]) => Object.keys(keys).map((k) => `${g}.${k}`));
const HAN = /\p{Script=Han}/u;

describe('language files', () => {
  const files = { 'zh-CN': zhCN, 'zh-FT': zhFT, 'en-US': enUS };

  it('zh-CN holds exactly the known groups, and the others the same (en-US plus guaid)', () => {
    // Sorting makes the order of the groups irrelevant; GROUPS is copied first because sort works
    // in place.
    expect(Object.keys(zhCN).sort()).toEqual([...GROUPS].sort());
    expect(Object.keys(zhFT).sort()).toEqual([...GROUPS].sort());
    expect(Object.keys(enUS).sort()).toEqual([...GROUPS, 'guaid'].sort());
  });

  it.each(Object.entries(files))('%s: every group is an object of non-empty texts', (_name, table) => {
    for (const [group, keys] of Object.entries(table)) {
      expect(keys, group).toBeTypeOf('object');
      // An array also has typeof 'object', so it needs its own check.
      expect(Array.isArray(keys), group).toBe(false);
      for (const [key, text] of Object.entries(keys)) {
        expect(typeof text === 'string' && text.trim().length > 0, `${group}.${key}`).toBe(true);
      }
    }
  });

  it.each([['zh-FT', zhFT], ['en-US', enUS]] as const)('%s has every key of zh-CN', (_name, table) => {
    const own = new Set(keysOf(table));
    // This goes one way: extra keys in the other file pass, and a failure prints the names that
    // are missing.
    expect(keysOf(zhCN).filter((k) => !own.has(k))).toEqual([]);
  });

  it.each(Object.entries(files))('%s has no btnText group and no network.shangxiang', (_name, table) => {
    expect(table).not.toHaveProperty('btnText');
    expect(table.network).not.toHaveProperty('shangxiang');
  });

  it('translations are real: en-US has no Chinese, zh-FT differs from zh-CN where characters change', () => {
    for (const k of keysOf(enUS)) {
      const [g, key] = k.split('.') as [string, string];
      expect(HAN.test(String(enUS[g]?.[key])), k).toBe(false);
    }
    expect(zhFT.login?.accountNull).toBe('登錄賬號不能為空');
    expect(zhFT.changePasd?.yes).toBe('確定修改');
  });

  it('en-US guaid holds the four guide pictures and the two guide texts', () => {
    // With the fallback a missing group fails on the count below instead of throwing here.
    const values = Object.values(enUS.guaid ?? {});
    expect(values.filter((v) => /^\.\.\/\.\.\/image2\/guide[1-4]\.png$/.test(String(v)))).toHaveLength(4);
    expect(values).toContain('skip');
    expect(values).toContain('Begin to use');
  });

  it.each([
    ['symbol', 'appName', 'Velkor物联'],
    ['login', 'accountNull', '登录账号不能为空'],
    ['login', 'pasdNull', '登录密码不能为空'],
    ['login', 'pasd2error', '确认密码和登录密码不同'],
    ['login', 'loginSuccess', '登录成功'],
    ['login', 'logOut', '是否确定退出登录？'],
    ['login', 'registerBtn', '修改密码'],
    ['changePasd', 'yes', '确定修改'],
    ['changePasd', 'sure', '确认密码'],
    ['my', 'changeSucess', '修改成功，请重新登录'],
    ['settingPg', 'setting35', '当前版本'],
    ['network', 'zhu', '注：带 * 号的为必填项！！！清空业务员或者商户管理员之后需保存才能生效！！！'],
  ])('zh-CN %s.%s is "%s"', (group, key, text) => {
    expect(zhCN[group]?.[key]).toBe(text);
  });
});

describe('zh-CN in two steps', () => {
  it('starts with the login group only and holds every group once the full text table has loaded, in the same table', async () => {
    // Drops cached modules, so the import below starts with a fresh table even if the full texts
    // were loaded before.
    vi.resetModules();
    const language = await import('@/script/language');
    const early = language.languageTable('zh-CN')!;
    expect(Object.keys(early)).toEqual(['login']);
    // Taken before the full load and read again at the end: a reference a caller already holds
    // must go on working.
    const login = language.textTable(early).login;
    await import('@/script/language/complete');
    expect(Object.keys(early).sort()).toEqual(Object.keys(zhCN).sort());
    expect(language.languageTable('zh-CN')).toBe(early);
    expect(language.textTable(early).network.price).toBe('价格');
    expect(login.loginSuccess).toBe('登录成功');
  });
});
