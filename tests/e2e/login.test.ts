/*
 * Tests the start of the app and both kinds of login against the running server. Before the tests,
 * the server is reset and asked directly for its answer to a wrong password, and that text later
 * identifies the alert in the browser. The password tests run once from a first start and once
 * after a reload, so the login form is checked both when the guide opens it and when the app opens
 * on it. Results are read from what the user sees and from what the app has stored.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { AGENT, SHOP, alertDialog, guideButton, isOnTop, loginForm, passGuide, stored, submitAgentLogin, tickAgreement, toast } from './app';
import { axe, readSmsCode, resetServer } from './browser';
import { usePhoneSession } from './session';

const baseURL = inject('baseURL');

let page: Page;
/** What the server itself answers to a wrong password, so the test does not guess its wording. */
let refusal: string;

/**
 * Runs in Node rather than in the page, so it leaves the browser's storage alone. The HTTP status
 * is not looked at: a refusal is told by `code` in the body.
 */
async function askLogin(fields: Record<string, unknown>): Promise<{ code: unknown; msg?: unknown }> {
  const res = await fetch(new URL('appagent/login/login', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return (await res.json()) as { code: unknown; msg?: unknown };
}

beforeAll(async () => {
  await resetServer(baseURL);
  const reply = await askLogin({ userName: AGENT.phone, password: 'not-the-password', appID: 12345, mobilebz: 12345, loginID: '', smsCode: '' });
  // Compared as text, so a numeric 0 and the string "0" both count as the refusal.
  expect(String(reply.code)).toBe('0');
  // The message becomes a text filter for the alert, so it has to be a real, non-empty string
  // before the cast below.
  expect(typeof reply.msg === 'string' && reply.msg.length > 0).toBe(true);
  refusal = reply.msg as string;
});

usePhoneSession(baseURL, {}, (s) => {
  page = s.page;
});

/** A second start of the same installation: the guide was passed once, then the app is opened again. */
async function secondStart(p: Page): Promise<void> {
  // The reload keeps the browser's storage, and with it the mark that the guide was passed; a new
  // session would show the guide again.
  await passGuide(p);
  await p.reload();
  await loginForm(p).submit.waitFor();
}

describe('start', () => {
  it('shows the guide on a fresh start, and "立即体验" opens the login page for good', async () => {
    await page.goto('/');
    const guide = guideButton(page);
    await guide.waitFor();
    expect(await isOnTop(guide)).toBe(true);
    // Read before the tap: showing the guide must not mark it as passed, only leaving it does.
    expect(await stored(page, 'isGuide')).toBeUndefined();
    await axe(page, 'the guide');

    await guide.tap();
    const form = loginForm(page);
    await form.account.waitFor();
    await form.submit.waitFor();
    expect(await stored(page, 'isGuide')).toBe('1');
    await axe(page, 'the login page');
  });

  it('opens the login page without the guide on a second start', async () => {
    await secondStart(page);
    // The guide slide may lie under the login frame, but nothing of it can be tapped.
    const guide = guideButton(page);
    // Playwright calls an element visible even when another covers it, so visibility alone cannot
    // settle this; `isOnTop` can.
    if ((await guide.count()) > 0 && (await guide.isVisible())) expect(await isOnTop(guide)).toBe(false);
    await loginForm(page).account.waitFor();
    await axe(page, 'the login page on a second start');
  });
});

/**
 * Both openers take a page and end at the login form, so the tests below can use either one. Two
 * starts with two tests give four cases.
 */
const starts = [
  { start: 'a first start', open: passGuide },
  { start: 'a second start', open: secondStart },
];

for (const { start, open } of starts) {
  describe(`password login on ${start}`, () => {
    it('lets the district demo agent in with "登录成功"', async () => {
      await open(page);
      await submitAgentLogin(page, AGENT.phone, AGENT.password);
      await toast(page, '登录成功').waitFor();
      await axe(page, 'the login page after a login');
      expect(await stored(page, 'token')).toEqual(expect.any(String));
      expect(await stored(page, 'account')).toBe(AGENT.phone);
    });

    it("shows the server's message for a wrong password and stores nothing", async () => {
      await open(page);
      await submitAgentLogin(page, AGENT.phone, 'wrong-password');
      // Filtering by the server's own words keeps another alert, such as one about a missing
      // field, from passing for this one.
      const dialog = alertDialog(page).filter({ hasText: refusal });
      await dialog.waitFor();
      await axe(page, 'the refused login alert');
      expect(await toast(page, '登录成功').count()).toBe(0);
      // Read after the alert has shown, when the reply has been handled. The test relies on a
      // session that starts with no token stored.
      expect(await stored(page, 'token')).toBeUndefined();
      expect(await stored(page, 'loginInfo')).toBeUndefined();
    });
  });
}

describe('shop login', () => {
  it('logs a shop account in with the SMS code it was sent', async () => {
    await passGuide(page);
    const form = loginForm(page);
    // The switch shows only once the server has said so.
    await form.toShopMode.tap();
    await form.code.waitFor();
    // The account field serves both modes, while the password gives way to the code.
    expect(await form.password.isVisible()).toBe(false);

    await form.account.fill(SHOP.phone);
    await form.sendCode.tap();
    // The countdown shows that the request for a code was taken up; reading the code straight
    // after the tap could come too early.
    await form.countdown.first().waitFor();
    await axe(page, 'the shop login with a code on its way');

    // The code is looked up by phone number, so it must be the number typed into the form above.
    await form.code.fill(await readSmsCode(baseURL, SHOP.phone));
    await tickAgreement(page);
    await form.submit.tap();
    await toast(page, '登录成功').waitFor();
    await axe(page, 'the shop login after a login');
    expect(await stored(page, 'token')).toEqual(expect.any(String));
  });
});
