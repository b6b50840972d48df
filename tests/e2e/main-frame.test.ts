import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, askAsApp, loginForm, passGuide, stored, submitAgentLogin, toast } from './app';
import { axe } from './browser';
import { usePhoneSession } from './session';

// The district agent's road through the main frame: home, each tab, my tab, settings, logout.
const baseURL = inject('baseURL');

let page: Page;

const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const tab = (name: string): Locator => page.getByRole('tab', { name, exact: true });

const ask = <T>(path: string, fields: Record<string, unknown> = {}): Promise<T> => askAsApp<T>(page, baseURL, path, fields);

usePhoneSession(baseURL, {}, (s) => {
  page = s.page;
});

describe('the district agent', () => {
  it('logs in to the home tab, opens every tab and the settings, and logs out onto an empty form', async () => {
    await passGuide(page);
    const scripts: Response[] = [];
    const collect = (r: Response) => void (new URL(r.url()).pathname.endsWith('.js') && scripts.push(r));
    page.on('response', collect);
    const chartCode = page.waitForResponse((r) => /\/LineChart-[^/]*\.js$/.test(new URL(r.url()).pathname));
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    const home = onPage('html2/index/index');
    await home.getByRole('button', { name: '新建代理' }).waitFor();
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
    page.off('response', collect);
    // The main frame and the home tab bring no map, cropper or scanner code; the
    // chart code follows by itself once the main frame is idle, before any tab asks for it.
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of scripts) expect(await r.text(), r.url()).not.toMatch(/leaflet|cropperjs|qr-scanner|QrScanner/);
    expect(await (await chartCode).text()).toMatch(/echarts|zrender/);

    // Product name, the first page of notices in the ticker, and every banner.
    const product = String(await stored(page, 'productName'));
    expect(product).not.toBe('');
    await home.getByRole('heading', { name: product }).waitFor();
    const notices = await ask<{ data: { list: { title: string }[] } }>('appagent/notice/list', { page: 1 });
    await home.locator('.ticker-current', { hasText: notices.data.list[0].title }).waitFor();
    const banners = await ask<{ data: { image: string }[] }>('appagent/carouselFigure/list');
    await home.locator('.carousel').waitFor();
    expect(await home.locator('.carousel-dot').count()).toBe(banners.data.length);
    // Every banner picture loads (the carousel shows before they are in).
    await expect
      .poll(() => home.locator('.carousel-pic').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    // The ticker moves on by itself.
    if (notices.data.list.length > 1) await home.locator('.ticker-current', { hasText: notices.data.list[1].title }).waitFor();
    await axe(page, 'the home tab');

    for (const name of ['排行榜', '网点']) {
      await tab(name).tap();
      await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: name }).waitFor();
      await axe(page, `the tab ${name}`);
    }

    await tab('我的').tap();
    const my = onPage('html2/index/my');
    await my.getByRole('heading', { name: '东湖区代' }).waitFor();
    await my.getByText('138****0003', { exact: true }).waitFor();
    await my.locator('.figure-value').first().waitFor();
    const figures = await my.locator('.figure-value').allTextContents();
    expect(figures).toHaveLength(4);
    for (const f of figures) expect(f).toMatch(/^\d+\.\d{2}$/);
    await axe(page, 'the my tab');

    await my.getByRole('button', { name: '立即联系' }).tap();
    await my.getByRole('dialog', { name: '联系方式' }).waitFor();
    await axe(page, 'the contact popup');
    await my.getByRole('button', { name: '取消', exact: true }).tap();

    // Back to the home tab: it was not loaded again.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await tab('首页').tap();
    await home.getByRole('button', { name: '新建代理' }).waitFor();
    expect(requests.filter((p) => p.endsWith('notice/list'))).toEqual([]);
    await tab('我的').tap();

    await my.getByRole('button', { name: '设置', exact: true }).tap();
    const settings = onPage('html2/my/set');
    await settings.getByRole('button', { name: '退出登录' }).waitFor();
    await axe(page, 'the settings');

    await settings.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await toast(page, '退出成功').waitFor();
    const form = loginForm(page);
    await form.submit.waitFor();
    await page.locator('[data-window="index"]').waitFor({ state: 'detached' });
    expect(await form.account.inputValue()).toBe('');
    expect(await form.password.inputValue()).toBe('');
    expect(await stored(page, 'token')).toBeUndefined();
    await axe(page, 'the login page after the logout');
  });
});

describe('the shell back button', () => {
  it('closes its window on touch without the tap reaching the page below', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    const home = onPage('html2/index/index');
    await home.getByRole('button', { name: '新建代理' }).waitFor();
    await home.getByText('更多', { exact: true }).tap();
    const back = page.locator('[data-page="publicWin2"] .shell-back');
    await onPage('html2/index/msg').getByText(/公告/).first().waitFor();
    // The home tab's head block lies under the shell's back button.
    await page.evaluate(`(() => {
      window.__below = [];
      window.__fenced = false;
      document.addEventListener('click', (e) => {
        if (e.target instanceof Element && e.target.closest('[data-page="html2/index/index"]')) window.__below.push(e.target.className);
      }, true);
      document.addEventListener('keyup', () => (window.__fenced = true), true);
    })()`);
    await back.tap();
    await back.waitFor({ state: 'detached' });
    // Input reaches the page in order: once a key pressed after the tap is in, so is any click the tap made.
    await page.keyboard.press('Shift');
    await page.waitForFunction('window.__fenced === true');
    expect(await page.evaluate('window.__below')).toEqual([]);
    expect(await page.getByRole('dialog', { name: '图片预览' }).count()).toBe(0);
  });
});
