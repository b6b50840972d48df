/*
 * Runs requests against a test server to pin down when a token matters. One table of endpoints is
 * sent through twice: without a live token the answer must equal the shared EXPIRED reply, and
 * with a token from login it must be code 1. Further cases cover where the token may travel, how
 * long a session lasts, and the login and password-reset endpoints that must work whatever token
 * comes along.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, EXPIRED, PASSWORD, call, hook, lastSms, login, loginFields, useServer } from './helpers';

const server = useServer();

/** Every token-checked endpoint of these areas, with fields it would accept. */
const CLOSED: [string, Record<string, unknown>][] = [
  ['appagent/user/updatePwd?oldPwd=123456&newPwd=654321', {}],
  ['/appagent/isNewAgent', {}],
  ['appagent/user/index2', { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' }],
  ['appagent/user/hasRead', {}],
  ['appagent/notice/list', { page: 1 }],
  ['appagent/carouselFigure/list', {}],
  ['appagent/information/list', { page: 1 }],
  ['appagent/information/details', { id: 1 }],
  ['appagent/moments/list', { page: 1 }],
  ['appagent/material/list', { page: 1, type: 1 }],
  ['appagent/help/list', { type: '1' }],
  ['appagent/help/details', { id: 1 }],
  ['appagent/customerService', {}],
  ['appagent/introduce/details', {}],
  ['appagent/insurancePolicy/get', {}],
  ['appagent/qualification/get', {}],
];

describe('token check', () => {
  it.each(CLOSED)('%s answers "E00000010" without a token or with an unknown one', async (path, fields) => {
    expect(await call(server(), path, fields)).toEqual(EXPIRED);
    expect(await call(server(), path, fields, 'not-a-token')).toEqual(EXPIRED);
  });

  it.each(CLOSED)('%s answers with a live token', async (path, fields) => {
    const token = await login(server(), ACCOUNTS.district);
    // Code 1 also needs acceptable fields, so a row whose fields break an endpoint's rules fails
    // here even though the token check passed.
    expect((await call(server(), path, fields, token)).code).toBe(1);
  });

  it('checks the token before the fields, so a stranger learns nothing about them', async () => {
    expect(await call(server(), 'appagent/notice/list', { page: 'abc' })).toEqual(EXPIRED);
  });

  it('takes the token from the query alone or from the body alone', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // Both requests bypass call and use inject directly, so the token sits in exactly one place
    // per request.
    const inQuery = await server().inject({ method: 'POST', url: `/appagent/notice/list?authorization=${token}`, payload: { page: 1 } });
    const inBody = await server().inject({ method: 'POST', url: '/appagent/notice/list', payload: { page: 1, authorization: token } });
    expect(inQuery.json()).toMatchObject({ code: 1 });
    expect(inBody.json()).toMatchObject({ code: 1 });
  });

  it('lets a session lapse after seven days', async () => {
    // The clock is set before login so that the session's start is known to the second.
    await hook(server(), 'clock', { now: '2026-12-01T08:00:00+08:00' });
    const token = await login(server(), ACCOUNTS.district);
    await hook(server(), 'clock', { now: '2026-12-08T07:59:00+08:00' });
    expect((await call(server(), 'appagent/notice/list', { page: 1 }, token)).code).toBe(1);
    // Exactly seven days after login the session is already over, while at 07:59, one minute
    // earlier, it was live. The successful request at 07:59 did not extend it either.
    await hook(server(), 'clock', { now: '2026-12-08T08:00:00+08:00' });
    expect(await call(server(), 'appagent/notice/list', { page: 1 }, token)).toEqual(EXPIRED);
  });
});

describe('open endpoints', () => {
  const STALE = 'stale-token-from-last-week';

  it.each([
    ['/appagent/api/check', {}],
    ['appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager }],
    ['appagent/login/login', loginFields(ACCOUNTS.district, PASSWORD)],
    ['appagent/login/sendsms', { userName: ACCOUNTS.district }],
  ])('%s ignores a stale token', async (path, fields) => {
    expect((await call(server(), path, fields, STALE)).code).toBe(1);
  });

  it('resets a password with a stale token sent along', async () => {
    await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.district }, STALE);
    // The code exists only after the sendsms request, so the order of these calls matters.
    const code = await lastSms(server(), ACCOUNTS.district);
    const reply = await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.district, imgcode: code, password: 'fresh-pass1' }, STALE);
    expect(reply.code).toBe(1);
  });
});
