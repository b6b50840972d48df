/*
 * Runs the login page from the start of the app through the guide, the field checks, both login
 * modes, refusals, the code countdown and the back key. `start` creates the app with the given
 * storage, answers the check request and starts the container, so a test varies the storage first
 * and the login reply afterwards. The clock is faked and moved with `flush(ms)`, which matters for
 * the 800 ms between a successful login and the main frame. The protected password store finishes
 * outside that clock, so its results are polled with `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, type, useClock, type TestApp, until } from '../../harness';

const LOGIN = 'html2/login/login';
const ok = { code: 1, msg: '', data: true };
const agent = { code: 1, msg: 'ok', token: 'tok-1', p_GroupName: '区级代理', productName: '东湖充电', logo: 'http://x/logo.png', appColor: 2, hasRead: '1' };

let app: TestApp;
/**
 * Looks the element up in the current page on each call, so an element replaced by a redraw or a
 * reload is not held on to.
 */
const $ = (sel: string) => app.el(LOGIN).querySelector(sel);
/**
 * Matches the whole trimmed text and turns a miss into null, which lets tests check with
 * `toBeNull` that a button is absent.
 */
const button = (text: string) => [...app.el(LOGIN).querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;

/**
 * The given storage replaces the default instead of being merged with it, so tests that pass their
 * own repeat `isGuide` to skip the guide.
 */
async function start(storage: Record<string, unknown> = { isGuide: '1' }): Promise<void> {
  app = await createTestApp({ storage });
  // Must be registered before the container starts, because the login page sends this check while
  // it loads.
  app.reply('/appagent/api/check', ok);
  app.container.start('index');
  await app.flush();
}

async function fill(account: string, password: string): Promise<void> {
  await type($('input[placeholder="输入手机号"]'), account);
  await type($('input[placeholder="输入密码"]'), password);
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('start', () => {
  it('shows the guide on a first start, then the login on "立即体验"; later starts skip it', async () => {
    await start({});
    expect(app.pages(LOGIN)).toHaveLength(0);
    // The guide's button belongs to the index page, while `button` searches only the login page,
    // hence the separate query.
    await tap([...app.el('index').querySelectorAll('button')].find((b) => b.textContent === '立即体验')!);
    await app.flush();
    expect(app.container.store.get('isGuide')).toBe('1');
    expect(app.page(LOGIN).frameName).toBe('main');
  });

  it('sets the first-start defaults, the language, and forgets the chosen shop', async () => {
    await start({ isGuide: '1', shopId: '7', shopName: 'A店', language: 'en-US' });
    const s = app.container.store;
    // The stored en-US is overwritten with zh-CN at the start, whereas the theme, skin and
    // first-start values are filled in from nothing.
    expect([s.get('themeColor'), s.get('skinUrl'), s.get('first'), s.get('language')]).toEqual(['blue.css', '../../image2/skinImg/', '1', 'zh-CN']);
    expect(s.has('shopId') || s.has('shopName')).toBe(false);
    expect(app.page(LOGIN).view.theme).toBe('theme-blue');
  });

  it('keeps the mode switch hidden until the check answers true', async () => {
    // Built by hand because `start` would answer the check with true. The reply function reads
    // `answer` at each request, so changing the variable below changes what the reload receives.
    app = await createTestApp({ storage: { isGuide: '1' } });
    let answer: unknown = { code: 1, data: false };
    app.reply('/appagent/api/check', () => answer);
    app.container.start('index');
    await app.flush();
    expect(button('切换为商家登陆')).toBeNull();
    answer = ok;
    app.page(LOGIN).reload();
    await app.flush();
    expect(button('切换为商家登陆')).not.toBeNull();
  });
});

describe('checks', () => {
  // Each row fails at one check only. In the second the account has inner spaces but still counts
  // as filled, so the empty password is what gets reported; in the third both fields are filled
  // and just the agreement is missing.
  it.each([
    ['', 'x', true, '登录账号不能为空'],
    ['138 0000 0003', '', true, '登录密码不能为空'],
    ['13800000003', '123456', false, '请先阅读用户协议'],
  ])('account %j, password %j, agreement %s: "%s" and nothing sent', async (account, password, agreed, text) => {
    await start({ isGuide: '1', ...(agreed ? { readUserAgreement: true } : {}) });
    await fill(account, password);
    await tap(button('登录'));
    await app.flush();
    expect(app.alerts).toEqual([text]);
    expect(app.sent.some((r) => r.path === 'appagent/login/login')).toBe(false);
  });
});

describe('agreement tick', () => {
  it.each([
    [1, 'read.png', true],
    [2, 'noread.png', false],
  ])('tapped %i times shows %s and %s lets the login through', async (taps, picture, sent) => {
    await start();
    // The login is refused on purpose: the test only asks whether a request went out, and a
    // refusal keeps the main frame from opening.
    app.reply('appagent/login/login', { code: 0, msg: '账号或密码错误' });
    // The tick toggles, so one tap turns it on and a second turns it off again.
    for (let i = 0; i < taps; i++) await tap($('.agree-tick'));
    expect($('.agree-tick img')!.getAttribute('src')!.split('/').pop()).toBe(picture);
    await fill('13800000003', '123456');
    await tap(button('登录'));
    await app.flush();
    expect(app.sent.some((r) => r.path === 'appagent/login/login')).toBe(sent);
    if (!sent) expect(app.alerts).toEqual(['请先阅读用户协议']);
  });
});

describe('password login', () => {
  it('sends the fields without white space or token, stores the state and opens the agent main frame', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', agent);
    await fill(' 138 0000 0003 ', '12 34 56');
    await tap($('.remember'));
    await tap(button('登录'));
    // The second tap comes before the first reply has been handled and must be swallowed; the
    // filter below expects exactly one request.
    await tap(button('登录'));
    await app.flush();
    const sent = app.sent.filter((r) => r.path === 'appagent/login/login');
    expect(sent).toHaveLength(1);
    // Compared as a whole, so an added token field would fail the test. White space is gone from
    // inside the values as well as from their ends.
    expect(sent[0].body).toEqual({ userName: '13800000003', password: '123456', appID: 12345, mobilebz: 12345, loginID: '', smsCode: '' });
    expect(sent[0].query).toEqual({});
    const s = app.container.store;
    expect(s.get('token')).toBe('tok-1');
    expect(s.get('loginInfo')).toEqual(agent);
    // This group name is kept under `myuesr_GroupName` only, while `p_GroupName` is stored empty.
    expect([s.get('p_GroupName'), s.get('myuesr_GroupName'), s.get('productName'), s.get('indexLogo')]).toEqual(['', '区级代理', '东湖充电', 'http://x/logo.png']);
    // `appColor` 2 selects the green theme together with its own picture folder; the group test
    // below sends 0 and gets blue.
    expect([s.get('themeColor'), s.get('skinUrl')]).toEqual(['green.css', '../../image2/skinImg1/']);
    expect([s.get('account'), s.get('rememberPasd')]).toEqual(['13800000003', 1]);
    await until(async () => expect(await app.container.secure.get('pasd')).toBe('123456'));
    expect(app.toasts.map((t) => t.message)).toContain('登录成功');

    const relogin: unknown[] = [];
    // An event without a payload is recorded as a visible mark, so the final comparison proves
    // both that it was sent once and that it carried nothing.
    app.container.events.on('relogin', (x) => relogin.push(x ?? 'sent'));
    // Checks the exact limit: after 799 ms there is no window named index yet, and one more
    // millisecond opens it.
    await app.flush(799);
    expect(app.container.windows.byName('index')).toBeUndefined();
    await app.flush(1);
    expect(app.container.windows.byName('index')?.page.url).toBe('html2/index/index-nav');
    expect(relogin).toEqual(['sent']);
  });

  // The first group is stored in another spelling and leads to the agent frame. The shop group is
  // stored empty and leads to the shop page even from the password mode. In shop mode the reply
  // has no group at all and the shop page opens too.
  it.each([
    ['平台', '平臺', false, 'html2/index/index-nav'],
    ['店铺管理', '', false, 'html2/store/my'],
    [undefined, '', true, 'html2/store/my'],
  ])('group %j stores %j and opens the right main page (shop mode %s)', async (group, stored, shopMode, target) => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', { ...agent, p_GroupName: group, appColor: 0 });
    app.reply('appagent/api/sendSMS', { code: 1 });
    if (shopMode) {
      await tap(button('切换为商家登陆'));
      await type($('input[placeholder="输入手机号"]'), '13900000001');
    } else await fill('13800000000', '123456');
    await tap(button('登录'));
    // This flush lets the reply be handled, which starts the delay; the next one moves the clock
    // over the 800 ms.
    await app.flush();
    await app.flush(800);
    expect(app.container.store.get('p_GroupName')).toBe(stored);
    expect(app.container.store.get('themeColor')).toBe('blue.css');
    expect(app.container.windows.byName('index')?.page.url).toBe(target);
  });

  it('a tap in the 800 ms before the main frame opens sends nothing more', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', agent);
    await fill('13800000003', '123456');
    await tap(button('登录'));
    await app.flush(100);
    // A login without remember empties the password field. It is filled again so that the second
    // tap is not stopped by the empty-field check, which would hide whether the waiting period
    // itself blocks it.
    await fill('13800000003', '123456');
    await tap(button('登录'));
    await app.flush(800);
    expect(app.sent.filter((r) => r.path === 'appagent/login/login')).toHaveLength(1);
    expect(app.container.windows.state.windows.filter((w) => w.name === 'index')).toHaveLength(1);
  });

  it('without remember: forgets the password and empties its field', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', agent);
    await fill('13800000003', '123456');
    await tap(button('登录'));
    await app.flush();
    expect(app.container.store.get('rememberPasd')).toBe(0);
    // The protected write encrypts off the page's thread: under load it ends after the flush.
    await until(async () => expect(await app.container.secure.get('pasd')).toBe(''));
    expect(($('input[placeholder="输入密码"]') as HTMLInputElement).value).toBe('');
  });

  it('fills the remembered account, ticks remember, and reads them again on changeYcode', async () => {
    await start({ isGuide: '1', account: '13800000003', readUserAgreement: true });
    // `start` fills only the ordinary storage, so the password is written to the protected store
    // afterwards and the page reloaded to read it.
    await app.container.secure.set('pasd', 'old');
    app.page(LOGIN).reload();
    await app.flush();
    expect(($('input[placeholder="输入手机号"]') as HTMLInputElement).value).toBe('13800000003');
    expect($('.remember')!.getAttribute('aria-checked')).toBe('true');
    expect($('.agree-tick')!.getAttribute('aria-checked')).toBe('true');
    // The protected read decrypts off the page's thread: on a busy machine it ends after the flush.
    await until(() => expect(($('input[placeholder="输入密码"]') as HTMLInputElement).value).toBe('old'));
    await app.container.secure.set('pasd', 'newer');
    // No reload this time: the event alone must make the page read the password again.
    app.container.events.send('changeYcode');
    await app.flush();
    await until(() => expect(($('input[placeholder="输入密码"]') as HTMLInputElement).value).toBe('newer'));
  });
});

