import { config } from '@/config';
import { useCommon } from '@/script/common';
import { codeIs } from '@/script/types';
import { urlToObj } from '@/script/withdraw';
import { alipayAuth } from '@/plugins/alipay';
import { isWechatInstalled, wechatAuthorize, wechatProfile, wechatToken } from '@/plugins/wechat';

/** The add request's fields of a WeChat or Alipay account, without the SMS code. */
export type BindingFields = { type: 1; account: string; userName: string } | { type: 2; account: string; code: string };

/**
 * The provider steps of binding a WeChat or Alipay account. Each resolves with
 * the fields of the add request, or null when a step failed or was cancelled
 * (silently, but for a phone without WeChat).
 */
export function useMethodBinding() {
  const { postAjax, myAlert } = useCommon();

  /** `keys`: the app id and secret of the page's own deployment (the app's by default). */
  async function getWX(keys: { appId: string; appSecret: string } = config.plugins.wechat): Promise<BindingFields | null> {
    if (!isWechatInstalled()) {
      void myAlert('当前设备未安装微信客户端');
      return null;
    }
    const auth = await wechatAuthorize(keys.appId);
    if (!auth.status) return null;
    const token = await wechatToken(auth.code, keys);
    if (!token.status) return null;
    const profile = await wechatProfile(token.access_token, token.openid);
    if (!profile.status || !profile.openid) return null;
    return { type: 1, account: profile.openid, userName: profile.nickname };
  }

  async function getSign(): Promise<BindingFields | null> {
    const ret = await postAjax('appagent/withdraw/alipay/sign', {});
    if (!ret || !codeIs(ret, 1) || typeof ret.data !== 'string') return null;
    return getAlipay(ret.data);
  }

  async function getAlipay(sign: string): Promise<BindingFields | null> {
    const auth = await alipayAuth(sign);
    if (!auth.status) return null;
    const result = urlToObj(auth.result);
    if (!result.user_id || !result.auth_code) return null;
    return { type: 2, account: result.user_id, code: result.auth_code };
  }

  return { getWX, getSign };
}
