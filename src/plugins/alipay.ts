import { config } from '@/config';
import { failureText, openProviderPage } from './providerPage';

// The Alipay plug-in: direct authorisation with a sign string the server made.
// It answers with the provider's result text ("key=value&…"), or a plain
// failure record with a readable `msg`; a cancel is a failure.

export type AlipayAnswer = { status: true; result: string } | { status: false; msg: string };

export interface AlipayDriver {
  /** Resolves with the result text; rejects on a cancel or failure. */
  auth(sign: string): Promise<string>;
}

export const browserAlipay: AlipayDriver = {
  async auth(sign) {
    const base = config.providers.alipay.trim().replace(/\/+$/, '');
    if (!base) throw new Error('Alipay is not available');
    const answer = await openProviderPage(`${base}/authorize?sign=${encodeURIComponent(sign)}`, 'alipay', '支付宝授权');
    if (typeof answer.result !== 'string') throw new Error('no result');
    return answer.result;
  },
};

let driver: AlipayDriver = browserAlipay;

/** Tests put a scripted Alipay in place. */
export function useAlipayDriver(d: AlipayDriver): void {
  driver = d;
}

export async function alipayAuth(sign: string): Promise<AlipayAnswer> {
  try {
    return { status: true, result: await driver.auth(sign) };
  } catch (e) {
    return { status: false, msg: failureText(e) };
  }
}
