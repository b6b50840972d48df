/*
 * Checks a limit on how much work one caller has in progress at once, first on Turns alone and
 * then through the server. Entering resolves to a function that hands the place back, and a
 * waiting entry gets in only after such a call.
 */
import { describe, expect, it } from 'vitest';

import { Turns } from '../../server/turns';
import { ACCOUNTS, call, login, useServer } from './helpers';

describe('turns per caller', () => {
  it('works on a few of one caller at a time, the others in the order they came, while another caller goes ahead', async () => {
    const turns = new Turns(2);
    const order: string[] = [];
    const leave = new Map<string, () => void>();
    const enter = (caller: string, name: string) =>
      turns.enter(caller).then((done) => {
        order.push(name);
        leave.set(name, done);
      });
    const many = ['a1', 'a2', 'a3', 'a4'].map((n) => enter('a', n));
    await Promise.all(many.slice(0, 2));
    await enter('b', 'b1');
    // With two places per caller, a3 and a4 wait behind a1 and a2, while b1 enters at once
    // although it asked last.
    expect(order).toEqual(['a1', 'a2', 'b1']);
    leave.get('a2')!();
    leave.get('a2')!(); // a second call hands on nothing more
    await many[2];
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3']);
    leave.get('a1')!();
    await many[3];
    expect(order.at(-1)).toBe('a4');
    for (const name of ['a3', 'a4', 'b1']) leave.get(name)!();
    // Once everyone has left, nothing stays recorded for either caller.
    expect(turns.size).toBe(0);
  });
});

describe('the stand-in with many requests of one session at once', () => {
  const server = useServer();

  it('answers every one of them and another session\'s, each as it answers alone, refused ones too', async () => {
    const [busy, other] = [await login(server(), ACCOUNTS.district), await login(server(), ACCOUNTS.platform)];
    const alone = await call(server(), 'appagent/withdraw/userInfo2', {}, busy);
    // Requests 2, 5, 8 and 11 go to a list that refuses this session, so refused requests must
    // hand back their turns too.
    const many = Array.from({ length: 12 }, (_, i) => call(server(), i % 3 === 2 ? 'appagent/order/list' : 'appagent/withdraw/userInfo2', {}, busy));
    const aside = call(server(), 'appagent/withdraw/userInfo2', {}, other);
    const replies = await Promise.all(many);
    for (const [i, r] of replies.entries()) {
      if (i % 3 === 2) expect(r.code).not.toBe(1);
      else expect(r).toEqual(alone);
    }
    expect((await aside).code).toBe(1);
    // Their turns were all handed back: the session is answered again at once.
    expect(await call(server(), 'appagent/withdraw/userInfo2', {}, busy)).toEqual(alone);
  });
});
