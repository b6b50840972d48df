/*
 * Takes an agent without a payout method through binding one and withdrawing to it. The session
 * callback logs in and sets the shared `page`, so the tests begin on the home page and reach the
 * form through `toWithdraw`. From there the method list opens over the form, and choosing a method
 * closes it again. `confirmBySms` serves both the bank-card form and the method list, as it works
 * inside whichever page owns the popup.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { passGuide, submitAgentLogin, pullDown, toast, withdrawal } from './app';
import { axe, readSmsCode, testHook } from './browser';
import { usePhoneSession } from './session';

// Withdrawing as an agent who has no payout method yet: binding a bank card
// with the SMS code, withdrawing to it, the record and the lower balance;
// WeChat and Alipay bound through the providers' pages.
const baseURL = inject('baseURL');
const NO_METHODS = { phone: '13800000001', password: '123456' };

let page: Page;
const on = (route: string): Locator => page.locator(`[data-page="${route}"]`);

usePhoneSession(baseURL, {}, async (s) => {
  page = s.page;
  await passGuide(page);
  await submitAgentLogin(page, NO_METHODS.phone, NO_METHODS.password);
  await toast(page, '登录成功').waitFor();
});

/** The home tile "快速提现": the withdrawal page with its account data. */
async function toWithdraw(): Promise<Locator> {
  await withdrawal(page).tile.tap();
  const w = withdrawal(page).page;
  await w.getByText('可提现(元)', { exact: true }).waitFor();
  return w;
}

/**
 * The first `dd` of the account block is the withdrawable amount, given as the text on screen;
 * callers turn it into a number.
 */
async function available(w: Locator): Promise<string> {
  return (await w.locator('.account dd').first().textContent()) ?? '';
}

/** "添加", a kind, and the SMS code the server sent to the login phone, typed and confirmed. */
async function confirmBySms(popupOwner: Locator): Promise<void> {
  // The order matters: the countdown shows that the request for a code went through, and only then
  // is the code read from the server. Reading earlier could find none.
  await popupOwner.getByRole('button', { name: '获取验证码' }).tap();
  await popupOwner.getByText(/^\d+秒后可重发$/).waitFor();
  await popupOwner.getByPlaceholder('请输入验证码').fill(await readSmsCode(baseURL, NO_METHODS.phone));
  await popupOwner.getByRole('button', { name: '确定', exact: true }).tap();
}

