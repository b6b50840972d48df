/*
 * Drives the app in a real page through password reset, password change, package update, logout
 * and skin choice. Each test begins at the login, and the settings and skin tests go through
 * shared helpers that log the demo agent in and stop at a known page. Checks then combine what the
 * screen shows with values read from the app's store. The tests change the agent's password, yet
 * each expects AGENT.password to be valid when it starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, loginForm, passGuide, stored, submitAgentLogin, toast } from './app';
import { axe, readSmsCode } from './browser';
import { usePhoneSession } from './session';

// The account's own roads: password reset from the login, password change and
// update from the settings, and the skin page.
const baseURL = inject('baseURL');

/**
 * Assigned by the session callback below, so helpers must read it when called, not while the
 * module loads.
 */
let page: Page;

const on = (route: string): Locator => page.locator(`[data-page="${route}"]`);
/**
 * The exact name matters: by default Playwright matches part of a name, so "确定" would also find
 * "确定修改".
 */
const dialogButton = (name: string): Locator => alertDialog(page).getByRole('button', { name, exact: true });

usePhoneSession(baseURL, { acceptDownloads: true }, (s) => {
  page = s.page;
});

/** Logs the demo agent in, with the password remembered, onto the my tab. */
async function toMyTab(password: string = AGENT.password): Promise<void> {
  // The guide has to be passed before the login form can be used. Ticking the box here is what the
  // later checks of the remembered password and of rememberPasd rest on.
  await passGuide(page);
  await page.getByRole('checkbox', { name: '记住密码' }).tap();
  await submitAgentLogin(page, AGENT.phone, password);
  await page.getByRole('tab', { name: '我的' }).tap();
  await on('html2/index/my').getByText('设置', { exact: true }).waitFor();
}

async function toSettings(): Promise<Locator> {
  await toMyTab();
  await on('html2/index/my').getByText('设置', { exact: true }).tap();
  const set = on('html2/my/set');
  await set.getByText('退出登录', { exact: true }).waitFor();
  return set;
}

/**
 * Fills in the password only, so the account must still be in the form from the attempt before.
 */
