/*
 * Fills in the outlet form through its pickers and sub-pages, then follows the new outlet through
 * renaming, a price change and a free user, and separately tests how the form's number fields take
 * keys. Each test starts logged in on the home page with a known geolocation. `row` finds a field
 * by its label, while `confirmPicker` and `closeAlert` wait until their overlay is gone before the
 * next step. The long test is one chain: later steps look for the name and price entered earlier,
 * so changing a value means changing its later checks too.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, passGuide, submitAgentLogin, toast } from './app';
import { axe, readSmsCode } from './browser';
import { usePhoneSession } from './session';

// Opening an outlet as an agent does it: a clipped door picture, a searched
// position, a listed manager and his SMS code; then editing it, its prices
// and a free user from the outlets tab.
const baseURL = inject('baseURL');
/**
 * The SMS code is read back for this number, so it must be the phone of the manager picked first
 * in the list.
 */
const MANAGER = '13900000001';

let page: Page;
/**
 * Takes the last match in the document, in case more than one page of the same route is present.
 */
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`).last();
/**
 * The label is matched whole, so a longer label that contains it does not count. Brackets and
 * asterisks are escaped: `*免费时长(分钟)` becomes `^\*免费时长\(分钟\)$`. A label with another special
 * character, such as `+` or `?`, would need it added to the set.
 */
const row = (route: string, label: string): Locator => onPage(route).locator('.form-row', { has: page.locator('.label', { hasText: new RegExp(`^${label.replace(/[()*]/g, '\\$&')}$`) }) });
const ADD = 'html2/network/networkAdd';

/** A camera photo: a small striped picture. */
function photo(): Buffer {
  const png = new PNG({ width: 480, height: 360 });
  // Four bytes make one pixel, so `i / 4` is the pixel number and the remainder by the width its
  // column. Byte 120 is pixel 30, where the red value drops from 230 to 40; byte 1920 is pixel
  // 480, column 0 of the second row. The stripes are 30 pixels wide, and the 480 here must stay
  // equal to the picture's width.
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 480;
    png.data.set([x % 60 < 30 ? 230 : 40, 120, 200, 255], i);
  }
  return PNG.sync.write(png);
}

/**
 * Returns only when the dialog has left the document, so it cannot cover what the caller taps
 * next.
 */
async function closeAlert(text: string | RegExp): Promise<void> {
  const dialog = alertDialog(page).filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The button's name is a parameter because the region picker says 确定 and the time pickers say 确认.
 * Waiting for `hidden` is satisfied whether the picker is removed or merely no longer shown.
 */
async function confirmPicker(button: string): Promise<void> {
  const picker = page.locator('.cx-picker').last();
  await picker.waitFor();
  await picker.getByRole('button', { name: button }).tap();
  await picker.waitFor({ state: 'hidden' });
}

// Granting both permissions up front spares the test a browser prompt, and the fixed position is
// what the map page locates.
usePhoneSession(baseURL, { geolocation: { longitude: 114.271, latitude: 30.585 }, permissions: ['geolocation', 'camera'] }, async (s) => {
  page = s.page;
  await passGuide(page);
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await onPage('html2/index/index').waitFor();
});

describe('outlet forms', () => {
  it('opens an outlet, which the outlets tab shows with its logo; edits it, changes its prices, adds and removes a free user', async () => {
    await page.getByText('开设网点', { exact: true }).first().tap();
    await row(ADD, '*商户名').waitFor();
    await axe(page, 'the outlet form');
    await row(ADD, '*商户名').locator('input').fill('测试新网点');
    await row(ADD, '*所在区域').tap();
    await confirmPicker('确定');
    await row(ADD, '*详细地址').locator('input').fill('中山大道688号');
    await row(ADD, '*营业开始时间').tap();
    await confirmPicker('确认');
    await row(ADD, '*营业结束时间').tap();
    await confirmPicker('确认');

    // The door picture: camera, clip, upload.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running but not awaited: the event fires once,
    // during these taps, and a later wait would miss it.
    await row(ADD, '商户门头图片').tap();
    await page.getByRole('button', { name: '拍照' }).tap();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: photo() });
    const clip = onPage('html2/network/clip');
    // Asks only that the element exists, not that it has a visible box.
    await clip.locator('cropper-selection').waitFor({ state: 'attached' });
    await axe(page, 'the clip window');
    await clip.getByRole('button', { name: '确认' }).tap();
    await closeAlert('上传成功');
    // An attribute read returns at once, so it is polled until the uploaded file's address has
    // replaced whatever the row showed before.
    await expect.poll(() => row(ADD, '商户门头图片').locator('img').getAttribute('src')).toMatch(/\/static\/uploads\/[0-9a-f]{24}\.png$/);

    // The position: located, then searched.
    await row(ADD, '*商家定位').tap();
    const map = onPage('html2/network/map');
    await map.getByText('湖北省-武汉市-江汉区').waitFor();
    await map.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached' });
    await axe(page, 'the position picker');
    await map.getByPlaceholder('请输入搜索地址').fill('建设大道568号');
    await map.getByRole('button', { name: '搜索' }).tap();
    await map.getByRole('button', { name: '确定' }).tap();
    // The row's text is its label followed directly by longitude, comma, latitude; further digits
    // after the first decimal are left open.
    await expect.poll(() => row(ADD, '*商家定位').textContent()).toMatch(/^\*商家定位114\.2\d*,30\.5\d*$/);

    await row(ADD, '*免费时长(分钟)').locator('input').fill('5');
    await row(ADD, '*计费单价(人民币)').locator('input').fill('2');
    await row(ADD, '*封顶价格(人民币)').locator('input').fill('20');

    // A listed manager locks the share.
    await row(ADD, '*选择网点管理员').tap();
    const managers = onPage('html2/network/storeManagerList');
    await managers.getByText('张店长(相对分成30%)').waitFor();
    await axe(page, 'the manager picker');
    await managers.getByRole('button', { name: '选择' }).first().tap();
    await row(ADD, '*选择网点管理员').getByText('您已选择：张店长').waitFor();
    // The manager's 30% from the list entry must arrive in the share field without being typed.
    await expect.poll(() => row(ADD, '*商户提成').locator('input').inputValue()).toBe('30');

    await row(ADD, '*管理员手机号验证码').getByRole('button', { name: '获取验证码' }).tap();
    // The countdown shows that the request for a code went through, so the code is read only after
    // it appears.
    await row(ADD, '*管理员手机号验证码').getByText(/秒后可重发$/).waitFor();
    await row(ADD, '*管理员手机号验证码').locator('input').fill(await readSmsCode(baseURL, MANAGER));
    await onPage(ADD).getByRole('button', { name: '添加' }).tap();
    await toast(page, '添加成功').waitFor();
    await onPage(ADD).waitFor({ state: 'detached' });

    // The outlets tab lists it, with the uploaded logo.
    await page.getByRole('tab', { name: '网点', exact: true }).tap();
    const tab = onPage('html2/index/network');
    const card = tab.locator('article.outlet', { hasText: '测试新网点' }).first();
    await card.waitFor();
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toMatch(/\/static\/uploads\//);

    const menu = async (entry: string) => {
      await card.getByRole('button', { name: /对设备进行操作/ }).tap();
      await page.getByRole('menuitem', { name: entry, exact: true }).tap();
    };

    // Edit it.
    await menu('网点编辑');
    const EDIT = 'html2/network/networkEdit';
    // The stored name has to be in the field before a new one is typed; a value filled in later
    // could overwrite the typing.
    await expect.poll(() => row(EDIT, '*商户名').locator('input').inputValue()).toBe('测试新网点');
    await axe(page, 'the outlet edit form');
    await row(EDIT, '*商户名').locator('input').fill('改过名的网点');
    await onPage(EDIT).getByRole('button', { name: '保存' }).tap();
    await toast(page, '修改成功').waitFor();
    await onPage(EDIT).waitFor({ state: 'detached' });
    // Locators search again on each use, so `card`, and with it `menu`, finds nothing under the
    // old name. The renamed outlet needs its own locator, and its menu is opened step by step.
    const renamed = tab.locator('article.outlet', { hasText: '改过名的网点' }).first();
    await renamed.waitFor();

    // Its prices.
    await renamed.getByRole('button', { name: /对设备进行操作/ }).tap();
    await page.getByRole('menuitem', { name: '网点价格', exact: true }).tap();
    const prices = onPage('html2/network/changePrice');
    // This 2 is the unit price typed when the outlet was opened.
    await expect.poll(() => prices.locator('input').first().inputValue()).toBe('2');
    await prices.locator('input').first().fill('3.5');
    await prices.getByRole('button', { name: '保存' }).tap();
    await closeAlert('设置成功！');
    await prices.waitFor({ state: 'detached' });

    // A free user, added and removed; the menu stayed open behind the price page.
    await page.getByRole('menuitem', { name: '免费用户', exact: true }).tap();
    const free = onPage('html2/network/freeUser');
    await free.getByRole('button', { name: '新增免费用户' }).tap();
    const add = onPage('html2/network/addFreeUser');
    await add.getByText('选择用户').tap();
    const users = onPage('html2/network/selectFreeUser');
    await users.getByText('微信用户01').waitFor();
    await users.getByRole('button', { name: '选择' }).first().tap();
    await add.getByText('微信用户01').waitFor();
    await add.getByRole('button', { name: '确认添加' }).tap();
    await closeAlert('添加成功');
    await free.getByText('微信用户01').waitFor();
    await axe(page, 'the free users');
    // A tap fails when several elements match, so this also requires that the added user's delete
    // button is the only one on the page.
    await free.getByRole('button', { name: '删除' }).tap();
    await closeAlert('删除成功');
    await free.getByText('微信用户01').waitFor({ state: 'detached' });
  });
});

describe('the outlet form\'s number fields', () => {
  // Each field's filter: amounts keep one point, whole numbers and codes only digits.
  const FIELDS = [
    ['*押金(人民币)', 'decimal', { '99.5': '99.5', '12a': '12', a12: '12' }],
    ['*免费时长(分钟)', 'numeric', { '99.5': '995', '12a': '12', a12: '12' }],
    ['*计费单价(人民币)', 'decimal', { '99.5': '99.5', '12a': '12', a12: '12' }],
    ['*封顶价格(人民币)', 'decimal', { '99.5': '99.5', '12a': '12', a12: '12' }],
    ['*管理员手机号验证码', 'numeric', { '99.5': '995', '12a': '12', a12: '12' }],
    ['*商户提成', 'numeric', { '99.5': '995', '12a': '12', a12: '12' }],
  ] as const;

  const field = (label: string) => row(ADD, label).locator('input');
  // Both ends are read so that a selection can be told from a plain caret. Browsers give null here
  // for `type="number"`, so the check depends on these being text fields.
  const caret = (label: string) => field(label).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);

  it('keep what their filter allows of what is typed key by key, in the order typed, with the caret after it', async () => {
    await page.getByText('开设网点', { exact: true }).first().tap();
    await row(ADD, '*商户名').waitFor();
    // Results are gathered and compared once at the end, so a failure shows all fields and inputs
    // together instead of stopping at the first.
    const [wanted, seen]: [string[], string[]] = [[], []];
    for (const [label, , typed] of FIELDS) {
      for (const [keys, held] of Object.entries(typed)) {
        // Besides emptying the field, `fill` focuses it, and `keyboard.type` sends its keys to
        // whatever has focus.
        await field(label).fill('');
        await page.keyboard.type(keys);
        wanted.push(`${label} ${keys} → ${held} |${held.length}`);
        // Equal caret ends shrink to one number: `|2-2` becomes `|2` and can equal the expected
        // length. A selection such as `|0-2` stays as it is and fails.
        seen.push(`${label} ${keys} → ${await field(label).inputValue()} |${(await caret(label)).join('-')}`.replace(/\|(\d+)-\1$/, '|$1'));
      }
    }
    expect(seen).toEqual(wanted);
    // Text fields with a numeric keypad: no spinners.
    const shapes = await Promise.all(FIELDS.map(async ([label]) => [await field(label).getAttribute('type'), await field(label).getAttribute('inputmode')]));
    expect(shapes).toEqual(FIELDS.map(([, mode]) => ['text', mode]));
    await axe(page, 'the outlet form with typed numbers');
  });

  it('put a key where it is typed, and a refused key leaves text and caret as they were', async () => {
    await page.getByText('开设网点', { exact: true }).first().tap();
    await row(ADD, '*商户名').waitFor();
    const price = '*计费单价(人民币)';
    await field(price).fill('');
    await page.keyboard.type('12');
    await page.keyboard.press('Home');
    await page.keyboard.type('5');
    expect([await field(price).inputValue(), ...(await caret(price))]).toEqual(['512', 1, 1]);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('a');
    expect([await field(price).inputValue(), ...(await caret(price))]).toEqual(['512', 2, 2]);
    // One decimal at most: the digit after the point stays, the one behind it goes.
    await page.keyboard.type('.9');
    // From `512` with the caret at 2, the point gives `51.2` and the 9 gives `51.92`; cutting to
    // one decimal leaves `51.9` with the caret behind the 9, at 4.
    expect([await field(price).inputValue(), ...(await caret(price))]).toEqual(['51.9', 4, 4]);
  });

  it('show every placeholder whole', async () => {
    await page.getByText('开设网点', { exact: true }).first().tap();
    await row(ADD, '*商户名').waitFor();
    const cut = await onPage(ADD)
      .locator('input[placeholder]')
      .evaluateAll((inputs: HTMLInputElement[]) => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        return inputs.flatMap((el) => {
          const s = getComputedStyle(el);
          ctx.font = s.font;
          // `clientWidth` includes the padding, so it is taken off: 200 wide with 10 on each side
          // leaves 180, and a text measuring 185 is reported. Returning the texts themselves makes
          // a failure name the cut ones.
          const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          return ctx.measureText(el.placeholder).width > room ? [el.placeholder] : [];
        });
      });
    expect(cut).toEqual([]);
  });
});
