// Stand-ins for the WeChat and Alipay authorisation services, under
// /static/provider/: an authorisation page each (with a script of its own),
// WeChat's code → token → profile exchange and Alipay's one-time auth code
// for a sign string this server made. All open; a reset to seed forgets
// every grant.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import type { Api } from '../api';
import { GRANT_LIFETIME_MS } from '../withdrawals';

/**
 * The pages' script tag and the routes below are both built from this, so they move together.
 */
export const PROVIDER_ROOT = '/static/provider';
/** The app's default WeChat settings are empty; the stand-in takes exactly those. */
export const WECHAT_APP_ID = '';
export const WECHAT_APP_SECRET = '';

/**
 * Read once when the module loads: a missing file fails at startup, and an edited script shows
 * only after a restart.
 */
const SCRIPT = readFileSync(fileURLToPath(new URL('../static/provider/provider.js', import.meta.url)), 'utf8');

/** These pages run their one script and talk only to this server. */
export const PROVIDER_CSP =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * The arguments are put into the markup as they are, so they must be fixed texts, as in both calls
 * below. The buttons do nothing by themselves; their behaviour comes from provider.js, and
 * data-provider marks which service the page stands for.
 */
function page(provider: 'wechat' | 'alipay', title: string, who: string, what: string): string {
  return `<!doctype html>
<html lang="zh-CN" data-provider="${provider}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #222; }
main { padding: 48px 24px; text-align: center; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { color: #555; font-size: 14px; line-height: 1.6; }
button { display: block; width: 100%; margin-top: 16px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; }
#agree { background: ${provider === 'wechat' ? '#07853a' : '#1363c6'}; color: #fff; }
#cancel { background: #fff; color: #222; border: 1px solid #ccc; }
#status { color: #b00020; min-height: 1.6em; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${who}</p>
<p>${what}</p>
<p id="status" role="status"></p>
<button type="button" id="agree">同意</button>
<button type="button" id="cancel">取消</button>
</main>
<script src="${PROVIDER_ROOT}/provider.js"></script>
</body>
</html>`;
}

/**
 * Both pages are the same for every caller, so they are built once and reused.
 */
const WECHAT_PAGE = page('wechat', '微信登录授权', 'Quilmar充电宝共享联盟 申请使用', '你的公开信息（昵称、头像）');
const ALIPAY_PAGE = page('alipay', '支付宝账户授权', 'Quilmar充电宝共享联盟 申请获取', '你的支付宝账户信息（用户号）');

/**
 * The policy sent with each page allows scripts from this server but no inline ones, which is why
 * provider.js has a route of its own.
 */
function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', PROVIDER_CSP).send(body);
}

/**
 * Twelve random bytes make 24 hex digits after the prefix, so a code with 'wc-' is 27 characters
 * long.
 */
function token(prefix: string): string {
  return prefix + randomBytes(12).toString('hex');
}

type Query = Record<string, string | undefined>;

export default function providerRoutes(api: Api): void {
  const { app, ctx } = api;
  // Looked up on each use, so that after a reset the handlers work on the new lists and not on the
  // forgotten ones.
  const grants = () => ctx.store.data.providerGrants;
  // The limit itself is already too late: a grant aged exactly GRANT_LIFETIME_MS is refused. Ages
  // are taken from the same clock that stamps issuedAt.
  const fresh = (issuedAt: number): boolean => ctx.clock.ms() - issuedAt < GRANT_LIFETIME_MS;

  app.get(`${PROVIDER_ROOT}/provider.js`, (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(SCRIPT),
  );
  app.get(`${PROVIDER_ROOT}/wechat/authorize`, (_req, reply) => html(reply, WECHAT_PAGE));
  app.get(`${PROVIDER_ROOT}/alipay/authorize`, (_req, reply) => html(reply, ALIPAY_PAGE));

  // First step of the WeChat exchange: it records an unused code, which the token route then
  // trades for an access token. A refusal is a plain record with error, not an HTTP error status.
  app.post<{ Body: { appid?: unknown } }>(`${PROVIDER_ROOT}/wechat/grant`, (req, reply) => {
    const appId = typeof req.body?.appid === 'string' ? req.body.appid : '';
    if (appId !== WECHAT_APP_ID) return reply.send({ error: '应用未登记' });
    const code = token('wc-');
    grants().wechatCodes.push({ code, appId, used: false, issuedAt: ctx.clock.ms() });
    return reply.send({ code });
  });

  app.get<{ Querystring: Query }>(`${PROVIDER_ROOT}/wechat/token`, (req, reply) => {
    const { appid = '', secret = '', code = '' } = req.query;
    // Checked before the code is looked up, so a call with wrong app settings does not spend the
    // code.
    if (appid !== WECHAT_APP_ID || secret !== WECHAT_APP_SECRET) return reply.send({ errcode: 40125, errmsg: 'invalid appsecret' });
    const grant = grants().wechatCodes.find((c) => c.code === code);
    // An unknown, a spent and an expired code get the same answer.
    if (!grant || grant.used || !fresh(grant.issuedAt)) return reply.send({ errcode: 40029, errmsg: 'invalid code' });
    // The grant stays in the list marked as used, so a second try is refused. Nothing is awaited
    // between the lookup and this mark, so two requests cannot both spend one code.
    grant.used = true;
    // Made anew at every exchange, so authorising twice gives two different openids.
    const openid = token('wx-');
    const access_token = token('at-');
    grants().wechatTokens.push({ token: access_token, openId: openid, issuedAt: ctx.clock.ms() });
    // The nickname ends in the openid's last four characters: one ending in 9f3c gives 微信用户9f3c.
    // The userinfo route reads it from here.
    grants().openIds.push({ openId: openid, nickname: '微信用户' + openid.slice(-4) });
    return reply.send({ access_token, expires_in: 7200, openid, scope: 'snsapi_userinfo' });
  });

  app.get<{ Querystring: Query }>(`${PROVIDER_ROOT}/wechat/userinfo`, (req, reply) => {
    const { access_token = '', openid = '' } = req.query;
    const t = grants().wechatTokens.find((x) => x.token === access_token);
    // The token must belong to the openid sent with it. Reading the profile does not spend it, so
    // it can be used again until it expires.
    if (!t || t.openId !== openid || !fresh(t.issuedAt)) return reply.send({ errcode: 40001, errmsg: 'invalid access_token' });
    const who = grants().openIds.find((o) => o.openId === openid);
    return reply.send({ openid, nickname: who?.nickname ?? '', headimgurl: '' });
  });

  app.post<{ Body: { sign?: unknown } }>(`${PROVIDER_ROOT}/alipay/grant`, (req, reply) => {
    const sign = typeof req.body?.sign === 'string' ? req.body.sign : '';
    // Only a sign already recorded in the store is accepted, and its record tells which account
    // the code is for.
    const made = grants().alipaySigns.find((s) => s.sign === sign);
    if (!sign || !made) return reply.send({ error: '授权信息无效' });
    const code = token('ac-');
    // Derived from the account id, so an account gets the same user id every time, unlike the
    // WeChat openid: account 42 gives 2088000000000042.
    const userId = '2088' + String(made.accountId).padStart(12, '0');
    grants().alipayCodes.push({ code, userId, sign, used: false, issuedAt: ctx.clock.ms() });
    // The result is one text in query-string form. The code and user id hold only letters, digits
    // and a hyphen, so they need no escaping.
    return reply.send({ result: `success=true&result_code=200&alipay_open_id=&auth_code=${code}&user_id=${userId}` });
  });
}