async function loginAgain(password: string): Promise<void> {
  const form = loginForm(page);
  await form.password.fill(password);
  await form.submit.tap();
  await toast(page, '登录成功').waitFor();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

describe('password reset', () => {
  it('"忘记密码？" sets a new password with the SMS code, and the login takes it', async () => {
    await passGuide(page);
    await page.getByText('忘记密码？', { exact: true }).tap();
    const reg = on('html2/login/register');
    await reg.getByPlaceholder('请输入手机号').fill(AGENT.phone);
    await axe(page, 'the password reset page');
    await reg.getByRole('button', { name: '发送验证码' }).tap();
    // The countdown shows that the send was accepted; only then is there a code to read.
    await reg.getByText(/^\d+秒后重试$/).waitFor();
    const code = await readSmsCode(baseURL, AGENT.phone);
    await reg.getByPlaceholder('请输入验证码').fill(code);
    await reg.getByPlaceholder('请输入新密码').fill('reset-pw1');
    await reg.getByPlaceholder('确认密码').fill('reset-pw1');
    await reg.getByRole('button', { name: '修改密码' }).tap();
    await alertDialog(page).waitFor();
    await axe(page, 'the reset confirm');
    await dialogButton('确定').tap();
    await reg.waitFor({ state: 'detached' });

    // The old password must now be refused: an alert appears and no token is stored. The same form
    // then takes the new one.
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await alertDialog(page).waitFor();
    expect(await stored(page, 'token')).toBeUndefined();
    await dialogButton('确定').tap();
    await loginAgain('reset-pw1');
  });
});

describe('settings', () => {
  it('change the password, land on the login with the new one remembered, and log in with it', async () => {
    const set = await toSettings();
    await axe(page, 'the settings page');
    await set.getByText('修改密码', { exact: true }).tap();
    const change = on('html2/my/changePasd');
    await change.getByPlaceholder('旧密码').fill(AGENT.password);
    await change.getByPlaceholder('新密码').fill('change-pw2');
    await change.getByPlaceholder('确认密码').fill('change-pw2');
    await axe(page, 'the password change page');
    await change.getByRole('button', { name: '确定修改' }).tap();
    await alertDialog(page).filter({ hasText: '修改成功，请重新登录' }).waitFor();
    await dialogButton('确定').tap();
    const form = loginForm(page);
    await change.waitFor({ state: 'detached' });
    // Polled, since the field may be filled a moment after the change page has gone. Nothing is
    // typed here, so the login below uses the remembered password.
    await expect.poll(() => form.password.inputValue()).toBe('change-pw2');
    expect(await form.account.inputValue()).toBe(AGENT.phone);
    await form.submit.tap();
    await toast(page, '登录成功').waitFor();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });

  it('offers the newer package and hands it on as a file once downloaded', async () => {
    const set = await toSettings();
    const version = set.getByRole('button', { name: /当前版本/ });
    await version.getByText(/最新版本:/).waitFor();
    await version.tap();
    await alertDialog(page).filter({ hasText: '有新版本啦！' }).waitFor();
    await axe(page, 'the update question');
    // The wait starts before the tap; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await dialogButton('立即更新').tap();
    await toast(page, '正在下载应用').waitFor();
    expect((await download).suggestedFilename()).toMatch(/\.wgt$/);
  });

  it('logs out onto an empty form, keeping rememberPasd', async () => {
    const set = await toSettings();
    await set.getByText('退出登录', { exact: true }).tap();
    await alertDialog(page).filter({ hasText: '是否确定退出登录？' }).waitFor();
    await dialogButton('确定').tap();
    await toast(page, '退出成功').waitFor();
    await set.waitFor({ state: 'detached' });
    const form = loginForm(page);
    // Both fields are empty although the password was remembered at login; only the choice itself,
    // stored as 1, outlives the logout.
    expect([await form.account.inputValue(), await form.password.inputValue()]).toEqual(['', '']);
    expect(await stored(page, 'token')).toBeUndefined();
    expect(await stored(page, 'rememberPasd')).toBe(1);
    await axe(page, 'the login page after logout');
  });
});

describe('skins', () => {
  it('the skin page turns the main frame green and shows "我的"', async () => {
    await toMyTab();
    // Leaves the my tab first, so finding it selected at the end proves that choosing a skin moved
    // the selection.
    await page.getByRole('tab', { name: '首页' }).tap();
    // No control opens the skin page: it is opened through the container.
    await page.evaluate(() => {
      type Opener = { windows: { open(from: string, o: object): void } };
      // Vue keeps the mounted app on its host element, and the container is read from the root
      // props. If either is absent nothing opens, and the wait for the green button fails.
      const host = document.querySelector('#app') as (Element & { __vue_app__?: { _props: { container: Opener } } }) | null;
      host?.__vue_app__?._props.container.windows.open('', { name: 'skin', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'skinChange', title: '换肤' } });
    });
    const skin = on('html2/my/skinChange');
    await skin.getByRole('button', { name: '选择绿色' }).waitFor();
    await axe(page, 'the skin page');
    await skin.getByRole('button', { name: '选择绿色' }).tap();
    await toast(page, '操作成功').waitFor();
    await skin.getByText('使用中').waitFor();
    expect(await stored(page, 'themeColor')).toBe('green.css');
    expect(await stored(page, 'skinUrl')).toBe('../../image2/skinImg1/');
    await page.locator('[data-window="skin"] .shell-back').tap();
    const mine = page.getByRole('tab', { name: '我的' });
    await expect.poll(() => mine.getAttribute('aria-selected')).toBe('true');
    // The computed colour shows that the stylesheet took effect, which the stored file name alone
    // would not. It is polled because styles can arrive after the tab is selected.
    await expect.poll(() => mine.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(85, 207, 117)');
    await on('html2/index/my').getByText('设置', { exact: true }).waitFor();
  });
});
