// Drives the stand-in through fastify.inject the way the app's carriers do:
// POST JSON to "/<path>?authorization=<token>" with the token in the body too.

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { buildServer, type ServerOptions } from '../../server/app';

export type Reply = Record<string, unknown> & { code: number | string; msg: string; data?: unknown };

export const PASSWORD = '123456';

/** Demo logins by role. */
export const ACCOUNTS = {
  platform: '13800000000',
  province: '13800000001',
  city: '13800000002',
  district: '13800000003',
  ordinary: '13800000004',
  disabled: '13800000005',
  deleted: '13800000006',
  shopManager: '13900000001',
  shopAccount: '13900000002',
  green: '13800000007',
} as const;

/** A test-mode server per file, reset to seed and with a free clock before each test. */
export function useServer(opts: ServerOptions = {}): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    // SMS codes are printed for the operator; keep test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app = await buildServer({ testMode: true, ...opts });
    await app.ready();
  });
  beforeEach(async () => {
    await hook(get(), 'clock', { now: null });
    await hook(get(), 'reset');
  });
  afterAll(async () => {
    await app?.close();
  });
  const get = (): FastifyInstance => {
    if (!app) throw new Error('server not started');
    return app;
  };
  return get;
}

/** A carrier-style call; `token` goes into the query and the body. */
export async function call(app: FastifyInstance, path: string, fields: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await app.inject({
    method: 'POST',
    url: `/${path}${sep}authorization=${encodeURIComponent(token)}`,
    payload: { ...fields, authorization: token },
  });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json<Reply>();
}

export async function hook(app: FastifyInstance, name: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/__test/${name}`, payload: body });
  return res.json<Reply>();
}

/** The clock fixed at `now` (an ISO time), then the seed laid anew on that day. */
export async function resetAt(app: FastifyInstance, now: string): Promise<void> {
  await hook(app, 'clock', { now });
  await hook(app, 'reset');
}

/** Logs in by password and returns the token (fails the test otherwise). */
export async function login(app: FastifyInstance, userName: string, password = PASSWORD): Promise<string> {
  const reply = await call(app, 'appagent/login/login', loginFields(userName, password));
  if (String(reply.code) !== '1' || typeof reply.token !== 'string') throw new Error(`login refused: ${JSON.stringify(reply)}`);
  return reply.token;
}

export function loginFields(userName: string, password: string): Record<string, unknown> {
  return { userName, password, appID: 12345, mobilebz: 12345, loginID: '', smsCode: '' };
}

export function shopLoginFields(phone: string, smsCode: string): Record<string, unknown> {
  return { userName: phone, password: '', appID: 12345, mobilebz: 12345, loginID: 1, smsCode };
}

/** The last SMS code sent to a phone, read through the test hook. */
export async function lastSms(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await hook(app, 'sms', { phone });
  if (reply.code !== 1) throw new Error(`no code for ${phone}`);
  return String(reply.data);
}

/** Logs in by SMS code (shop mode). */
export async function smsLogin(app: FastifyInstance, phone: string): Promise<string> {
  await call(app, 'appagent/api/sendSMS', { adminName: phone });
  const reply = await call(app, 'appagent/login/login', shopLoginFields(phone, await lastSms(app, phone)));
  if (typeof reply.token !== 'string') throw new Error(`SMS login refused: ${JSON.stringify(reply)}`);
  return reply.token;
}

/** A refusal: code 0 with a message of its own; returns the message. */
export function expectRefusal(reply: Reply): string {
  expect(reply, JSON.stringify(reply)).toMatchObject({ code: 0, msg: expect.stringMatching(/\S/) });
  return reply.msg;
}

export const EXPIRED = { code: 'E00000010', msg: '登录已失效，请重新登录' };