describe('refusals', () => {
  // Codes 0 and 3 show the message alone. The E code and the reply without a code show the whole
  // reply as JSON, and a failed request or a reply that is no JSON object gives an error text.
  it.each([
    [{ code: 0, msg: '账号或密码错误' }, ['账号或密码错误']],
    [{ code: 3, msg: '请稍后' }, ['请稍后']],
    [{ code: 'E00000010', msg: 'x' }, [JSON.stringify({ code: 'E00000010', msg: 'x' })]],
    [FAIL, ['Error ：Network Error']],
    [{ msg: '网关错误' }, [JSON.stringify({ msg: '网关错误' })]],
    ['<html>', ['Error ：The reply is not a JSON object']],
  ])('%j shows %j and stores nothing', async (answer, alerts) => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', answer);
    await fill('13800000003', 'bad');
    await tap(button('登录'));
    // 1000 ms is longer than the 800 ms delay of a success, so a main frame opened by mistake
    // would be found below.
    await app.flush(1000);
    expect(app.alerts).toEqual(alerts);
    expect(app.container.store.has('token')).toBe(false);
    expect(app.container.windows.byName('index')).toBeUndefined();
    // The progress display has to be closed on each of these failure paths, or it would stay over
    // the form.
    expect(app.container.dialogs.state.progress).toBeNull();
    expect(($('input[placeholder="输入密码"]') as HTMLInputElement).value).toBe('bad');
  });

  it('E00000028 opens the login again as its own window once the alert is closed', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', { code: 'E00000028', msg: '请重新登录' });
    await fill('13800000003', '123456');
    await tap(button('登录'));
    await app.flush();
    expect(app.container.windows.byName('loginWin')).toBeUndefined();
    // Closing the alert is what triggers the new window; before this press it must not exist.
    await app.press(1);
    expect(app.container.windows.byName('loginWin')?.page.url).toBe(LOGIN);
  });
});

