// Passwords are kept as salted scrypt hashes, even in the stand-in, so that a
// dump of the store (the test-mode state hook, a heap snapshot) shows none.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

export interface PasswordHash {
  salt: string;
  hash: string;
}

// Enough work that logins are bound by the hashing threads, not by the event
// loop that serves everyone else; the seed's hashes are made once a process.
const COST = { N: 4096, r: 8, p: 1 };

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number, cost: typeof COST) => Promise<Buffer>;

const newSalt = (): string => randomBytes(16).toString('base64');

/** For the seed only: requests hash with `hashPassword`, which leaves the event loop free. */
export function hashPasswordSync(password: string, salt: string = newSalt()): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, COST).toString('base64') };
}

export async function hashPassword(password: string, salt: string = newSalt()): Promise<PasswordHash> {
  return { salt, hash: (await scryptAsync(password, salt, 32, COST)).toString('base64') };
}

// Checked against when there is no account, so an unknown login costs what a known one does.
const DUMMY = hashPasswordSync('no account has this password', 'a fixed salt of no account');

/** True for the right password; `stored` null (no such account) runs the same hash and is false. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const against = stored ?? DUMMY;
  const expected = Buffer.from(against.hash, 'base64');
  const actual = await scryptAsync(password, against.salt, expected.length, COST);
  return timingSafeEqual(expected, actual) && stored !== null;
}

/** The characters the change page refuses; the server holds every new password to the same rule. */
export const FORBIDDEN_PASSWORD_CHARS = ' !"#$%&\'()*+,./:;<=>?@\\^`{|}~';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

/** Why a new password is refused, or null when it may be set. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return `密码位数不能小于${PASSWORD_MIN}位`;
  if (length > PASSWORD_MAX) return `密码位数不能大于${PASSWORD_MAX}位`;
  // Control characters and other white space are refused like the listed symbols.
  if ([...password].some((c) => FORBIDDEN_PASSWORD_CHARS.includes(c) || /[\p{Cc}\s]/u.test(c))) return '密码不能包含特殊符号';
  return null;
}
