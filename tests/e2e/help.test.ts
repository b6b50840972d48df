/*
 * Walks an agent from the home tab, reached by a real login, into the tutorials and customer
 * service, and from the my tab into the about pages. The session callback stores the page and
 * leaves it on the loaded home tab, which is where the tests begin. The page locators find a
 * screen by its route, so a lookup stays inside one screen while others remain in the document.
 * The customer service tests first change the server's record through a test hook and then set the
 * browser's clock, so the record and the time together decide whether the chat opens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, passGuide, submitAgentLogin } from './app';
import { axe, testHook } from './browser';
import { usePhoneSession } from './session';

// Tutorials and customer service, reached from the home tab as an agent does.
const baseURL = inject('baseURL');

let page: Page;

/**
 * Builds a locator without searching yet; it reads `page` at call time, so it must be called after
 * the session has assigned it.
 */
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);

// The service hours are local times: fix the zone so the clock below means the same everywhere.
usePhoneSession(baseURL, { timezoneId: 'Asia/Shanghai' }, async (s) => {
  page = s.page;
  await passGuide(page);
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  // The tests tap home tiles at once, so setup ends only when one of them is there.
  await onPage('html2/index/index').getByRole('button', { name: '新手教程' }).waitFor();
});

describe('tutorials', () => {
  it('from the home tile to the second tab and a detail', async () => {
    await onPage('html2/index/index').getByRole('button', { name: '新手教程' }).tap();
    const course = onPage('html2/my/course');
    const rows = course.locator('.course-row');
    // `count()` does not wait, so a first row must be present before the rows are counted.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(5);
    expect(await course.getByRole('tab', { selected: true }).textContent()).toContain('使用说明');
    await axe(page, 'the tutorials');

    await course.getByRole('tab', { name: '常见问题' }).tap();
    // This question belongs to the second tab. Waiting for it keeps the count below from still
    // reading the five rows of the first tab.
    await course.getByRole('button', { name: '设备显示离线怎么办？' }).waitFor();
    expect(await rows.count()).toBe(4);
    expect(await course.getByRole('tab', { selected: true }).textContent()).toContain('常见问题');

    await course.getByRole('button', { name: '设备显示离线怎么办？' }).tap();
    const detail = onPage('html2/my/courseDetails');
    await detail.getByText('请先检查柜机电源与网络。', { exact: false }).waitFor();
    expect(await detail.locator('h2').textContent()).toBe('设备显示离线怎么办？');
    const link = detail.getByRole('link', { name: '查看离线排查图解' });
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    await axe(page, 'a tutorial');
  });

  it('hostile markup in a tutorial neither runs nor stays', async () => {
    await onPage('html2/index/index').getByRole('button', { name: '新手教程' }).tap();
    await onPage('html2/my/course').getByRole('button', { name: '如何绑定设备' }).tap();
    const body = onPage('html2/my/courseDetails').locator('.rich-text');
    // The text proves the tutorial has been rendered; on a body still empty, the zero count below
    // would pass without testing anything.
    await body.getByText('第1步', { exact: false }).waitFor();
    expect(await body.locator('script, iframe, object, embed, [onerror], [onclick]').count()).toBe(0);
    expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/javascript:/i);
    // The link that was a script address is plain text now; tapping it and the rest runs nothing.
    await body.getByText('点击领取奖励').tap();
    await body.getByText('请勿点击来历不明的链接。').tap();
    // The markup's scripts would leave a mark on `window`, so this is read last, after both taps.
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
  });
});

describe('customer service', () => {
  async function openService(hours = '09:00-18:00'): Promise<Locator> {
    await onPage('html2/index/index').getByRole('button', { name: /我的客服/ }).tap();
    const custom = onPage('html2/my/custom');
    // The hours shown must equal the ones set in the record, down to the kind of colon, so callers
    // that change the record pass the same string here.
    await custom.getByText(`在线时间：每日${hours}`).waitFor();
    return custom;
  }

  it.each([
    ['10:00', '09:00-18:00', true],
    ['18:00', '09：00-18：00', true],
    ['08:59', '09:00-18:00', false],
    ['20:00', '09:00-18:00', false],
  ])('at %s with hours %s the chat opens: %s', async (time, hours, opens) => {
    // Set before the page is opened, because `openService` waits for these hours to show. The rows
    // pin the edges: 08:59 is one minute too early, 18:00 still counts as open, and full-width
    // colons are read like plain ones.
    await testHook(baseURL, 'customerService', { customerServiceOnlineTime: hours });
    const custom = await openService(hours);
    // The hours are read when the button is tapped.
    await page.clock.setFixedTime(new Date(`2026-05-12T${time}:00+08:00`));
    // The clock is fixed with an explicit +08:00 offset that matches the session's zone: the row
    // "18:00" is 10:00 UTC, and the page reads it as 18:00 local time.
    await custom.getByRole('button', { name: '立即咨询' }).tap();
    if (opens) {
      const chat = page.locator('[data-window] iframe[src$="/static/pages/chat.html"]');
      await chat.waitFor();
      // The exact string matters: without `allow-same-origin` the framed chat runs in an opaque
      // origin and cannot reach the app's storage or document.
      expect(await chat.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      // The shell's header stays on top, the chat right below it.
      const shellHead = page.locator('[data-window]').last().locator('[data-page="publicWin2"] .shell-head');
      const [head, frame] = [await shellHead.boundingBox(), await chat.boundingBox()];
      // The frame overlaps the header by one pixel: a header at 0 with a height of 45 puts the
      // frame at 44, which leaves no gap between them.
      expect(frame!.y).toBe(head!.y + head!.height - 1);
      await axe(page, 'the online chat');
    } else {
      await alertDialog(page).getByText('在线客服暂未开放').waitFor();
      // Checked after the alert is up, when the tap has been answered; before that, a missing
      // frame would prove nothing.
      expect(await page.locator('iframe[src$="/static/pages/chat.html"]').count()).toBe(0);
    }
  });

  it('the service record without a chat address refuses inside the hours', async () => {
    await testHook(baseURL, 'customerService', { customerServiceOnline: '' });
    const custom = await openService();
    await axe(page, 'the customer service page');
    // Noon lies well inside the default hours that `openService` waited for, so the refusal cannot
    // come from the clock.
    await page.clock.setFixedTime(new Date('2026-05-12T12:00:00+08:00'));
    await custom.getByRole('button', { name: '立即咨询' }).tap();
    await alertDialog(page).getByText('在线客服暂未开放').waitFor();
  });
});

describe('about', () => {
  it.each([
    ['关于我们', '公司介绍', true],
    ['资质证书', '资质证书', false],
  ])('"%s" from the my tab shows "%s" and a logo (its own: %s)', async (entry, heading, own) => {
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await onPage('html2/index/my').getByRole('button', { name: entry }).tap();
    const about = onPage('html2/my/aboutUs');
    await about.locator('.about-heading', { hasText: heading }).waitFor();
    await about.getByText('Quilmar共享科技有限公司').waitFor();
    const logo = await about.locator('.about-logo img').getAttribute('src');
    // With no `src` the optional call gives undefined, which is neither true nor false, so a
    // missing logo address fails both rows.
    expect(logo?.includes('/static/img/oem-1.svg')).toBe(own);
    expect(await about.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]').count()).toBe(0);
    await axe(page, `the about page (${entry})`);
    await about.locator('.about-logo').tap();
    await about.getByRole('dialog', { name: '图片预览' }).waitFor();
  });
});
