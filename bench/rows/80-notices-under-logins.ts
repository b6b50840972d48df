// Notice-list requests per second from one client on its own, then again while
// 50 connections log in with the right password, against a stand-in in a
// process of its own. The figure is how much the list loses; the note has both rates.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { AGENT } from '../../tests/e2e/app';
import type { BenchRow } from '../types';

/**
 * Length of each of the two measurements, so the pair takes about twice this.
 */
const SECONDS = 3;
const LOGGING_IN = 50;

/**
 * Sends the token both in the query and in the body, where it is written last and so wins over an
 * `authorization` among the fields. The HTTP status is not looked at: callers judge a reply by its
 * `code` or `token`.
 */
async function post(base: string, path: string, fields: Record<string, unknown>, token = ''): Promise<{ code?: unknown; token?: unknown }> {
  const res = await fetch(`${base}/${path}?authorization=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, authorization: token }),
  });
  return (await res.json()) as { code?: unknown; token?: unknown };
}

const loginFields = { userName: AGENT.phone, password: AGENT.password, appID: 12345, mobilebz: 12345, loginID: '', smsCode: '' };

/** One client asking for the notice list back to back: requests a second and the 99th percentile. */
async function readNotices(base: string, token: string): Promise<{ rate: number; p99: number }> {
  const times: number[] = [];
  const end = performance.now() + SECONDS * 1000;
  // The next request starts only after the reply to the last one, so the rate follows directly
  // from the reply time: at 5 ms a request it is about 200 a second.
  while (performance.now() < end) {
    const t = performance.now();
    const reply = await post(base, 'appagent/notice/list', { page: 1 }, token);
    if (reply.code !== 1) throw new Error(`notice list refused: ${JSON.stringify(reply)}`);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // The index stays inside the sorted array, as the floor of 0.99 n is below n: 600 times give
  // index 594.
  return { rate: times.length / SECONDS, p99: times[Math.floor(times.length * 0.99)] };
}

/**
 * Runs the server script with the same Node binary and takes the first line it prints as the base
 * address. An exit before that line rejects the wait; a later one changes nothing, as the promise
 * is settled by then.
 */
async function startServer(): Promise<{ base: string; stop: () => void }> {
  const script = fileURLToPath(new URL('../lib/api-server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const first = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  // `post` adds its own slash after the base, so a trailing one is cut off here.
  return { base: first.trim().replace(/\/$/, ''), stop: () => void child.kill('SIGTERM') };
}

const row: BenchRow = {
  name: 'notice list while 50 connections log in: requests a second lost',
  budget: 50,
  unit: '%',
  async run() {
    const { base, stop } = await startServer();
    try {
      const login = await post(base, 'appagent/login/login', loginFields);
      if (typeof login.token !== 'string') throw new Error(`login refused: ${JSON.stringify(login)}`);
      // Measured before any login loop starts, with the same server and token as the busy run, so
      // the logins are what differs between the two.
      const alone = await readNotices(base, login.token);
      let running = true;
      let logins = 0;
      // `Array.from` calls the function 50 times at once, and each call runs up to its first
      // request before it yields. All 50 logins are therefore under way when the busy measurement
      // begins.
      const loggingIn = Array.from({ length: LOGGING_IN }, async () => {
        while (running) {
          const r = await post(base, 'appagent/login/login', loginFields);
          if (r.code !== 1) throw new Error(`login refused under load: ${JSON.stringify(r)}`);
          logins++;
        }
      });
      const busy = await readNotices(base, login.token);
      // Each loop ends after the login it is waiting for. Waiting for all of them keeps the server
      // up until those are answered, as `stop` runs only afterwards.
      running = false;
      await Promise.all(loggingIn);
      // From 400 requests a second alone to 300 beside the logins is a loss of 25. A busy run that
      // comes out faster counts as 0, not as a negative loss.
      const lost = Math.max(0, Math.round((1 - busy.rate / alone.rate) * 100));
      return {
        value: lost,
        note: `${Math.round(alone.rate)} → ${Math.round(busy.rate)} requests/s, p99 ${alone.p99.toFixed(1)} → ${busy.p99.toFixed(1)} ms; ${Math.round(logins / SECONDS)} logins/s beside`,
      };
    } finally {
      stop();
    }
  },
};

export default row;
