// Hooks for tests, registered only in test mode under /__test/ (POST JSON, open):
// reset to seed, the clock, forced replies, the last SMS code, the service record.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { absUrl, originOf, type Api, type ServerContext } from '../api';
import { formatDateTime } from '../clock';
import { endpointPath, ok, refuse, sendReply, type ServerReply } from '../envelope';
import type { CustomerService } from '../store';
import { ANDROID_PACKAGE_PATH, IOS_DOWNLOAD_PATH } from './user';
import { review } from '../withdrawals';

/**
 * Nothing is known of the fields' types, so each hook tests those it reads before using them.
 */
type Body = Record<string, unknown>;

/**
 * The customerService hook writes these fields and no others; further keys in its body are
 * ignored.
 */
const SERVICE_FIELDS: (keyof CustomerService)[] = [
  'customerServiceOnline',
  'customerServiceOnlineTime',
  'customerServicePhone',
  'customerServicePhoneTime',
  'customerServiceWechat',
];

export default function testHooks(api: Api): void {
  const { app, ctx } = api;
  const { store, clock, forces } = ctx;

  // Hooks are registered on the app itself and not through api.post, so they declare no field
  // rules. Their results go out through sendReply, in the same envelope as other routes.
  function hook(name: string, run: (body: Body) => ServerReply): void {
    app.post(`/__test/${name}`, (req, reply) => {
      // A missing body, an array or a bare value becomes an empty object, so a hook can
      // destructure its argument without failing.
      const body = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Body) : {};
      return sendReply(reply, run(body));
    });
  }

  hook('reset', () => {
    // Forced replies and guard state are cleared by calls of their own beside the store's reset. A
    // forced reply left over would otherwise answer a later test's request.
    store.reset();
    forces.clear();
    ctx.guards.clear();
    return ok();
  });

  // Sets some limits until the next reset.
  hook('limits', (body) => {
    const limits = ctx.guards.limits;
    // All entries are checked before the first is assigned, so a refused body changes no limit.
    // Object.hasOwn also turns away inherited names such as "toString". Zero is accepted.
    for (const [k, v] of Object.entries(body)) {
      if (!Object.hasOwn(limits, k) || typeof v !== 'number' || !Number.isFinite(v) || v < 0) return refuse(`限制 ${k} 不正确`);
    }
    // The object is changed in place, not replaced, so code holding a reference to it sees the new
    // values.
    Object.assign(limits, body);
    return ok({ ...limits });
  });

  hook('clock', ({ now }) => {
    // A null or missing time lifts the fixed time, and the answer repeats that as null.
    if (now === null || now === undefined) {
      clock.set(null);
      return ok({ now: null });
    }
    // Other types become an invalid date, so one check below refuses them along with unreadable
    // text. Passed straight to Date, `true` would have been taken as one millisecond after the
    // epoch.
    const at = typeof now === 'string' || typeof now === 'number' ? new Date(now) : new Date(NaN);
    if (Number.isNaN(at.getTime())) return refuse('时间格式不正确');
    clock.set(at);
    return ok({ now: at.toISOString() });
  });

  hook('force', ({ path, code, msg, transport, times, clear }) => {
    if (typeof path !== 'string' || path.trim() === '') return refuse('缺少接口路径');
    // applyForcedReply runs the request's URL through the same function. The key has to be built
    // this way on both sides or the forced reply is never found.
    const key = endpointPath(path.trim());
    if (clear === true) {
      forces.delete(key);
      return ok();
    }
    // Left out, it means one reply. Text such as "3" is read as a number, while 0, 1.5 and "abc"
    // are refused.
    const count = times === undefined ? 1 : Number(times);
    if (!Number.isInteger(count) || count < 1) return refuse('次数必须是正整数');
    // A second force for the same path replaces the first, its remaining count included. The
    // `times` kept here is the live counter that applyForcedReply lowers.
    forces.set(key, {
      code: typeof code === 'number' || typeof code === 'string' ? code : 0,
      msg: typeof msg === 'string' ? msg : '测试指定的回复',
      transport: transport === true,
      times: count,
    });
    return ok();
  });

  hook('sms', ({ phone }) => {
    const code = typeof phone === 'string' || typeof phone === 'number' ? store.sms.last(String(phone)) : null;
    return code === null ? refuse('该手机号没有验证码') : ok(code);
  });

  hook('customerService', (body) => {
    const cs = store.data.customerService;
    // The first pass only checks and the second writes, so one field of the wrong type leaves
    // every field unchanged.
    for (const field of SERVICE_FIELDS) {
      const v = body[field];
      if (v === undefined) continue;
      if (typeof v !== 'string') return refuse(`${field} 必须是文字`);
    }
    for (const field of SERVICE_FIELDS) if (typeof body[field] === 'string') cs[field] = body[field] as string;
    return ok({ ...cs });
  });

  // The review of a withdrawal: `{ orderNo, approve: true }` approves it, false fails it.
  hook('withdrawal', ({ orderNo, approve }) => {
    if (typeof orderNo !== 'string') return refuse('缺少提现单号');
    // Only the literal true approves. A missing value or the text "true" goes in as false.
    const step = review(store, orderNo, approve === true);
    return step.ok ? ok({ orderNo, status: step.value.status }) : refuse(step.msg);
  });

  // A snapshot for assertions. The forces show the replies still left, and `counts` gives the
  // length of each array in the store's data and 1 for anything else.
  hook('state', () =>
    ok({
      now: formatDateTime(clock.now()),
      clockFixed: clock.isFixed(),
      sessions: store.sessions.size,
      smsCodes: store.sms.size,
      uploads: { count: store.uploads.size, bytes: store.uploads.bytes },
      forces: Object.fromEntries(forces),
      accounts: store.data.accounts.map((a) => ({
        id: a.id,
        adminName: a.adminName,
        penName: a.penName,
        group: store.groupName(a),
        hasRead: a.hasRead,
        status: a.status,
        deleted: a.deleted,
      })),
      counts: Object.fromEntries(Object.entries(store.data).map(([k, v]) => [k, Array.isArray(v) ? v.length : 1])),
    }),
  );
}

/** Answers a request with a forced reply when one is pending for its path. */
export async function applyForcedReply(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const path = endpointPath(req.url);
  // The hooks themselves cannot be forced, so the one that clears a forced reply stays reachable.
  // An undefined result means the request goes on to its normal handling.
  if (path.startsWith('__test/')) return undefined;
  const forced = ctx.forces.get(path);
  if (!forced) return undefined;
  // Counted down before the answer is sent. With times 2 the first request leaves 1, and the
  // second leaves 0 and removes the entry, so a third is handled normally.
  forced.times -= 1;
  if (forced.times <= 0) ctx.forces.delete(path);
  // A transport failure is plain text with status 502 instead of an envelope, and the forced code
  // and msg are not used.
  if (forced.transport) return reply.code(502).type('text/plain; charset=utf-8').send('Bad Gateway');
  const body: ServerReply = { code: forced.code, msg: forced.msg };
  // This is the code index2 answers for a version that is too old, so the forced reply carries the
  // same download addresses.
  if (String(forced.code) === 'E00000043') {
    const origin = originOf(req);
    body.downloadAddress = {
      Android_APP_Address: absUrl(origin, ANDROID_PACKAGE_PATH),
      IOS_APP_Address: absUrl(origin, IOS_DOWNLOAD_PATH),
    };
  }
  return sendReply(reply, body);
}
