/*
 * Drives the app's reading pages through the test harness and checks what they draw, which
 * requests they send and which windows they open. A test creates the app, scripts the server
 * replies, opens one page in its publicWin2 shell and then reads the DOM and the recorded
 * requests. Replies have to be scripted before the page opens, because pages fetch as they load.
 * The article tests feed in hostile markup and check both the remaining DOM and that no script
 * ran; the web viewer tests check which addresses get framed and with which sandbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { installNodeIterator } from '../../nodeIterator';
import { installNodeName } from '../../nodeName';
import { buttonOf, openReading, texts } from './shell';

// Before the sanitiser loads with the article page: happy-dom as a browser behaves.
installNodeName();
installNodeIterator();

declare global {
  interface Window {
    /**
     * Payloads in HOSTILE write here if they run, so undefined at the end of a test means none of
     * them did.
     */
    __hostile?: string;
  }
}

/**
 * Shared with afterEach, which unmounts it, so a test has to assign its own app before it ends.
 */
let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The newest shell's page data. The "!" only quiets the compiler: with no publicWin2 open this
 * throws instead of returning undefined.
 */
const lastShell = () => app.pages('publicWin2').at(-1)!.pageData;

describe('every reading page', () => {
  const ROUTES = ['msg', 'msgDetails', 'college', 'article', 'webView', 'demo', 'material', 'materialCopywriting', 'materialImg'];
  // Nine routes with two systems each give 18 cases. The row order matters, since the title takes
  // route, system and style by position: iOS expects "dark", Android "light".
  it.each(ROUTES.flatMap((r) => [[r, 'ios', 'dark'] as const, [r, 'android', 'light'] as const]))('%s on %s: the stored theme, status-bar text %s', async (route, system, style) => {
    app = await createTestApp({ storage: { token: 'tok', themeColor: 'green.css' } });
    // Has to be set before the window opens, as the expected status-bar style depends on it.
    app.device.system = system;
    app.reply('appagent/notice/list', { code: 1, data: { list: [], pages: 1 } });
    app.reply('appagent/information/list', { code: 1, data: { list: [], lastPage: 1 } });
    // Unlike the other three lists, this one has its array directly in data and its page count
    // beside it, as maxpage.
    app.reply('appagent/moments/list', { code: 1, data: [], maxpage: 1 });
    app.reply('appagent/material/list', { code: 1, data: { list: [], lastPage: 1 } });
    // A plain window, so the shell's own status-bar call does not count.
    app.container.windows.open('', { name: 'plain', url: 'html2/index/' + route });
    await app.flush();
    expect(app.page('html2/index/' + route).view.theme).toBe('theme-green');
    expect(app.container.device.statusBarStyle).toBe(style);
  });
});

describe('material hub', () => {
  // The tile number and the type sent along differ by one: 桌面立牌 uses picture 2 but opens
  // materialImg with type 1. The first tile goes to materialCopywriting and passes no data.
  it.each([
    ['朋友圈分享', 1, { route: 'html2/index/', url: 'materialCopywriting', title: '朋友圈分享', data: undefined }],
    ['桌面立牌', 2, { route: 'html2/index/', url: 'materialImg', title: '桌面立牌', data: { type: 1 } }],
    ['宣传展架', 3, { route: 'html2/index/', url: 'materialImg', title: '宣传展架', data: { type: 2 } }],
    ['宣传折页', 4, { route: 'html2/index/', url: 'materialImg', title: '宣传折页', data: { type: 3 } }],
  ])('"%s" shows materialBg%i.png and opens its page; the hub sends nothing', async (name, n, pageData) => {
    app = await createTestApp();
    await openReading(app, 'material', '物料下载');
    const tile = buttonOf(app, 'html2/index/material', name);
    expect(tile.querySelector('img')!.getAttribute('src')).toBe(`/image2/materialBg${n}.png`);
    // Checked before the tap, so a request made by the page that opens next cannot be mistaken for
    // one from the hub.
    expect(app.sent).toEqual([]);
    await tap(tile);
    await app.flush();
    // toEqual treats an undefined property like a missing one, so the first row's "data:
    // undefined" also matches page data without that key.
    expect(lastShell()).toEqual(pageData);
  });
});

