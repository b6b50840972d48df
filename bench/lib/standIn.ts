// The stand-in in a process of its own, asked over plain HTTP: starting one at
// a seed scale, logging in, and timing single requests.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface Reply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  token?: unknown;
  [field: string]: unknown;
}

export interface StandIn {
  base: string;
  /** From the spawn to the address printed: start-up and seed. */
  startMs: number;
  stop(): void;
}

/**
 * Each call spawns its own process, which runs until the caller uses stop(); scale reaches it only
 * through SEED_SCALE.
 */
export async function startStandIn(scale = 1): Promise<StandIn> {
  const script = fileURLToPath(new URL('./api-server.ts', import.meta.url));
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, SEED_SCALE: String(scale) },
  });
  // The first line on stdout is taken as the address. An exit before that line rejects the wait
  // instead of leaving it hanging; a later exit changes nothing, as the promise is settled.
  const first = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  // post puts its own slash after base, so a trailing one is cut here.
  return { base: first.trim().replace(/\/$/, ''), startMs: performance.now() - t0, stop: () => void child.kill('SIGTERM') };
}

/**
 * The token is sent in both query and body; spread first, fields cannot override it. The HTTP
 * status is not checked, so callers judge the reply itself.
 */
export async function post(base: string, path: string, fields: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const res = await fetch(`${base}/${path}?authorization=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, authorization: token }),
  });
  return (await res.json()) as Reply;
}

/** One request, timed from send to the parsed reply. */
export async function timed(base: string, path: string, fields: Record<string, unknown>, token: string): Promise<{ ms: number; reply: Reply }> {
  const t = performance.now();
  const reply = await post(base, path, fields, token);
  return { ms: performance.now() - t, reply };
}

export async function passwordLogin(base: string, phone: string, password: string): Promise<string> {
  const r = await post(base, 'appagent/login/login', { userName: phone, password, appID: 12345, mobilebz: 12345, loginID: '', smsCode: '' });
  // A refusal shows as a reply without a string token.
  if (typeof r.token !== 'string') throw new Error(`login of ${phone} refused: ${JSON.stringify(r)}`);
  return r.token;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  // Ten values at p = 0.5 give index 5, the sixth smallest; p = 1 gives 10, capped to 9. The list
  // must not be empty.
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}
