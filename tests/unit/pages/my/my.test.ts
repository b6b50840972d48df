/*
 * Tests the older account page: the summary it requests, the values it stores, the figures and
 * rows it shows and the windows its rows open. openOld() builds the app with a login record,
 * registers the summary answer and only then opens the page, since the page asks for the summary
 * while it opens. The helpers query the page of the current app on each call, so they belong after
 * openOld(). Tests vary the login to change the rows and the answer to change the figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/config';
import type { LoginInfo } from '@/script/types';
import { createTestApp, useClock, tap, type TestApp } from '../../harness';

// The older my page: no control opens it; it shares the my tab's account code.
const OLD = 'html2/my/my';
const SUMMARY = 'appagent/user/index2';
const agent: LoginInfo = { code: 1, token: 't', p_GroupName: '区级代理', p_PenName: '东湖区代', p_AdminName: '13812341234', logo: 'http://img.test/me.png' };

let app: TestApp;

async function openOld(login: LoginInfo = agent, answer: unknown = { code: 1, data: {}, penName: 'x', list: [1, 2, 3] }): Promise<void> {
  app = await createTestApp({ storage: { loginInfo: login, skinUrl: '../../image2/skinImg1/', themeColor: 'green.css', token: 't' } });
  // Set before the page opens; the stored iosshow value "true" is checked for this system.
  app.device.system = 'ios';
  app.reply(SUMMARY, answer);
  app.container.windows.open('', { name: 'w', url: OLD });
  await app.flush();
}

const $ = (sel: string) => app.el(OLD).querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...app.el(OLD).querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
/**
 * Removes all white space inside the label, not just at its ends, so a caption spaced out in the
 * markup still matches.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.replace(/\s+/g, '') === text) ?? null;
const summaries = () => app.sent.filter((r) => r.path === SUMMARY);

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('the older my page', () => {
  it('sends the same summary, makes the same writes, and sends it again on relogin', async () => {
    await openOld(agent, { code: 1, data: { groupName: '平台' }, penName: '平台运营', list: [1, 2, 3] });
    expect(summaries().map((r) => r.body)).toEqual([{ page: 1, pageSize: 10, version: 'AS-1.0.1', sign: config.sign, authorization: 't' }]);
    const s = app.container.store;
    // One groupName is stored in two spellings: p_GroupName gets 平臺 and pgroupName gets 平台. Code
    // that compares either value has to use the matching form.
    expect([s.get('iosshow'), s.get('myUserName'), s.get('p_GroupName'), s.get('pgroupName')]).toEqual(['true', '平台运营', '平臺', '平台']);
    app.container.events.send('relogin');
    await app.flush();
    expect(summaries()).toHaveLength(2);
  });

  // Non-zero values keep their form: "12.5" stays and the number 7 becomes "7" without decimals.
  // Zero as number or text, an empty text, null and an absent value all show as "0.00".
  it.each([
    [{ tiCheng: '12.5', suc_fengcheng: 7, freezeFund: 0, wait_fencheng: '' }, ['12.5', '7', '0.00', '0.00']],
    [{ tiCheng: '0', suc_fengcheng: '0.00', freezeFund: undefined, wait_fencheng: null }, ['0.00', '0.00', '0.00', '0.00']],
  ])('shows figures %j as the server gives them: %j', async (data, shown) => {
    await openOld(agent, { code: 1, data, list: [] });
    expect(texts('.figure-value')).toEqual(shown);
  });

  it('shows the skin logo without preview and a plain group badge', async () => {
    await openOld();
    // A SPAN and not a button: the tap below must open no preview, although the login record has a
    // logo address of its own.
    expect($('.who-logo')!.tagName).toBe('SPAN');
    expect($('.who-logo img')!.getAttribute('src')).toBe('/image2/skinImg1/logo.png');
    await tap($('.who-logo'));
    expect($('.preview')).toBeNull();
    expect($('.who-badge img')).toBeNull();
    expect($('.who-badge')!.textContent?.trim()).toBe('区级代理');
    // Keeps the first three and last four digits: 13812341234 becomes 138****1234.
    expect($('.who-account')!.textContent).toBe('138****1234');
  });

  it('opens the contact popup at once, even without parent phones', async () => {
    await openOld();
    await tap(button('立即联系'));
    expect(app.toasts).toEqual([]);
    // The login record holds no parent phones, so the popup has no number to offer and just the
    // cancel button remains.
    expect($$('.pop button').map((b) => b.textContent?.trim())).toEqual(['取消']);
  });

  // The group name in the login record decides the rows: 平台 sees eight, 区级代理 seven without the
  // user statistics, and 店铺管理 five, also without agent management and the share statistics.
  it.each([
    ['平台', ['结算方式管理', '用户统计', '代理管理', '分成统计', '新手教程', '我的客服', '关于我们', '设置']],
    ['区级代理', ['结算方式管理', '代理管理', '分成统计', '新手教程', '我的客服', '关于我们', '设置']],
    ['店铺管理', ['结算方式管理', '新手教程', '我的客服', '关于我们', '设置']],
  ])('group %j sees the rows %j, each with the arrow', async (p_GroupName, rows) => {
    await openOld({ ...agent, p_GroupName });
    expect(texts('.row-label')).toEqual(rows);
    expect($$('.row-arrow').map((i) => i.getAttribute('src'))).toEqual(rows.map(() => '/image2/right.png'));
  });

  // The label and the window title can differ: the row 分成统计 opens a window titled 分成记录. Rows
  // without page data expect undefined, which toEqual treats like an absent key.
  it.each([
    ['代理管理', 'html2/my/', 'agent', '代理管理', undefined],
    ['分成统计', 'html2/my/', 'divideInto', '分成记录', { noHead: true }],
    ['关于我们', 'html2/my/', 'aboutUs', '关于我们', { type: 1 }],
    ['设置', 'html2/my/', 'set', '设置', undefined],
  ])('"%s" opens %s%s titled %s', async (label, route, url, title, data) => {
    await openOld();
    await tap(button(label));
    expect(app.container.windows.top!.page.pageData).toEqual({ route, url, title, data });
  });

  it('a pull-down only closes its header after 1000 ms; a skin change does nothing', async () => {
    await openOld();
    const page = app.page(OLD);
    page.firePullDown();
    // One millisecond short of the limit the header is still open; the next flush completes the
    // 1000 ms.
    await app.flush(999);
    expect(page.view.pull.state).toBe('refreshing');
    await app.flush(1);
    expect(page.view.pull.state).toBe('idle');
    app.container.events.send('skinChange');
    await app.flush();
    expect(app.page(OLD)).toBe(page);
    // Still the one request made on opening: neither the pull-down nor the skin change fetched the
    // summary again, and the check above shows the page was not rebuilt.
    expect(summaries()).toHaveLength(1);
  });
});
