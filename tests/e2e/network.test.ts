/*
 * Drives the outlets tab and the agent pages through the real interface, from login to the result
 * the user sees. Helpers bring the page to the outlets tab, search it and open an outlet's menu,
 * and hand back locators on which the tests continue. Many actions pass through two dialogs or a
 * dialog and a toast, and each must be answered or awaited before the next tap. The tests change
 * data on the server, so they work on different outlets and on an agent they create themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, passGuide, submitAgentLogin, toast } from './app';
import { axe } from './browser';
import { usePhoneSession } from './session';

// The outlets tab and the agent pages as the demo district agent walks them:
// search, revoke, bind a cabinet by a photo of its code, create an agent and
// manage him from the agent list.
const baseURL = inject('baseURL');

let page: Page;
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const tab = (name: string): Locator => page.getByRole('tab', { name, exact: true });
/**
 * The name must match exactly, and the button is sought inside the alert, because pages and panels
 * have a "确定" of their own.
 */
const dialogButton = (name: string): Locator => alertDialog(page).getByRole('button', { name, exact: true });

// The scanner is opened in one of the tests, so the camera permission is granted in advance.
usePhoneSession(baseURL, { permissions: ['camera'] }, (s) => {
  page = s.page;
});

async function toOutletsTab(): Promise<Locator> {
  await passGuide(page);
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await tab('网点').tap();
  const net = onPage('html2/index/network');
  // The wait makes the returned locator ready for use: the tab's content is there, not just its
  // button.
  await net.getByText('网点统计', { exact: true }).waitFor();
  return net;
}

/** Where a field's text starts on the screen. */
async function left(field: Locator): Promise<number> {
  // Rounded to whole pixels, so 15.6 and 16.4 both give 16 and a fraction of a pixel does not
  // count as a shift. A field without a box gives NaN rather than 0, which could be a real
  // position.
  return Math.round((await field.boundingBox())?.x ?? NaN);
}

