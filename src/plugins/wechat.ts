import { config } from '@/config';
import { failureText, openProviderPage, providerJson } from './providerPage';

// The WeChat plug-in: is WeChat there, an authorisation code from the user,
// the code exchanged for an access token and open id, and the user's
// profile. Each answers with a plain record (`status` true, or false with a
// readable `msg`), never a bare exception. Without a provider address WeChat
// counts as not installed.

export interface WechatFailure {
  status: false;
  msg: string;
}
export type WechatAnswer<T> = ({ status: true } & T) | WechatFailure;

export interface WechatToken {
  access_token: string;
  openid: string;
}
export interface WechatProfile {
  openid: string;
  nickname: string;
}

export interface WechatDriver {
  installed(): boolean;
  /** Resolves with the code the user granted; rejects on a cancel or failure. */
  authorize(appId: string): Promise<string>;
  token(appId: string, secret: string, code: string): Promise<WechatToken>;
  profile(accessToken: string, openId: string): Promise<WechatProfile>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** WeChat's service answers an error as `errcode` and `errmsg`. */
function checked(body: Record<string, unknown>): Record<string, unknown> {
  if (body.errcode !== undefined && Number(body.errcode) !== 0) throw new Error(text(body.errmsg) || `errcode ${text(body.errcode)}`);
  return body;
}

export const browserWechat: WechatDriver = {
  installed: () => config.providers.wechat.trim() !== '',
  async authorize(appId) {
    const base = config.providers.wechat.replace(/\/+$/, '');
    const answer = await openProviderPage(`${base}/authorize?appid=${encodeURIComponent(appId)}`, 'wechat', '微信授权');
    const code = text(answer.code);
    if (!code) throw new Error('no code');
    return code;
  },
  async token(appId, secret, code) {
    const body = checked(await providerJson(config.providers.wechat, 'token', { appid: appId, secret, code, grant_type: 'authorization_code' }));
    const access_token = text(body.access_token);
    const openid = text(body.openid);
    if (!access_token || !openid) throw new Error('no access token');
    return { access_token, openid };
  },
  async profile(accessToken, openId) {
    const body = checked(await providerJson(config.providers.wechat, 'userinfo', { access_token: accessToken, openid: openId }));
    return { openid: text(body.openid), nickname: text(body.nickname) };
  },
};

let driver: WechatDriver = browserWechat;

/** Tests put a scripted WeChat in place. */
export function useWechatDriver(d: WechatDriver): void {
  driver = d;
}

async function answer<T extends object>(work: () => Promise<T>): Promise<WechatAnswer<T>> {
  try {
    return { status: true, ...(await work()) };
  } catch (e) {
    return { status: false, msg: failureText(e) };
  }
}

export function isWechatInstalled(): boolean {
  try {
    return driver.installed();
  } catch {
    return false;
  }
}

export function wechatAuthorize(appId = config.plugins.wechat.appId): Promise<WechatAnswer<{ code: string }>> {
  return answer(async () => ({ code: await driver.authorize(appId) }));
}

export function wechatToken(code: string, keys: { appId: string; appSecret: string } = config.plugins.wechat): Promise<WechatAnswer<WechatToken>> {
  return answer(() => driver.token(keys.appId, keys.appSecret, code));
}

export function wechatProfile(accessToken: string, openId: string): Promise<WechatAnswer<WechatProfile>> {
  return answer(() => driver.profile(accessToken, openId));
}
