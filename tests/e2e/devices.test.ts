/*
 * Takes the district agent through four device tasks: ejecting a battery, binding a cabinet to an
 * agent and taking it back, changing a cable's price, and unbinding a cabinet from an outlet. The
 * session callback signs in and stops at the home page, where the tests pick up with `page`
 * already set. Changes are checked through the app itself, by waiting for a list to update or by
 * reopening a page. The tests depend on particular device numbers and on the state the server
 * holds for them, such as a cabinet that starts out unbound.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, passGuide, submitAgentLogin, toast } from './app';
import { axe } from './browser';
import { usePhoneSession } from './session';

// The device pages as the district agent reaches them from the home tab and the outlets tab.
const baseURL = inject('baseURL');

let page: Page;

const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const list = (): Locator => onPage('html2/index/device');
/**
 * Matches by contained text and is looked up anew at each call, so it still finds the card after
 * the list has been reloaded.
 */
const card = (number: string): Locator => list().locator('.device-card', { hasText: number });
const menuEntry = (label: string): Locator => list().getByRole('menuitem', { name: label, exact: true });

usePhoneSession(baseURL, {}, async (s) => {
  page = s.page;
  // The result popup's countdown runs on this clock; the test moves it on.
  await page.clock.install();
  // Comes after the clock is installed, so that the first document already loads with the
  // controlled timers.
  await passGuide(page);
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await onPage('html2/index/index').getByRole('button', { name: /查看设备/ }).waitFor();
});

/**
 * Works only from the home page, whose button it taps, and expects the list to open on a view that
 * holds C0000001.
 */
async function openDevices(): Promise<void> {
  await onPage('html2/index/index').getByRole('button', { name: /查看设备/ }).tap();
  await card('C0000001').waitFor();
}

/**
 * Dialogs that follow one another share the label "确定", so callers first wait for the text of the
 * dialog they mean to answer.
 */
async function answer(button: string): Promise<void> {
  await alertDialog(page).getByRole('button', { name: button, exact: true }).tap();
}

/**
 * The list's filters have the button role; the app's main tabs have the tab role and are reached
 * separately.
 */
async function tab(label: string): Promise<void> {
  await list().getByRole('button', { name: label, exact: true }).tap();
}