describe('withdrawing', () => {
  it('binds a bank card with the SMS code, withdraws to it, and the record and balances show it', async () => {
    const w = await toWithdraw();
    await w.getByText('请添加提现方式', { exact: true }).waitFor();
    await axe(page, 'the withdrawal page without a method');
    // Taken before the first attempt. The later check expects this amount less 20, not less 40, so
    // it also proves that the refused attempt cost nothing.
    const before = await available(w);
    await withdrawal(page).amount.fill('20');
    // The amount is filled in, so the missing method is what the form has to complain about.
    await withdrawal(page).submit.tap();
    await toast(page, '请选择提现方式').waitFor();

    await withdrawal(page).methodRow.tap();
    const ways = on('html2/index/withdrawWay');
    await ways.getByRole('button', { name: '添加', exact: true }).tap();
    await ways.getByRole('button', { name: /银行卡/ }).tap();
    const card = on('html2/index/addCard');
    await card.getByPlaceholder('请输入银行卡号').fill('6217001234567890');
    await card.getByPlaceholder('请输入持卡人姓名').fill('华东');
    // The test does not type the bank's name: the form fills it in from the card number, after a
    // delay, hence the poll.
    await expect.poll(() => card.getByPlaceholder('自动识别开户行名称').inputValue()).toBe('中国建设银行');
    await card.getByPlaceholder('持卡人身份证号').fill('420102199001011234');
    await card.getByPlaceholder('请输入手机号').fill('13800000001');
    await axe(page, 'the bank-card form');
    await card.getByRole('button', { name: '保存' }).tap();
    await card.getByText('结算方式绑定确认').waitFor();
    await axe(page, 'the SMS confirmation');
    await confirmBySms(card);
    // Confirming the code closes the card form and leads back to the method list below.
    await card.waitFor({ state: 'detached' });
    await ways.getByText('卡号：6217001234567890').waitFor();
    // The popup with the kinds of method has to be gone too, or it would cover the card tapped
    // next.
    await expect.poll(() => ways.locator('.choice').count()).toBe(0);
    await axe(page, 'the payout methods');

    await ways.locator('.way-card').tap();
    await ways.waitFor({ state: 'detached' });
    // The form shows the last four digits of the card bound above: 6217001234567890 gives 7890.
    await w.getByText('尾号7890').waitFor();
    await withdrawal(page).amount.fill('20');
    await withdrawal(page).submit.tap();
    await toast(page, '提现申请已提交').waitFor();
    // This page prints two decimals, so "100.00" less 20 is expected as "80.00".
    await expect.poll(() => available(w)).toBe((Number(before) - 20).toFixed(2));

    await withdrawal(page).records.tap();
    const records = on('html2/index/withdrawalRecord');
    const first = records.locator('.record').first();
    await first.getByText('提交申请').waitFor();
    // `textContent` puts no space between the date and the time when they sit in separate nodes,
    // so the pattern joins them: "2026-12-3010:00:00".
    expect(await first.locator('dd').allTextContents()).toEqual(['￥20.00', '银行卡', expect.stringMatching(/^\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/)]);
    await axe(page, 'the withdrawal records');
    await records.getByRole('tab', { name: '已提现' }).tap();
    // The request has merely been submitted, so it may not appear among the completed withdrawals.
    // Polled because the old list can linger after the tab changes.
    await expect.poll(() => records.locator('.record').count()).toBe(0);

    // Back on the my tab, a pull-down shows the new balance there too.
    await page.locator('.shell-back').last().tap();
    await w.locator('.shell-back').tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    const my = on('html2/index/my');
    // Lets the first figures render, so that the pull-down refreshes a loaded page.
    await my.locator('.figure-value').first().waitFor();
    await pullDown(page, 'html2/index/my');
    await expect.poll(() => my.locator('.figure-value').first().textContent()).toBe((Number(before) - 20).toFixed(2));
  });

  it('binds WeChat and Alipay through the providers’ pages', async () => {
    // Two codes to one number within a minute: the spacing per number is not what this walk is about.
    await testHook(baseURL, 'limits', { smsIntervalMs: 0 });
    const w = await toWithdraw();
    await withdrawal(page).methodRow.tap();
    const ways = on('html2/index/withdrawWay');
    // `n` is the number of bound methods expected after each round: 1 after WeChat, 2 after
    // Alipay.
    for (const [n, kind, title] of [
      [1, '微信', '微信登录授权'],
      [2, '支付宝', '支付宝账户授权'],
    ] as const) {
      await ways.getByRole('button', { name: '添加', exact: true }).tap();
      await ways.getByRole('button', { name: new RegExp(kind) }).tap();
      // No separate form here, unlike the bank card: the SMS popup belongs to the method list
      // itself.
      await confirmBySms(ways);
      // The provider's page sits in an iframe, which ordinary page locators do not enter.
      const provider = page.frameLocator('.provider-layer iframe');
      await provider.getByRole('heading', { name: title }).waitFor();
      await axe(page, `the ${kind} authorisation page`);
      await provider.getByRole('button', { name: '同意' }).tap();
      await expect.poll(() => ways.locator('.way-card').count()).toBe(n);
      // The layer has to be gone before the next round, because it would lie over the add button.
      await expect.poll(() => page.locator('.provider-layer').count()).toBe(0);
    }
    // New methods are appended, which is why `last()` below picks Alipay.
    expect(await ways.locator('.way-name').allTextContents()).toEqual(['微信', '支付宝']);
    expect(await ways.getByText('状态：已授权').count()).toBe(2);

    await ways.locator('.way-card').last().tap();
    await w.getByText('结算方式：支付宝').waitFor();
    // An amount with a single decimal has to be accepted as it is typed.
    await withdrawal(page).amount.fill('5.5');
    await withdrawal(page).submit.tap();
    await toast(page, '提现申请已提交').waitFor();
  });

  it('a cancelled WeChat authorisation leaves the popup open and binds nothing', async () => {
    const w = await toWithdraw();
    await withdrawal(page).methodRow.tap();
    const ways = on('html2/index/withdrawWay');
    await ways.getByRole('button', { name: '添加', exact: true }).tap();
    await ways.getByRole('button', { name: /微信/ }).tap();
    await confirmBySms(ways);
    await page.frameLocator('.provider-layer iframe').getByRole('button', { name: '取消' }).tap();
    // Waiting for the provider layer to go ensures that the cancellation has been handled before
    // the popup and the list are judged.
    await expect.poll(() => page.locator('.provider-layer').count()).toBe(0);
    await ways.getByText('结算方式绑定确认').waitFor();
    // Zero also relies on the session starting without the methods that other tests here bind to
    // the same account.
    expect(await ways.locator('.way-card').count()).toBe(0);
  });
});
