import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { guideButton, loginForm } from './app';
import { usePhoneSession } from './session';

// What the first screen asks the network for, read from the page's own resource timing.
const baseURL = inject('baseURL');

let page: Page;
usePhoneSession(baseURL, {}, (s) => {
  page = s.page;
});

interface Fetched {
  path: string;
  /** What asked: "script", "link" (a preload), "img", "css" (a sheet's background) ... */
  initiator: string;
  startTime: number;
  responseEnd: number;
}

async function fetched(p: Page): Promise<Fetched[]> {
  return p.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      initiator: e.initiatorType,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
    })),
  );
}

/** The scripts and pictures a page asks for from here on, by path. */
function asked(p: Page): Set<string> {
  const paths = new Set<string>();
  p.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(baseURL).origin && /\.(js|png)$/.test(url.pathname)) paths.add(url.pathname);
  });
  return paths;
}

/** The resource timing once all of `paths` is in: an entry appears only when its load has ended. */
async function fetchedAll(p: Page, paths: Set<string>): Promise<Fetched[]> {
  let all: Fetched[] = [];
  await expect
    .poll(async () => {
      all = await fetched(p);
      const done = new Set(all.map((f) => f.path));
      return [...paths].filter((path) => !done.has(path));
    })
    .toEqual([]);
  return all;
}

const entryScript = (p: Page): Promise<string> => p.evaluate(() => document.querySelector('script[type="module"][src]')!.getAttribute('src')!);

/** Every page of the app but the two of the first screen, by the name its chunk carries. */
function otherPages(): string[] {
  const src = join(import.meta.dirname, '../../src');
  const names = readdirSync(join(src, 'html2'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue'))
    .map((f) => basename(f, '.vue'));
  return [...names, 'publicWin', 'publicWin2'].filter((n) => n !== 'login');
}

const scripts = (all: Fetched[]) => all.filter((f) => f.path.endsWith('.js'));

describe('first screen', () => {
  it('asks for the code of the guide and the login in one wave with the entry, and the guide picture first', async () => {
    const paths = asked(page);
    await page.goto('/');
    await guideButton(page).waitFor();
    // The login's code may still be on its way while the guide shows.
    const all = await fetchedAll(page, paths);
    const entry = await entryScript(page);
    const entryDone = all.find((f) => f.path === entry)!.responseEnd;

    // The guide's and the login's code arrive with the entry, not after it has run.
    const firstWave = scripts(all).filter((f) => f.startTime < entryDone);
    const code = (await Promise.all(firstWave.map((f) => page.evaluate(async (u) => (await fetch(u)).text(), f.path)))).join('\n');
    expect(code).toContain('立即体验');
    expect(code).toContain('输入手机号');
    // Of the display texts only the login's group: the outlet form's come with the table of pages.
    expect(code).toContain('登录账号不能为空');
    expect(code).not.toContain('请输入计费单价');
    const paged = new RegExp(`^/assets/(${otherPages().join('|')})-[\\w-]{8}\\.js$`);
    expect(scripts(all).map((f) => f.path).filter((p) => paged.test(p))).toEqual([]);

    // The guide picture is the first asked for; the login's background is not asked for.
    const pictures = all.filter((f) => f.path.endsWith('.png') && f.path !== '/image2/logo.png');
    expect(pictures[0]).toMatchObject({ path: '/image2/guide1.png', initiator: 'img' });
    expect(pictures.map((f) => f.path)).not.toContain('/image2/skinImg/loginBg2.png');
  });

  it.each([
    ['the first skin', undefined, '/image2/skinImg/loginBg2.png'],
    ['the green skin', '../../image2/skinImg1/', '/image2/skinImg1/loginBg2.png'],
  ])('shows the login page at a later start with its background in %s, asked for first', async (_name, skinUrl, picture) => {
    // A returning user's store in a cold cache, as after the guide was passed on an earlier day.
    const store: Record<string, string> = { isGuide: '1', ...(skinUrl ? { skinUrl, first: '1' } : {}) };
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) if (localStorage.getItem(`qm:${k}`) === null) localStorage.setItem(`qm:${k}`, JSON.stringify(v));
    }, store);
    const paths = asked(page);
    await page.goto('/');
    await loginForm(page).submit.waitFor();
    const background = await page.locator('[data-page="html2/login/login"] .login').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain(picture);
    const pictures = (await fetchedAll(page, paths)).filter((f) => f.path.endsWith('.png') && f.path !== '/image2/logo.png');
    // Asked for by the boot as an image, not by the login's sheet when it renders.
    expect(pictures[0]).toMatchObject({ path: picture, initiator: 'img' });
    // The guide slide under the login is never seen, so it does not take the link's time.
    expect(pictures.map((f) => f.path)).not.toContain('/image2/guide1.png');
  });

  it("sends the login's check at a later start before the app's code is in, and the login takes that reply", async () => {
    await page.addInitScript(() => localStorage.setItem('qm:isGuide', '"1"'));
    const checks: string[] = [];
    let checkSent!: () => void;
    const sent = new Promise<void>((resolve) => (checkSent = resolve));
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/appagent/api/check')) {
        checks.push(r.url());
        checkSent();
      }
    });
    // The app's code is held back until the check has gone out: only the document's own script can send it.
    await page.route(/\/assets\/first-screen-[\w-]+\.js$/, async (route) => {
      await sent;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: '切换为商家登陆' }).waitFor();
    expect(checks).toHaveLength(1);
    expect(await page.evaluate(() => window.__earlyPosts)).toEqual([]);
  });

  it('lets the user zoom: the viewport keeps its width and start scale without a maximum', async () => {
    const html = await (await fetch(baseURL)).text();
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(viewport.split(',').map((s) => s.trim())).toEqual(['width=device-width', 'initial-scale=1', 'viewport-fit=cover']);
    await page.goto('/');
    await guideButton(page).waitFor();
    // At the start scale nothing is wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375);
  });
});
