// The stand-in's limits on guessing and flooding: per account, wrong passwords
// lock password logins for a while; per phone, SMS codes are spaced and
// counted a day; per client address, the open endpoints have a ceiling that
// a real user never reaches (served by @fastify/rate-limit). Every window
// runs on the stand-in's clock, so test mode moves them with it, and one
// store holds them all, so a reset to seed clears them.

import fastifyRateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Clock, DAY, MINUTE } from './clock';

export interface Limits {
  /** Wrong passwords for one account within `loginWindowMs` that lock its password logins. */
  loginFailures: number;
  loginWindowMs: number;
  loginLockMs: number;
  /** One SMS code (login or reset) per phone within this time. */
  smsIntervalMs: number;
  /** SMS codes per phone within a day. */
  smsPerDay: number;
  /** Requests to the open endpoints per client address within `openWindowMs`. */
  openPerAddress: number;
  openWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: 5,
  loginWindowMs: 15 * MINUTE,
  loginLockMs: 15 * MINUTE,
  smsIntervalMs: MINUTE,
  smsPerDay: 10,
  openPerAddress: 600,
  openWindowMs: 10 * MINUTE,
};

export const LOCKED = '尝试次数过多，请15分钟后再试';
export const TOO_OFTEN = '发送过于频繁，请稍后再试';
export const CEILING = '请求过于频繁，请稍后再试';

interface Window {
  current: number;
  ttl: number;
  startMs: number;
}

/** Fixed windows by key on the stand-in's clock, in the shape @fastify/rate-limit takes as its store. */
export class ClockStore {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly clock: Clock) {}

  /** Counts one hit of `key`; a window starts at the first hit after the last one ended. */
  hit(key: string, windowMs: number): number {
    const now = this.clock.ms();
    let w = this.windows.get(key);
    if (!w || w.startMs + windowMs <= now) {
      w = { current: 0, ttl: windowMs, startMs: now };
      this.windows.set(key, w);
    }
    w.current += 1;
    w.ttl = w.startMs + windowMs - now;
    return w.current;
  }

  /** Hits of `key` in its running window, 0 once it has ended. */
  count(key: string, windowMs: number): number {
    const w = this.windows.get(key);
    return w && w.startMs + windowMs > this.clock.ms() ? w.current : 0;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  /** The store the plugin constructs (it passes each route's window as a third argument); every route shares this one. */
  pluginStore(): FastifyRateLimitStoreCtor {
    const windows = this.windows;
    const hit = (key: string, ms: number) => this.hit(key, ms);
    return class implements FastifyRateLimitStore {
      incr(key: string, cb: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow = DEFAULT_LIMITS.openWindowMs): void {
        hit(key, timeWindow);
        const w = windows.get(key)!;
        cb(null, { current: w.current, ttl: w.ttl });
      }
      child(): FastifyRateLimitStore {
        return this;
      }
    };
  }
}

/** The account and phone rules; the limits are read at each call, so test mode can change them. */
export class Guards {
  readonly store: ClockStore;
  readonly limits: Limits;
  private readonly configured: Limits;
  /** Password checks under way, by who is checked. */
  private readonly running = new Map<string, Set<Promise<void>>>();

  constructor(clock: Clock, limits: Partial<Limits> = {}) {
    this.store = new ClockStore(clock);
    this.configured = { ...DEFAULT_LIMITS, ...limits };
    this.limits = { ...this.configured };
  }

  /** Forgets every count and lock, and limits a test changed. */
  clear(): void {
    this.store.clear();
    Object.assign(this.limits, this.configured);
  }

  /**
   * Runs one password check of `who` (an account, or a login name no account
   * has, so an unknown name locks as a known one does). Checks still running
   * count as wrong guesses: one that could reach the limit waits until enough
   * of them have ended, so guesses sent all at once get no more tries than
   * guesses sent one by one, and right passwords sent at once are all let in.
   * Null when locked, else whether `check` found the password right.
   */
  async passwordCheck(who: string, check: () => Promise<boolean>): Promise<boolean | null> {
    for (;;) {
      if (this.store.count(`lock:${who}`, this.limits.loginLockMs) > 0) return null;
      const running = this.running.get(who);
      if (!running || this.store.count(`fail:${who}`, this.limits.loginWindowMs) + running.size < this.limits.loginFailures) break;
      await Promise.race(running);
    }
    const done = check().then((right) => {
      if (!right) this.failed(who);
      return right;
    });
    const settled = done.then(() => undefined, () => undefined);
    const running = this.running.get(who) ?? new Set<Promise<void>>();
    this.running.set(who, running.add(settled));
    void settled.then(() => {
      running.delete(settled);
      if (!running.size && this.running.get(who) === running) this.running.delete(who);
    });
    return done;
  }

  /** A new password set by SMS code: the guesses at the old one no longer hold its owner back. */
  passwordReset(who: string): void {
    this.store.forget(`fail:${who}`);
    this.store.forget(`lock:${who}`);
  }

  /** Counts a wrong password; the one that reaches the limit starts the lock. */
  private failed(who: string): void {
    const n = this.store.hit(`fail:${who}`, this.limits.loginWindowMs);
    if (n >= this.limits.loginFailures) {
      this.store.forget(`fail:${who}`);
      this.store.hit(`lock:${who}`, this.limits.loginLockMs);
    }
  }

  /**
   * True (and counted) when a code may go to this phone now. Login and reset
   * codes share one count; the logged-in console's codes (`shop`) have their own,
   * so a manager can sign in by SMS right after confirming a form.
   */
  smsAllowed(phone: string, kind: 'account' | 'shop' = 'account'): boolean {
    const { smsIntervalMs, smsPerDay } = this.limits;
    const key = `${kind}:${phone}`;
    if (this.store.count(`sms:${key}`, smsIntervalMs) > 0) return false;
    if (this.store.count(`sms-day:${key}`, DAY) >= smsPerDay) return false;
    this.store.hit(`sms:${key}`, smsIntervalMs);
    this.store.hit(`sms-day:${key}`, DAY);
    return true;
  }
}

/** The thrown refusal of an address over its ceiling, answered as a refusal in the envelope. */
export class CeilingReached extends Error {
  readonly statusCode = 429;
  constructor() {
    super(CEILING);
  }
}

/** Registers the plugin; open endpoints opt in with `openCeiling`. */
export async function registerRateLimit(app: FastifyInstance, guards: Guards): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    store: guards.store.pluginStore(),
    errorResponseBuilder: () => new CeilingReached(),
  });
}

/** Route config for an open endpoint: one count per client address across all of them. */
export function openCeiling(limits: Limits) {
  return {
    rateLimit: {
      groupId: 'open',
      max: () => limits.openPerAddress,
      timeWindow: () => limits.openWindowMs,
      keyGenerator: (req: FastifyRequest) => `open:${req.ip}`,
    },
  };
}