describe('shop mode', () => {
  it('asks for a code with a 60 s countdown; the link comes back after 61 s', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/api/sendSMS', { code: 1 });
    await tap(button('切换为商家登陆'));
    await tap(button('获取验证码'));
    // In contrast to the login checks, an empty phone is reported here by a toast and not by an
    // alert.
    expect(app.toasts).toEqual([{ message: '手机验证码为空', place: 'bottom', duration: 2000 }]);
    expect(app.sent.some((r) => r.path === 'appagent/api/sendSMS')).toBe(false);

    await type($('input[placeholder="输入手机号"]'), '13900000001');
    await tap(button('获取验证码'));
    await app.flush();
    expect(app.sent.find((r) => r.path === 'appagent/api/sendSMS')?.body).toMatchObject({ adminName: '13900000001' });
    expect(app.el(LOGIN).textContent).toContain('60秒后可重发');
    // The count starts at 60 as soon as the code is sent and reaches 0 after 60 s. The 0 stays for
    // one more second, so the link returns after 61 s.
    await app.flush(60_000);
    expect(app.el(LOGIN).textContent).toContain('0秒后可重发');
    await app.flush(1000);
    expect(button('获取验证码')).not.toBeNull();
  });

  it('sends the code field, even empty, with loginID 1 and an empty password', async () => {
    await start({ isGuide: '1', readUserAgreement: true });
    app.reply('appagent/login/login', { code: 0, msg: '验证码错误' });
    await tap(button('切换为商家登陆'));
    await type($('input[placeholder="输入手机号"]'), '13900000001');
    await tap(button('登录'));
    await app.flush();
    // The empty code is sent for the server to judge. `loginID` is the number 1 here, while the
    // password mode sends an empty text.
    expect(app.sent.find((r) => r.path === 'appagent/login/login')?.body).toEqual({ userName: '13900000001', password: '', appID: 12345, mobilebz: 12345, loginID: 1, smsCode: '' });
  });
});

describe('back key', () => {
  // At 1500 ms the second press still counts as a repeat and closes the app, leaving one toast. At
  // 2500 ms it counts as a new first press, so nothing closes and the hint is shown twice, as 2 -
  // 0 says.
  it.each([
    [1500, 1],
    [2500, 0],
  ])('a second press %i ms later closes the app %i times', async (gap, closed) => {
    await start();
    app.container.backKey();
    await app.flush(gap);
    app.container.backKey();
    await app.flush();
    expect(app.device.closed).toBe(closed);
    expect(app.toasts.filter((t) => t.message === '重复点击退出')).toHaveLength(2 - closed);
  });
});
