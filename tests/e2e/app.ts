// How a user reaches things in the app: the start, the guide and the login form.
// Tests and the benchmark go through these so a changed label is fixed in one place.
import type { Locator, Page } from 'playwright-core';

export const AGENT = { phone: '13800000003', password: '123456' } as const;
export const SHOP = { phone: '13900000001' } as const;

export function guideButton(page: Page): Locator {
  return page.getByRole('button', { name: '立即体验', exact: true });
}

export function loginForm(page: Page) {
  return {
    account: page.getByPlaceholder('输入手机号', { exact: true }),
    password: page.getByPlaceholder('输入密码', { exact: true }),
    code: page.getByPlaceholder('输入验证码', { exact: true }),
    submit: page.getByRole('button', { name: '登录', exact: true }),
    agreement: page.getByRole('checkbox', { name: '我已阅读用户协议' }),
    toShopMode: page.getByText('切换为商家登陆', { exact: true }),
    sendCode: page.getByText('获取验证码', { exact: true }),
    countdown: page.getByText(/^\d+秒后可重发$/),
  };
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** A value of the app's plain store, parsed as the store writes it (JSON under `qm:`). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`qm:${k}`), key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** True when a tap on the middle of the element would reach it (nothing covers it). */
export function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** First start in a fresh context: the guide, then "立即体验" to the login page. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/');
  await guideButton(page).tap();
  await loginForm(page).submit.waitFor();
}

export async function tickAgreement(page: Page): Promise<void> {
  const box = loginForm(page).agreement;
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap();
  await page.locator('[role="checkbox"][aria-checked="true"][aria-label="我已阅读用户协议"]').waitFor();
}

/** Fills the agent form and taps "登录"; the caller waits for what should follow. */
export async function submitAgentLogin(page: Page, phone: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.account.fill(phone);
  await form.password.fill(password);
  await tickAgreement(page);
  await form.submit.tap();
}

/**
 * Switches the form to the shop login, asks for a code for `phone`, types the
 * one `readCode` finds and taps "登录"; the caller waits for what should follow.
 */
export async function submitShopLogin(page: Page, phone: string, readCode: (phone: string) => Promise<string>): Promise<void> {
  const form = loginForm(page);
  await form.toShopMode.tap();
  await form.code.waitFor();
  await form.account.fill(phone);
  await form.sendCode.tap();
  await form.countdown.first().waitFor();
  await form.code.fill(await readCode(phone));
  await tickAgreement(page);
  await form.submit.tap();
}

/** The home tile "快速提现" to the withdrawal page, and its header's "提现记录". */
export function withdrawal(page: Page) {
  const home = page.locator('[data-page="html2/index/index"]');
  const withdraw = page.locator('[data-page="html2/index/withdraw"]');
  return {
    tile: home.getByText('快速提现', { exact: true }),
    page: withdraw,
    records: withdraw.getByRole('button', { name: '提现记录' }),
    amount: withdraw.locator('#amount'),
    submit: withdraw.getByRole('button', { name: '确认提现' }),
    methodRow: withdraw.locator('.method-row'),
  };
}

/** What the server answers the logged-in app, asked with the app's own stored token. */
export async function askAsApp<T>(page: Page, baseURL: string, path: string, fields: Record<string, unknown> = {}): Promise<T> {
  const token = String(await stored(page, 'token'));
  const res = await fetch(new URL(`${path}?authorization=${encodeURIComponent(token)}`, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, authorization: token }),
  });
  return (await res.json()) as T;
}

/** A drag down from the top of the page of `route`: the pull-down refresh. */
export async function pullDown(page: Page, route: string): Promise<void> {
  const box = await page.locator(`[data-page="${route}"]`).boundingBox();
  if (!box) throw new Error(`${route} is not shown`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 220; dy += 40) await page.mouse.move(x, box.y + dy);
  await page.mouse.up();
}

/**
 * What is left of the seed's hostile markup inside `shown` (scripts, event
 * attributes, links that are not http(s)) after its texts were tapped, and
 * whether any of it ran (the markup writes `window.__hostile`).
 */
export async function hostileRemains(page: Page, shown: Locator): Promise<{ left: string[]; ran: unknown }> {
  await shown.getByText('请勿点击来历不明的链接。').tap();
  await shown.getByText('点击领取奖励').tap();
  const left = await shown.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((el) => [
      ...(el.localName === 'script' ? ['<script>'] : []),
      ...el.getAttributeNames().filter((a) => a.startsWith('on')),
      ...(['href', 'src'].map((a) => el.getAttribute(a)).filter((v) => v !== null && !/^https?:\/\//.test(v)) as string[]),
    ]),
  );
  return { left, ran: await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile) };
}
