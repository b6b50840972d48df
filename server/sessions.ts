// Login tokens and SMS codes: runtime state that a reset to seed clears.

import { randomBytes, randomInt } from 'node:crypto';
import { type Clock, DAY, MINUTE } from './clock';

export const SESSION_LIFETIME_MS = 7 * DAY;

interface Session {
  accountId: number;
  expiresAt: number;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly clock: Clock) {}

  issue(accountId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { accountId, expiresAt: this.clock.ms() + SESSION_LIFETIME_MS });
    return token;
  }

  /** The account behind a live token, or null for an unknown or expired one. */
  accountId(token: string): number | null {
    const session = this.byToken.get(token);
    if (!session) return null;
    if (this.clock.ms() >= session.expiresAt) {
      this.byToken.delete(token);
      return null;
    }
    return session.accountId;
  }

  /** Ends one session (a logout); an unknown token changes nothing. */
  end(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of an account (a password change or reset). */
  endAll(accountId: number): void {
    for (const [token, s] of this.byToken) if (s.accountId === accountId) this.byToken.delete(token);
  }

  get size(): number {
    return this.byToken.size;
  }

  clear(): void {
    this.byToken.clear();
  }
}

/** `shop`: the code `appagent/shop/sendSMS` sends (payout methods, outlet forms). */
export type SmsPurpose = 'login' | 'reset' | 'shop';

export const SMS_LIFETIME_MS = 5 * MINUTE;
/** Wrong guesses a code survives; after that it is void, so six digits cannot be walked. */
export const SMS_MAX_TRIES = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  tries: number;
}

export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastByPhone = new Map<string, string>();

  constructor(
    private readonly clock: Clock,
    private readonly deliver: (phone: string, purpose: SmsPurpose, code: string) => void,
  ) {}

  /** A new code replaces the phone's earlier one of the same purpose. */
  issue(phone: string, purpose: SmsPurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key(phone, purpose), { code, expiresAt: this.clock.ms() + SMS_LIFETIME_MS, tries: 0 });
    this.lastByPhone.set(phone, code);
    this.deliver(phone, purpose, code);
    return code;
  }

  /** True once for the right code of this phone and purpose within its lifetime. */
  consume(phone: string, purpose: SmsPurpose, code: string): boolean {
    const k = key(phone, purpose);
    const entry = this.pending.get(k);
    if (!entry) return false;
    if (this.clock.ms() >= entry.expiresAt) {
      this.pending.delete(k);
      return false;
    }
    if (entry.code !== code) {
      entry.tries += 1;
      if (entry.tries >= SMS_MAX_TRIES) this.pending.delete(k);
      return false;
    }
    this.pending.delete(k);
    return true;
  }

  /** The last code sent to a phone, whatever its purpose (for the test hook). */
  last(phone: string): string | null {
    return this.lastByPhone.get(phone) ?? null;
  }

  get size(): number {
    return this.pending.size;
  }

  clear(): void {
    this.pending.clear();
    this.lastByPhone.clear();
  }
}

function key(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}
