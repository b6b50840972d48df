/*
 * Reads notices, articles and shareable material the way an agent would, starting each test logged
 * in on the home page. `onPage` picks out one page by its route, and `scrollToEnd` makes the
 * notice list fetch more. The article test also listens to script responses, to show when the
 * sanitiser code arrives, and then inspects and taps the rendered article. The material tests
 * share the walk through the hub and end outside the page, on the clipboard and in a download.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, passGuide, submitAgentLogin, toast } from './app';
import { axe } from './browser';
import { usePhoneSession } from './session';

// Notices, the business college and the material pages, reached from the home tab.
const baseURL = inject('baseURL');
const HOME = 'html2/index/index';

let page: Page;

const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const home = (): Locator => onPage(HOME);

/** Scrolls a page to its end, as a finger does. */
async function scrollToEnd(route: string): Promise<void> {
  // Setting `scrollTop` makes the browser fire a scroll event, which the list has to answer by
  // loading its next page.
  await onPage(route).locator('.cx-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

usePhoneSession(baseURL, { permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true }, async (s) => {
  page = s.page;
  await passGuide(page);
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await home().getByRole('button', { name: /商学院/ }).waitFor();
});

describe('notices', () => {
  it('from the notice band to page 2, then a notice of that page', async () => {
    await home().locator('button.notice').tap();
    const list = onPage('html2/index/msg');
    const rows = list.locator('.notice');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(10);
    await axe(page, 'the notices');

    await scrollToEnd('html2/index/msg');
    // Index 19 is the twentieth row, so its arrival means that the second ten are drawn.
    await rows.nth(19).waitFor();
    expect(await rows.count()).toBe(20);

    // Index 14 is the fifth row of page 2. Its title and time are kept before the tap, to be
    // compared with the opened notice.
    const title = (await rows.nth(14).locator('.notice-title').textContent())!.trim();
    const time = (await rows.nth(14).locator('.notice-time').textContent())!.trim();
    await rows.nth(14).tap();
    const detail = onPage('html2/index/msgDetails');
    await detail.getByRole('heading', { name: title }).waitFor();
    expect((await detail.locator('.notice-time').textContent())!.trim()).toBe(time);
    // A broken picture also counts as `complete`; only a natural width above 0 shows that it was
    // decoded.
    await expect.poll(() => detail.locator('.notice-banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await axe(page, 'a notice');
  });
});

describe('business college', () => {
  it('"商学院" to an article whose hostile markup neither runs nor survives; the sanitiser loads only with it', async () => {
    // Collects the addresses of scripts that contain `uponSanitizeElement`, a DOMPurify hook name.
    // Being a string in the library, it can still be found when the script is minified.
    const sanitiser: string[] = [];
    // Each script's text is read on its own; the checks wait for every read so far.
    const reads: Promise<void>[] = [];
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.endsWith('.js'))
        reads.push(
          res.text().then(
            (code) => void (code.includes('uponSanitizeElement') && sanitiser.push(res.url())),
            () => undefined,
          ),
        );
    });
    await home().getByRole('button', { name: /商学院/ }).tap();
    const college = onPage('html2/index/college');
    const entries = college.locator('.article');
    await entries.first().waitFor();
    expect(await entries.count()).toBe(10);
    await axe(page, 'the business college');

    // Without this wait the list could be empty merely because a script's text was still being
    // read.
    await Promise.all(reads);
    expect(sanitiser).toEqual([]);
    await college.getByRole('button', { name: '如何为网点挑选最佳位置' }).tap();
    const article = onPage('html2/index/article');
    await article.getByText('共享充电宝的网点运营', { exact: false }).waitFor();
    await page.getByRole('heading', { name: '详情', exact: true }).waitFor();
    const body = article.locator('.rich-text');
    // The array has grown since the first wait, so it is awaited again to take in the scripts that
    // came with the article.
    await Promise.all(reads);
    expect(sanitiser).toHaveLength(1);
    expect(await body.locator('script, iframe, object, embed').count()).toBe(0);
    expect(await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))))).toEqual([]);
    const link = body.getByRole('link', { name: '商学院官网' });
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    // Handlers run only when triggered, so both texts are tapped before looking for the global
    // that a surviving one would set. The unchanged address shows that neither tap led away.
    await body.getByText('点击领取奖励').tap();
    await body.getByText('请勿点击来历不明的链接。').tap();
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(page.url()).toBe(baseURL);
    await axe(page, 'an article');
  });
});

describe('material', () => {
  async function openMaterial(tile: string): Promise<void> {
    await home().getByRole('button', { name: /物料下载/ }).tap();
    const hub = onPage('html2/index/material');
    await hub.getByRole('button', { name: tile }).waitFor();
    await axe(page, 'the material hub');
    await hub.getByRole('button', { name: tile }).tap();
  }

  it('"复制文案" puts the post’s text on the clipboard and says "复制成功"', async () => {
    await openMaterial('朋友圈分享');
    const texts = onPage('html2/index/materialCopywriting');
    const first = texts.locator('.moment').first();
    await first.waitFor();
    await axe(page, 'the shareable texts');
    // Taken untrimmed, because the clipboard must hold exactly the same text, line breaks
    // included.
    const content = await first.locator('.moment-text').textContent();
    await first.getByRole('button', { name: '复制文案' }).tap();
    await toast(page, '复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(content);
  });

  it('"下载图片" saves the picture under a new file name and says "保存成功"', async () => {
    await openMaterial('桌面立牌');
    const pictures = onPage('html2/index/materialImg');
    await pictures.locator('.material-row').first().waitFor();
    await axe(page, 'the table tents');
    // The wait starts before the tap, as the download event may come before the toast.
    const saved = page.waitForEvent('download');
    await pictures.getByRole('button', { name: '下载图片' }).first().tap();
    await toast(page, '保存成功').waitFor();
    expect((await saved).suggestedFilename()).toMatch(/^test\d{13}\d{9}\.jpeg$/);
  });
});
