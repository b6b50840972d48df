/*
 * Exercises the Alipay and WeChat plug-ins, and the provider page that Alipay authorisation shows
 * in an iframe. Answers reach that page as window messages, which the tests build with a chosen
 * origin and source, while WeChat's token and profile requests go to a stubbed fetch. Failures are
 * expected as `{ status: false, msg }` records rather than rejections. Provider addresses,
 * drivers, page layers and globals outlive a single test, so each one is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { config, setConfig } from '@/config';
import { alipayAuth, browserAlipay, useAlipayDriver } from '@/plugins/alipay';
import { openProviderPage } from '@/plugins/providerPage';
import { browserWechat, isWechatInstalled, useWechatDriver, wechatAuthorize, wechatProfile, wechatToken } from '@/plugins/wechat';

const PROVIDER = 'https://pay.example/provider/alipay';
/**
 * Copied at import, before a test changes the settings. Tests spread it and override one key, and
 * the cleanup restores it.
 */
const providers = { ...config.providers };

afterEach(() => {
  setConfig({ providers });
  useWechatDriver(browserWechat);
  useAlipayDriver(browserAlipay);
  // A layer left open by one test would be the first match for `frame()` in the next.
  document.querySelectorAll('.provider-layer').forEach((e) => e.remove());
  vi.unstubAllGlobals();
});

function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('.provider-layer iframe');
  if (!f) throw new Error('no provider page shown');
  return f;
}

function answer(data: unknown, origin: string, source: MessageEventSource | null): void {
  // Dispatch is synchronous, so the page's listener has already run when this returns; only
  // promise reactions are still to come.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the provider page', () => {
  it('shows the page over the app and takes the answer only from its own window and origin', async () => {
    let result: unknown;
    void openProviderPage(`${PROVIDER}/authorize?sign=s`, 'alipay', '支付宝授权').then((r) => (result = r));
    expect(frame().getAttribute('src')).toBe(`${PROVIDER}/authorize?sign=s`);
    const own = frame().contentWindow;
    // Each of these four messages is wrong in one respect: an opaque origin, a foreign origin, the
    // app's own window as the source, then the other provider's name.
    answer({ provider: 'alipay', result: 'a=1' }, 'null', own);
    answer({ provider: 'alipay', result: 'a=2' }, 'https://evil.example', own);
    answer({ provider: 'alipay', result: 'a=3' }, 'https://pay.example', window);
    answer({ provider: 'wechat', code: 'x' }, 'https://pay.example', own);
    // One microtask turn lets the `then` above run if a message had settled the promise. The same
    // wait suffices after the accepted answer, so an undefined result here means all four were
    // ignored.
    await Promise.resolve();
    expect(result).toBeUndefined();
    answer({ provider: 'alipay', result: 'a=4' }, 'https://pay.example', own);
    await Promise.resolve();
    expect(result).toEqual({ provider: 'alipay', result: 'a=4' });
    expect(document.querySelector('.provider-layer')).toBeNull();
  });

  it.each([
    ['a cancel', { provider: 'alipay', cancel: true }, 'cancelled'],
    ['an error', { provider: 'alipay', error: '授权信息无效' }, '授权信息无效'],
  ])('%s is a plain failure record and the page goes', async (_l, data, msg) => {
    setConfig({ providers: { ...providers, alipay: PROVIDER } });
    const pending = alipayAuth('sign');
    // The frame is looked up without an await after `alipayAuth`, so the page has to be in the
    // document by the time that call returns.
    answer(data, 'https://pay.example', frame().contentWindow);
    expect(await pending).toEqual({ status: false, msg });
    expect(document.querySelector('.provider-layer')).toBeNull();
  });

  it('Alipay without a provider address fails plainly', async () => {
    setConfig({ providers: { ...providers, alipay: '' } });
    expect(await alipayAuth('sign')).toEqual({ status: false, msg: expect.any(String) });
  });
});

describe('WeChat', () => {
  it('counts as not installed without a provider address', () => {
    setConfig({ providers: { ...providers, wechat: '' } });
    expect(isWechatInstalled()).toBe(false);
    setConfig({ providers: { ...providers, wechat: 'https://wx.example/p' } });
    expect(isWechatInstalled()).toBe(true);
  });

  it('reads the token and profile from the provider with the app id and secret, and its error codes are failures', async () => {
    setConfig({ providers: { ...providers, wechat: 'https://wx.example/p' } });
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      const u = new URL(url);
      // The error reply also travels with HTTP status 200, so the failure has to be recognised
      // from `errcode` in the body.
      const body = u.pathname.endsWith('/token') ? (u.searchParams.get('code') === 'good' ? { access_token: 'at', openid: 'o1' } : { errcode: 40029, errmsg: 'invalid code' }) : { openid: 'o1', nickname: '小王' };
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    });
    expect(await wechatToken('good')).toEqual({ status: true, access_token: 'at', openid: 'o1' });
    expect(await wechatToken('bad')).toEqual({ status: false, msg: 'invalid code' });
    expect(await wechatProfile('at', 'o1')).toEqual({ status: true, openid: 'o1', nickname: '小王' });
    // Comparing the whole string fixes the order of the parameters as well as their names.
    expect(new URL(asked[0]).searchParams.toString()).toBe('appid=&secret=&code=good&grant_type=authorization_code');
  });

  it('a driver that throws answers a failure record', async () => {
    // Four ways to fail: a synchronous throw, a rejected Error, a bare string and an object with
    // `msg`. The text must be found in each, and `installed` has no record to return, so it reads
    // false.
    useWechatDriver({
      installed: () => {
        throw new Error('no');
      },
      authorize: () => Promise.reject(new Error('user cancelled')),
      token: () => Promise.reject('down'),
      profile: () => Promise.reject({ msg: 'gone' }),
    });
    expect(isWechatInstalled()).toBe(false);
    expect(await wechatAuthorize()).toEqual({ status: false, msg: 'user cancelled' });
    expect(await wechatToken('c')).toEqual({ status: false, msg: 'down' });
    expect(await wechatProfile('t', 'o')).toEqual({ status: false, msg: 'gone' });
  });
});