describe('business college', () => {
  const COLLEGE = 'html2/index/college';
  const entries = [
    { id: 7, title: '如何挑选网点', image: 'https://cdn.test/a.png' },
    { id: 8, title: '话术', image: 'https://cdn.test/b.png' },
  ];

  async function open(reply: unknown): Promise<void> {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/information/list', reply);
    await openReading(app, 'college', '商学院');
  }

  it('asks page 1 once; each entry shows its title above its picture and opens "详情" with the entry', async () => {
    await open({ code: 1, data: { list: entries, lastPage: 3 } });
    const el = app.el(COLLEGE);
    expect(el.querySelector('.college-banner')!.getAttribute('src')).toBe('/image2/index/college.png');
    expect(texts(app, COLLEGE, '.article-title')).toEqual(['如何挑选网点', '话术']);
    expect([...el.querySelectorAll('.article-pic')].map((i) => i.getAttribute('src'))).toEqual(entries.map((e) => e.image));
    // lastPage is 3, so there would be more to load; neither scrolling to the bottom nor pulling
    // down may ask for it. The single body expected below covers the whole life of the page.
    app.page(COLLEGE).fireScrollToBottom();
    app.page(COLLEGE).firePullDown();
    await app.flush();
    expect(app.sent.map((r) => r.body)).toEqual([{ page: 1, authorization: 'tok' }]);
    expect(app.page(COLLEGE).view.pull.installed).toBe(false);
    await tap(el.querySelectorAll('.article')[1]);
    await app.flush();
    // The whole entry is handed over, not just its id; the article page reads the id from
    // data.msg.
    expect(lastShell()).toEqual({ route: 'html2/index/', url: 'article', title: '详情', data: { msg: entries[1] } });
  });

  it.each([
    ['an empty list', { code: 1, data: { list: [], lastPage: 1 } }, []],
    ['a refusal', { code: 0, msg: '暂无权限' }, ['暂无权限']],
  ])('%s shows only the header picture', async (_l, reply, alerts) => {
    await open(reply);
    const el = app.el(COLLEGE);
    expect(el.querySelector('.college-banner')).not.toBeNull();
    expect(el.querySelectorAll('.article')).toHaveLength(0);
    // An empty college page differs from an empty web address list elsewhere: it has no #nodata
    // picture, only the banner.
    expect(el.querySelector('#nodata')).toBeNull();
    expect(app.alerts).toEqual(alerts);
  });
});