describe('devices', () => {
  it('"电池" → eject → the result popup → the battery is gone, and the list is asked again after the countdown', async () => {
    await openDevices();
    await axe(page, 'the device list');
    await card('C0000001').locator('.device-ops').tap();
    await axe(page, 'the operations menu');
    await menuEntry('电池').tap();
    const cell = onPage('html2/device/cell');
    await cell.getByText('设备编号：B000000104').waitFor();
    // Five batteries before the eject and four after it. The count is taken at once, so a wait for
    // a known battery comes first.
    expect(await cell.locator('.battery').count()).toBe(5);
    await axe(page, 'the cabinet slots');

    await cell.locator('.battery', { hasText: 'B000000104' }).getByRole('button', { name: '弹出电池' }).tap();
    const overlay = onPage('html2/index/confim');
    await overlay.getByText('是否确定弹出该电池').waitFor();
    await axe(page, 'the confirm overlay');
    await overlay.getByRole('button', { name: '确定' }).tap();
    const popup = onPage('html2/device/alert');
    await popup.getByText('您的充电宝已弹出，请注意查看').waitFor();
    await axe(page, 'the result popup');
    await cell.locator('.battery', { hasText: 'B000000104' }).waitFor({ state: 'detached' });
    expect(await cell.locator('.battery').count()).toBe(4);

    // Listening starts after the battery has gone, so that earlier loads of the list are not
    // counted and the one request expected is the one after the countdown.
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('batteryList2') && asked.push(r.url()));
    // Moves the page's clock 16.5 seconds on and fires the timers that fall due, without the test
    // waiting that long.
    await page.clock.runFor(16_500);
    await popup.waitFor({ state: 'detached' });
    // Polled, as the request may be seen slightly later than the popup's removal.
    await expect.poll(() => asked.length).toBe(1);
  });

  it('binding a cabinet to the sub-agent leads back to the main window; "撤销代理" then takes it back', async () => {
    await openDevices();
    await tab('未绑定设备');
    await card('C0000005').locator('.device-ops').tap();
    await menuEntry('绑定代理').tap();
    const chooser = onPage('html2/device/bindAgentList');
    // The number in brackets is left open, so the test does not depend on how many agents there
    // are.
    await chooser.getByRole('button', { name: /^普通代理\(\d+\)$/ }).waitFor();
    await chooser.getByPlaceholder('请输入关键字搜索').fill('小李');
    await chooser.getByRole('button', { name: '搜索' }).tap();
    const row = chooser.locator('.agent', { hasText: '业务员小李' });
    await row.waitFor();
    await axe(page, 'the agent chooser');
    await row.getByRole('button', { name: '选择' }).tap();
    await alertDialog(page).getByText('是否确定绑定该代理？').waitFor();
    await answer('确定');
    await alertDialog(page).getByText('绑定成功').waitFor();
    await answer('确定');
    // Both pages must be gone before the list is reopened, since `openDevices` taps a button on
    // the home page.
    await list().waitFor({ state: 'detached' });
    await chooser.waitFor({ state: 'detached' });

    await openDevices();
    await tab('未绑定设备');
    await card('C0000005').locator('.device-ops').tap();
    // Waiting for this entry proves the menu is open; without it, a count of 0 for "绑定代理" would
    // also pass on a menu not yet drawn.
    await menuEntry('撤销代理').waitFor();
    expect(await menuEntry('绑定代理').count()).toBe(0);
    await menuEntry('撤销代理').tap();
    await alertDialog(page).getByText('是否确认解绑').waitFor();
    await answer('确定');
    await toast(page, '撤销成功').waitFor();
    // Opening the menu again shows that the entry has changed back, which the toast alone would
    // not prove.
    await card('C0000005').locator('.device-ops').tap();
    await menuEntry('绑定代理').waitFor();
  });

  it('a cable price change closes the price page and reloads the list with cabinets; the new price is the cable’s', async () => {
    await openDevices();
    await list().getByRole('button', { name: '充电线', exact: true }).tap();
    await card('X0000001').waitFor();
    await card('X0000001').locator('.device-ops').tap();
    await menuEntry('修改定价').tap();
    const price = onPage('html2/device/changePrice');
    await price.getByText('设备编号:X0000001').waitFor();
    // The input shows the current price as its placeholder. `getAttribute` reads it once, so
    // polling covers the time until the price has loaded.
    await expect.poll(() => price.locator('input[name="price3"]').getAttribute('placeholder')).toBe('3');
    await axe(page, 'the cable price page');
    await price.locator('input[name="price1"]').fill('1.5');
    await price.locator('input[name="price2"]').fill('2.5');
    await price.locator('input[name="price3"]').fill('3.5');
    await price.getByRole('button', { name: '确认' }).tap();
    await alertDialog(page).getByText('是否修改价格?').waitFor();
    await answer('确定');
    await price.waitFor({ state: 'detached' });
    // The list was left on cables and comes back on cabinets, so the cable filter has to be chosen
    // again below.
    await list().getByRole('heading', { name: /^全部柜式机：\d+台$/ }).waitFor();
    await card('C0000001').waitFor();

    await list().getByRole('button', { name: '充电线', exact: true }).tap();
    await card('X0000001').locator('.device-ops').tap();
    await menuEntry('修改定价').tap();
    // The third price went from 3 to the 3.5 typed above; reading it from a reopened page shows
    // that the change was kept.
    await expect.poll(() => onPage('html2/device/changePrice').locator('input[name="price3"]').getAttribute('placeholder')).toBe('3.5');
    // No remark was typed, so this checks that changing the prices left the existing one in place.
    expect(await onPage('html2/device/changePrice').locator('input[name="remarks"]').getAttribute('placeholder')).toBe('吧台左侧');
  });

  it('an outlet’s "解绑" takes the cabinet out: it is then under "未绑定设备"', async () => {
    await page.getByRole('tab', { name: '网点' }).tap();
    const outlets = onPage('html2/index/network');
    const outlet = outlets.locator('.outlet', { hasText: '东湖旗舰店' });
    await outlet.waitFor();
    await outlet.getByRole('button', { name: /对设备进行操作/ }).tap();
    await outlets.getByRole('menuitem', { name: '网点设备' }).tap();
    const devices = onPage('html2/network/deviceList');
    const row = devices.locator('.outlet-device', { hasText: 'C0000002' });
    await row.waitFor();
    await axe(page, 'an outlet’s devices');
    // The older battery list shows the licence as given, in green (not in the theme colour).
    await row.getByRole('button', { name: '电池' }).tap();
    const licence = onPage('html2/device/batteryList').locator('.battery-licence').first();
    await licence.waitFor();
    // The computed style gives colours in rgb form; this one is #1e7f38.
    expect(await licence.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(30, 127, 56)');
    // Pages opened earlier can keep their own back button in the DOM, so the last one is taken,
    // and the wait below confirms that the battery list was the page that closed.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await onPage('html2/device/batteryList').waitFor({ state: 'detached' });
    await row.getByRole('button', { name: '解绑' }).tap();
    await alertDialog(page).getByText('是否确定撤销该设备绑定的商户？').waitFor();
    await answer('确定');
    await alertDialog(page).getByText('撤销成功！').waitFor();
    await answer('确定');
    // Seeing the other cabinet first shows that the list has content; a list emptied for a reload
    // would also satisfy the wait for the removed row.
    await devices.locator('.outlet-device', { hasText: 'C0000001' }).waitFor();
    await row.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).last().tap();
    await devices.waitFor({ state: 'detached' });
    // The journey began on the outlets tab, and `openDevices` needs the home page.
    await page.getByRole('tab', { name: '首页' }).tap();
    await openDevices();
    await tab('未绑定设备');
    await card('C0000002').waitFor();
    expect(await card('C0000002').locator('.device-shop').textContent()).toBe('');
  });
});