/** Colour-contrast findings on elements whose colours the palette leaves to us. */
async function contrastOf(selector: string): Promise<string[]> {
  // Limits axe to one rule and one part of the page, apart from the wider `axe` check the tests
  // also run.
  const { violations } = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  // Gives one string per offending element: a single violation with two nodes yields two
  // selectors. An empty array therefore means no finding, and a failing test prints where the
  // trouble is.
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

async function searchByName(net: Locator, name: string): Promise<void> {
  await net.getByRole('button', { name: '搜索' }).tap();
  // The text fields and the date fields of the panel start in one column.
  const column = await left(net.getByPlaceholder('请输入网点名称'));
  expect(await left(net.getByRole('button', { name: '请选择开始时间' }))).toBe(column);
  expect(await left(net.getByRole('button', { name: '请选择结束时间' }))).toBe(column);
  await net.getByPlaceholder('请输入网点名称').fill(name);
  // The names are polled afterwards because reading them does not wait. The length check is needed
  // there: `every` is true for an empty array, so a list that is still loading would pass as a
  // finished search.
  await net.getByRole('button', { name: '确定', exact: true }).tap();
  // The unfiltered list may hold the name already: wait until the search's own answer shows.
  await expect
    .poll(() => net.locator('.outlet-name').allTextContents())
    .toSatisfy((names: string[]) => names.length > 0 && names.every((n) => n.includes(name)));
}

async function openMenu(net: Locator, name: string): Promise<Locator> {
  // The card is matched by contained text, and a tap needs exactly one match, so the name must fit
  // a single outlet in the list as loaded.
  await net.locator('.outlet', { hasText: name }).getByText('对设备进行操作').tap();
  const menu = net.getByRole('menu', { name: '网点操作' });
  await menu.waitFor();
  return menu;
}

describe('outlets tab', () => {
  it('searches, revokes an outlet and finds it under "已撤销"', async () => {
    const net = await toOutletsTab();
    await axe(page, 'the outlets tab');
    await searchByName(net, '街角便利店');
    expect(await net.locator('.outlet-name').allTextContents()).toEqual(['街角便利店']);
    const menu = await openMenu(net, '街角便利店');
    await axe(page, 'the outlet menu');
    await menu.getByRole('menuitem', { name: '撤销网点' }).tap();
    await alertDialog(page).getByText('您撤销该网点将会直接解绑该网点下的设备').waitFor();
    // Answers the question; the result then comes in a second alert, which has its own "确定" and
    // must be closed before the tab below can be tapped.
    await dialogButton('确定').tap();
    await alertDialog(page).getByText('撤销成功').waitFor();
    await dialogButton('确定').tap();
    await net.getByRole('button', { name: '已撤销', exact: true }).tap();
    // The list is not searched again: the card must turn up under this tab and carry the notice
    // itself.
    await net.locator('.outlet', { hasText: '街角便利店' }).getByText('该网点已撤销').waitFor();
    await axe(page, 'the revoked tab');
  });

  it('binds a cabinet by picking a photo of its QR code', async () => {
    const net = await toOutletsTab();
    // A different outlet from the one the revoke test takes away, so neither test depends on the
    // other having run.
    const menu = await openMenu(net, '东湖旗舰店');
    await menu.getByRole('menuitem', { name: '绑定设备' }).tap();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await scanner.waitFor();
    await axe(page, 'the scanner');
    // The picture is made in memory. `margin` counts in modules, and four on each side is the
    // quiet zone a reader needs to find the code.
    const picture = await QRCode.toBuffer('https://qr.example.com/c/C0000007', { type: 'png', width: 320, margin: 4 });
    // Hands the buffer straight to the file input, so no file on disk, system file dialog or
    // camera image is involved.
    await scanner.locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await alertDialog(page).getByText('是否确定绑定到【东湖旗舰店】?').waitFor();
    // `count()` reads once, hence the poll: the scanner has to be gone while the question is still
    // open.
    await expect.poll(() => scanner.count()).toBe(0);
    await dialogButton('确定').tap();
    await alertDialog(page).getByText('绑定成功').waitFor();
    await dialogButton('确定').tap();
  });
});

describe('agents', () => {
  it('creates an agent from home, then disables, enables and edits him from the agent list', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    const home = onPage('html2/index/index');
    await home.getByText('新建代理', { exact: true }).tap();
    const add = onPage('html2/index/agentAdd');
    await add.getByText('普通代理', { exact: true }).waitFor();
    // This number must not belong to an agent yet. It differs from the contact phone below in its
    // last digit, so a search for it in the list cannot match the contact by mistake.
    await add.getByPlaceholder('请输入手机号').fill('13612345678');
    await add.getByPlaceholder('请输入帐号昵称').fill('新业务员');
    await add.getByRole('button', { name: '请输入所在地区' }).tap();
    // The region picker is confirmed as it opens, with nothing chosen by hand. `last()` takes the
    // final match in the document, should another "确定" exist on a page underneath.
    await page.getByRole('button', { name: '确定', exact: true }).last().tap();
    await add.getByPlaceholder('请输入登录密码').fill('abc123');
    await add.getByPlaceholder('请输入联系电话').fill('13612345679');
    await add.getByPlaceholder('请输入提成百分比，例如：50').fill('15');
    await axe(page, 'the agent form');
    expect(await contrastOf('.agent-note')).toEqual([]);
    await add.getByRole('button', { name: '添加', exact: true }).tap();
    await toast(page, '添加成功').waitFor();
    // The form's window must be gone before the tab bar is used, since it could still lie over it.
    await add.waitFor({ state: 'detached' });

    await tab('我的').tap();
    await onPage('html2/index/my').getByText('代理管理', { exact: true }).tap();
    const list = onPage('html2/my/agent');
    // The locator is evaluated anew at each use and goes by phone number, so it still finds the
    // agent after the list is redrawn or his name changes.
    const row = list.locator('.agent', { hasText: '13612345678' });
    await row.waitFor();
    await axe(page, 'the agent list');
    await row.getByRole('button', { name: '代理操作' }).tap();
    await list.getByRole('menuitem', { name: '禁用' }).tap();
    await dialogButton('确定').tap();
    await toast(page, '禁用成功！').waitFor();
    // The menu is opened afresh for each action, and the entry offered follows the agent's state:
    // "启用" is looked for only after the disabling has been confirmed by its toast.
    await row.getByRole('button', { name: '代理操作' }).tap();
    await list.getByRole('menuitem', { name: '启用' }).tap();
    await dialogButton('确定').tap();
    await toast(page, '启用成功！').waitFor();
    await row.getByRole('button', { name: '代理操作' }).tap();
    await list.getByRole('menuitem', { name: '编辑' }).tap();
    const edit = onPage('html2/my/agentEdit');
    // The page opens before its data is sure to be in. Typing earlier could be overwritten when
    // the stored name arrives, so the old value is awaited first.
    await expect.poll(() => edit.locator('input[name="penName"]').inputValue()).toBe('新业务员');
    await edit.locator('input[name="penName"]').fill('新业务员甲');
    await axe(page, 'the agent edit');
    await edit.getByRole('button', { name: '确认修改', exact: true }).tap();
    await toast(page, '修改成功').waitFor();
    await edit.waitFor({ state: 'detached' });
    await list.locator('.agent', { hasText: '13612345678' }).waitFor();
  });

  it('the user picker, which no page opens, pages to a readable end line and closes on a choice', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    // The app must be running and logged in before its window manager is called from outside.
    await onPage('html2/index/index').getByText('新建代理', { exact: true }).waitFor();
    await page.evaluate(() => {
      type Opener = { windows: { open(from: string, o: object): void } };
      const host = document.querySelector('#app') as (Element & { __vue_app__?: { _props: { container: Opener } } }) | null;
      // Vue keeps the app instance on its mount element, and the root props lead to the window
      // manager. If the app is not mounted, the optional chain opens nothing and the wait for a
      // first user fails instead.
      host?.__vue_app__?._props.container.windows.open('', { name: 'wechatList', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'wechatList', title: '选择用户' } });
    });
    const picker = onPage('html2/my/wechatList');
    await picker.locator('.user').first().waitFor();
    const end = picker.getByText('——已显示所有数据——');
    await expect
      .poll(
        async () => {
          // Wheel events go to whatever lies under the pointer, so it is put over the list: 187 is
          // about half of the 375-pixel screen width.
          await page.mouse.move(187, 400);
          // Repeated on each poll, since a newly loaded page of users makes the list longer and
          // moves its end away again.
          await page.mouse.wheel(0, 3000);
          return end.isVisible();
        },
        { interval: 300 },
      )
      .toBe(true);
    await axe(page, 'the user picker');
    expect(await contrastOf('.end-line')).toEqual([]);
    await picker.getByRole('button', { name: '选择', exact: true }).first().tap();
    // Choosing a user must close the picker by itself; nothing here taps a back button.
    await picker.waitFor({ state: 'detached' });
  });
});