describe('article', () => {
  const ARTICLE = 'html2/index/article';
  // Mixes markup that must go (script, event handlers, a javascript: link, embedded content, an
  // SVG link, a form) with an https picture and link that must stay. The good parts keep a
  // sanitiser that simply deletes everything from passing.
  const HOSTILE =
    '<h2>标题</h2><script>window.__hostile = "script"</script>' +
    '<img src="x" onerror="window.__hostile = \'onerror\'" alt="坏">' +
    '<img src="https://cdn.test/ok.png" alt="好">' +
    '<p><a id="bad" href="javascript:window.__hostile = \'link\'">领奖</a> <a id="good" href="https://example.com/college">官网</a></p>' +
    '<iframe src="https://example.com/"></iframe><object data="https://cdn.test/x.svg"></object><embed src="https://cdn.test/y.swf">' +
    '<p id="p" onclick="window.__hostile = \'onclick\'" style="position:fixed">请勿点击</p>' +
    '<svg><a href="javascript:alert(1)"><text>x</text></a></svg><form action="https://evil.test"><input name="q"></form>';

  // null stands for "no entry", because passing undefined would bring in the default entry.
  async function open(reply: unknown, msg: unknown = { id: 3, title: '如何挑选网点', image: '' }): Promise<HTMLElement> {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/information/details', reply);
    await openReading(app, 'article', '详情', msg === null ? undefined : { msg });
    return app.el(ARTICLE);
  }

  it('fetches the article by id and shows its body, not its own title', async () => {
    const el = await open({ code: 1, data: '<h2>正文标题</h2><p>第一段</p>' });
    expect(app.sent.map((r) => [r.path, r.body.id])).toEqual([['appagent/information/details', 3]]);
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<h2>正文标题</h2><p>第一段</p>');
    // The entry's title arrives with the page data but must not be drawn; the only heading is the
    // one inside the fetched body.
    expect(el.textContent).not.toContain('如何挑选网点');
  });

  it('hostile markup neither runs nor survives; links open outside the app in a new tab', async () => {
    // The window outlives a single test, so an earlier value is cleared first.
    window.__hostile = undefined;
    const el = await open({ code: 1, data: HOSTILE });
    const body = el.querySelector('.rich-text')!;
    expect(body.querySelector('script, iframe, object, embed, form, input')).toBeNull();
    const addresses = [...body.querySelectorAll('*')].flatMap((n) => ['href', 'xlink:href', 'src', 'action'].map((a) => n.getAttribute(a)).filter((v) => v !== null));
    expect(addresses.every((a) => /^https:\/\//.test(a!))).toBe(true);
    // Matches attribute names that begin with "on" and the exact name "style", so both onclick and
    // the position:fixed overlay have to be gone.
    expect([...body.querySelectorAll('*')].flatMap((n) => n.getAttributeNames().filter((a) => /^on|^style$/.test(a)))).toEqual([]);
    expect(body.querySelector('#bad')!.hasAttribute('href')).toBe(false);
    const good = body.querySelector('#good')!;
    expect([good.getAttribute('href'), good.getAttribute('target'), good.getAttribute('rel')]).toEqual(['https://example.com/college', '_blank', 'noopener noreferrer']);
    // The picture with src "x" keeps its element but loses the address, hence null in first place.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, 'https://cdn.test/ok.png']);
    // The elements themselves survive without their handler and href, so they can be tapped to
    // show by behaviour that nothing fires.
    await tap(body.querySelector('#p'));
    await tap(body.querySelector('#bad'));
    await app.flush();
    expect(window.__hostile).toBeUndefined();
    expect(body.textContent).toContain('请勿点击');
  });

  it.each([
    ['a refusal', { code: 0, msg: '文章不存在' }, ['文章不存在']],
    ['a body that is not text', { code: 1, data: { html: '<p>x</p>' } }, []],
  ])('%s leaves the page blank', async (_l, reply, alerts) => {
    const el = await open(reply);
    // Data that is an object is neither turned into text nor reported: the body stays empty and
    // the second row expects no alert.
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('');
    expect(app.alerts).toEqual(alerts);
  });

  it('without an entry nothing is asked', async () => {
    await open({ code: 1, data: '<p>x</p>' }, null);
    expect(app.sent).toEqual([]);
  });
});

describe('web viewer', () => {
  const WEB = 'html2/index/webView';
  async function open(data: unknown): Promise<HTMLElement> {
    app = await createTestApp();
    await openReading(app, 'webView', '跳转', data);
    return app.el(WEB);
  }

  // The app's own origin goes without allow-same-origin. A same-origin frame holding that together
  // with allow-scripts could reach the app's document and lift its own sandbox; a page from
  // another origin is still kept apart by the browser.
  it.each([
    ['another origin, https', 'https://partner.test/promo?id=1', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['another origin, http', 'http://partner.test/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['the app’s own origin', `${location.origin}/static/pages/promo.html`, 'allow-scripts allow-forms allow-popups'],
  ])('%s: framed, sandboxed, never navigating the app', async (_l, url, sandbox) => {
    const el = await open({ webMsg: { image: 'https://cdn.test/b.png', url } });
    const frame = el.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([url, sandbox]);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(app.sent).toEqual([]);
  });

  // Only absolute http and https addresses are framed. The path /static/pages/promo.html is
  // refused here, although the same page is framed above when written with its origin.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['ftp://files.test/a'], ['/static/pages/promo.html'], ['not a url']])('%s shows the no-data state', async (url) => {
    const el = await open({ webMsg: { url } });
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('#nodata')).not.toBeNull();
  });

  // A missing or empty address is not the same as a bad one: it shows neither a frame nor the
  // no-data picture.
  it.each([['no page data', undefined], ['no webMsg', {}], ['an empty url', { webMsg: { url: '' } }]])('%s: an empty page', async (_l, data) => {
    const el = await open(data);
    expect(el.querySelector('iframe, #nodata')).toBeNull();
  });
});
