/*
 * Checks two boundaries of the app: a token stops working on the server after logout, and a page
 * of another origin cannot show the app in a frame. The session's start step only hands over the
 * page and browser, so each test walks from the beginning by itself. The logout test asks the
 * server directly from Node with the same token before and after. The framing test serves a small
 * page of its own and opens it in a separate context.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { AGENT, guideButton, loginForm, passGuide, stored, submitAgentLogin, toast } from './app';
import { usePhoneSession } from './session';

// What the server holds after a logout, and the app framed by a page of another origin.
const baseURL = inject('baseURL');

let page: Page;
let browser: Browser;
usePhoneSession(baseURL, {}, (s) => {
  page = s.page;
  browser = s.browser;
});

const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);

/**
 * Sent from Node rather than the page, so the browser's cookies and storage play no part and the
 * token alone decides. The code stays `unknown` because success is the number 1 and the refusal a
 * string.
 */
async function noticesWith(token: string): Promise<{ code: unknown }> {
  const res = await fetch(new URL(`appagent/notice/list?authorization=${encodeURIComponent(token)}`, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, authorization: token }),
  });
  return (await res.json()) as { code: unknown };
}

describe('logout', () => {
  it('ends the session on the server: the old token is refused afterwards', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await onPage('html2/index/index').getByRole('button', { name: '新建代理' }).waitFor();
    const token = String(await stored(page, 'token'));
    // Proves that the token worked until now; otherwise the refusal at the end would say nothing
    // about logout.
    expect((await noticesWith(token)).code).toBe(1);

    const ended = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('appagent/login/logout'));
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await onPage('html2/index/my').getByRole('button', { name: '设置', exact: true }).tap();
    await onPage('html2/my/set').getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await toast(page, '退出成功').waitFor();
    await loginForm(page).submit.waitFor();
    expect(await (await ended).json()).toMatchObject({ code: 1 });
    expect((await noticesWith(token)).code).toBe('E00000010');
  });
});

describe('framing', () => {
  let other: Server;
  let otherURL = '';
  beforeAll(async () => {
    // Another origin: the same host on another port.
    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>other</title><iframe src="${baseURL}" width="375" height="667"></iframe>`);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherURL = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it('an iframe of another origin shows nothing of the app', async () => {
    // A context of its own: the browser's refusal is the expected outcome here, not a fault of the page.
    const context = await browser.newContext();
    try {
      const framing = await context.newPage();
      // Listening starts before the navigation, since the browser logs its refusal while the frame
      // loads.
      const refused = framing.waitForEvent('console', { predicate: (m) => /frame-ancestors|X-Frame-Options/i.test(m.text()) });
      await framing.goto(otherURL);
      expect((await refused).text()).toMatch(/frame-ancestors|X-Frame-Options/i);
      // `count` does not wait, so it comes after the refusal has been logged.
      expect(await framing.frameLocator('iframe').getByRole('button', { name: '立即体验', exact: true }).count()).toBe(0);
    } finally {
      // `usePhoneSession` does not know this context, so it is closed here even when a check
      // fails.
      await context.close();
    }
    // The same app at its own address starts as ever.
    await page.goto('/');
    await guideButton(page).waitFor();
  });
});
