// The stand-in at seed scales 1, 4 and 16 in turn: every list, totals, chart and
// ranking endpoint the pages call, as the district agent and as the platform,
// the median of 20 single requests each; then, at scale 4, one caller's
// account figures alone and while 50 connections from another process ask the
// slowest endpoint, with the same client in the same run. Measured once
// per run; the stand-in rows read their figure from it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { percentile, passwordLogin, post, startStandIn, timed, type Reply } from './standIn';
import { median } from './stats';

export const SCALES = [1, 4, 16] as const;
const SAMPLES = 20;
/** Fewer samples where an endpoint is that slow, so a slow build still ends. */
const ENDPOINT_BUDGET_MS = 10_000;
const LOAD_CONNECTIONS = 50;
const LOAD_SECONDS = 10;
const ALONE_SECONDS = 5;
const PASSWORD = '123456';
/** How many of the slowest cold endpoints are also asked first after a reset. */
const COLD_RESETS = 4;
/** Cold figures are single requests: the median of a few, so one pause of a busy machine is not the figure. */
const COLD_SAMPLES = 3;

export const CALLERS = { district: '13800000003', platform: '13800000000' } as const;
type Caller = keyof typeof CALLERS;

/** What some requests name, taken from the caller's own lists. */
interface Picks {
  subId: string;
  agentOpenId: string;
  agentGroup: number;
  outletCode: string;
}

type Fields = (p: Picks) => Record<string, unknown>;

/** Path (a suffix after "#" tells two requests of one path apart) and fields. */
export const ENDPOINTS: [string, Fields][] = [
  ['appagent/order/list', () => ({ page: 1 })],
  ['appagent/order/list#page 50', () => ({ page: 50 })],
  ['appagent/shop/shop_total', () => ({})],
  ['appagent/shop/shop_total2', () => ({ borrowState: '异常单' })],
  ['appagent/shop/shop_total3', () => ({ status: '1' })],
  ['appagent/shop/count', () => ({})],
  ['appagent/shop/shopList', () => ({})],
  ['appagent/shop/shop_list5', () => ({ page: 1, status: '1' })],
  ['appagent/shop/shop_list6', () => ({ page: 1 })],
  ['appagent/shop/shop_list7', (p) => ({ pId: p.subId, page: 1 })],
  ['appagent/shop/shop_list4', () => ({ sort: 1, asc: 0, page: 1 })],
  ['appagent/shop/agentShopRank', () => ({ asc: 0, page: 1 })],
  ['appagent/shop/moneyChart', () => ({})],
  ['appagent/shop/countChart', () => ({})],
  ['appagent/shop/shopChart', () => ({})],
  ['appagent/shop/shopStatistical', () => ({ page: 1, pageSize: 10 })],
  ['appagent/shop/countProfit', (p) => ({ shopId: p.outletCode })],
  ['appagent/shop/agent7DaysShopList', (p) => ({ admin_openid: p.agentOpenId, adminGroupNumber: p.agentGroup, page: 1 })],
  ['appagent/divide/agentRank2', () => ({ page: 1 })],
  ['appagent/divide/list2', () => ({ page: 1 })],
  ['appagent/fencheng/listByAgent', (p) => ({ adminOpenId: p.agentOpenId, page: 1 })],
  ['appagent/fencheng/listByAgent5', () => ({ page: 1 })],
  ['appagent/user/index2', () => ({ page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' })],
  ['appagent/user/groupList', () => ({})],
  ['appagent/user/agentListByGroup', (p) => ({ groupID: p.agentGroup, pageNum: 1 })],
  ['appagent/user/userList2', () => ({ type: '微信小程序', page: 1 })],
  ['appagent/device/deviceList', () => ({ page: 1, type: 0 })],
  ['appagent/device/list/offline', () => ({ page: 1 })],
  ['appagent/withdraw/userInfo2', () => ({})],
  ['appagent/withdraw/list', () => ({ page: 1 })],
  ['appagent/shop/getShopAdmins', () => ({ pageNum: 1 })],
  ['appagent/shop/user_show', () => ({ ptype: 'dp', page: 1 })],
];

export interface Timing {
  endpoint: string;
  caller: Caller;
  /** Median ms by scale; null where the caller is refused. */
  p50: Record<number, number | null>;
  samples: Record<number, number>;
}

export interface LoadFigures {
  endpoint: string;
  caller: Caller;
  aloneP99: number;
  loadedP99: number;
  loadedP50: number;
  loadRate: number;
}

/** The first request at scale 16 after a write it does not depend on, and after a reset (the slowest few). */
export interface ColdFigure {
  endpoint: string;
  caller: Caller;
  afterWrite: number;
  afterReset: number | null;
}

export interface ScaleRun {
  timings: Timing[];
  cold: ColdFigure[];
  startMs: Record<number, number>;
  load: LoadFigures;
}

const pathOf = (endpoint: string) => endpoint.split('#')[0];

/** k in time ∝ scale^k from scale 4 to 16. */
export function exponent(t: Timing): number | null {
  const [a, b] = [t.p50[4], t.p50[16]];
  return a == null || b == null || a <= 0 ? null : Math.log(b / a) / Math.log(4);
}

async function picksOf(base: string, token: string): Promise<Picks> {
  const groups = (await post(base, 'appagent/user/groupList', {}, token)).data as { list: { groupID: number; count: number }[] };
  const group = groups.list.find((g) => g.count > 0)?.groupID ?? groups.list[0]?.groupID ?? 7;
  const agents = (await post(base, 'appagent/user/agentListByGroup', { groupID: group, pageNum: 1 }, token)).data as { list: { adminOpenId: string }[] };
  const subs = (await post(base, 'appagent/shop/shop_list6', { page: 1 }, token)).data as { agent: { pId: number } }[];
  const outlets = (await post(base, 'appagent/shop/shop_list5', { page: 1 }, token)).data as { p_NewID: string }[];
  return {
    subId: String(subs[0]?.agent.pId ?? 0),
    agentOpenId: agents.list[0]?.adminOpenId ?? '',
    agentGroup: group,
    outletCode: outlets[0]?.p_NewID ?? '',
  };
}

/** The median of single requests after one to warm up; null when the caller is refused. */
async function sample(base: string, token: string, path: string, fields: Record<string, unknown>): Promise<{ p50: number | null; n: number }> {
  const first = await timed(base, path, fields, token);
  if (first.reply.code !== 1) return { p50: null, n: 0 };
  const times: number[] = [];
  const end = performance.now() + ENDPOINT_BUDGET_MS;
  while (times.length < SAMPLES && (times.length < 3 || performance.now() < end)) times.push((await timed(base, path, fields, token)).ms);
  return { p50: median(times), n: times.length };
}

/** One caller asking `path` back to back for `seconds`: its request times. */
async function loop(base: string, path: string, token: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const { ms, reply } = await timed(base, path, {}, token);
    if (reply.code !== 1) throw new Error(`${path} refused: ${JSON.stringify(reply)}`);
    times.push(ms);
  }
  return times;
}

// The load comes from a process of its own, so the caller measured shares neither its thread nor its process.
// It reads its orders from the environment, runs until its input closes and prints how many replies came.
const LOAD_SOURCE = `
const w = JSON.parse(process.env.LOAD);
let done = 0, running = true;
process.stdin.on('end', () => { running = false; }).resume();
const url = w.base + '/' + w.path + '?authorization=' + encodeURIComponent(w.token);
const body = JSON.stringify({ ...w.fields, authorization: w.token });
const one = async () => { while (running) { const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body }); await r.arrayBuffer(); done++; } };
process.stdout.write('ready\\n');
Promise.all(Array.from({ length: w.connections }, one)).then(() => process.stdout.write(done + '\\n'));
`;

async function underLoad(base: string, slow: { path: string; fields: Record<string, unknown>; token: string }, token: string): Promise<{ times: number[]; rate: number }> {
  const loader = spawn(process.execPath, ['-e', LOAD_SOURCE], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, LOAD: JSON.stringify({ base, ...slow, connections: LOAD_CONNECTIONS }) },
  });
  const lines = createInterface({ input: loader.stdout! });
  const next = () =>
    new Promise<string>((resolve, reject) => {
      loader.once('exit', (code) => reject(new Error(`the load stopped (${code})`)));
      lines.once('line', resolve);
    });
  await next();
  // Let the connections open before the caller starts.
  await new Promise((r) => setTimeout(r, 500));
  const times = await loop(base, 'appagent/withdraw/userInfo2', token, LOAD_SECONDS);
  const finished = next();
  loader.stdin!.end();
  const done = Number(await finished);
  return { times, rate: done / (LOAD_SECONDS + 0.5) };
}

/** A withdrawal of the district agent's: a write no list, total or ranking depends on. */
async function unrelatedWrite(base: string, token: string): Promise<void> {
  const r = await post(base, 'appagent/withdraw/deposit_new', { money: '10', txfs: 1 }, token);
  if (r.code !== 1) throw new Error(`the withdrawal was refused: ${JSON.stringify(r)}`);
}

/**
 * At scale 16: each endpoint's first request after an unrelated write, then
 * for the slowest few of those the first request after a reset (a login
 * between, as a user would).
 */
export async function coldFigures(base: string, tokens: Record<Caller, string>): Promise<ColdFigure[]> {
  const figures: ColdFigure[] = [];
  const writer = tokens.district;
  for (const caller of Object.keys(CALLERS) as Caller[]) {
    const picks = await picksOf(base, tokens[caller]);
    for (const [endpoint, fields] of ENDPOINTS) {
      const times: number[] = [];
      for (let i = 0; i < COLD_SAMPLES; i++) {
        await unrelatedWrite(base, writer);
        const { ms, reply } = await timed(base, pathOf(endpoint), fields(picks), tokens[caller]);
        if (reply.code === 1) times.push(ms);
      }
      if (times.length) figures.push({ endpoint, caller, afterWrite: median(times), afterReset: null });
    }
  }
  const slowest = [...figures].sort((a, b) => b.afterWrite - a.afterWrite).slice(0, COLD_RESETS);
  for (const f of slowest) {
    const times: number[] = [];
    for (let i = 0; i < COLD_SAMPLES; i++) {
      await post(base, '__test/reset');
      const token = await passwordLogin(base, CALLERS[f.caller], PASSWORD);
      const picks = await picksOf(base, token);
      // The picks warm what the lists they read share; the endpoint's own figures stay cold.
      await unrelatedWrite(base, await passwordLogin(base, CALLERS.district, PASSWORD));
      times.push((await timed(base, pathOf(f.endpoint), ENDPOINTS.find(([e]) => e === f.endpoint)![1](picks), token)).ms);
    }
    f.afterReset = median(times);
  }
  return figures;
}

async function measure(): Promise<ScaleRun> {
  const timings = new Map<string, Timing>();
  let cold: ColdFigure[] = [];
  const startMs: Record<number, number> = {};
  let load: LoadFigures | undefined;
  for (const scale of SCALES) {
    const server = await startStandIn(scale);
    startMs[scale] = server.startMs;
    try {
      const tokens = {} as Record<Caller, string>;
      for (const caller of Object.keys(CALLERS) as Caller[]) {
        tokens[caller] = await passwordLogin(server.base, CALLERS[caller], PASSWORD);
        const picks = await picksOf(server.base, tokens[caller]);
        for (const [endpoint, fields] of ENDPOINTS) {
          const key = `${endpoint} ${caller}`;
          const t = timings.get(key) ?? { endpoint, caller, p50: {}, samples: {} };
          const { p50, n } = await sample(server.base, tokens[caller], pathOf(endpoint), fields(picks));
          t.p50[scale] = p50;
          t.samples[scale] = n;
          timings.set(key, t);
        }
      }
      if (scale === 16) cold = await coldFigures(server.base, tokens);
      if (scale === 4) {
        const slowest = [...timings.values()].reduce((a, b) => ((b.p50[4] ?? 0) > (a.p50[4] ?? 0) ? b : a));
        const picks = await picksOf(server.base, tokens[slowest.caller]);
        const fields = ENDPOINTS.find(([e]) => e === slowest.endpoint)![1](picks);
        const caller = await passwordLogin(server.base, CALLERS.district, PASSWORD);
        const alone = await loop(server.base, 'appagent/withdraw/userInfo2', caller, ALONE_SECONDS);
        const loaded = await underLoad(server.base, { path: pathOf(slowest.endpoint), fields, token: tokens[slowest.caller] }, caller);
        load = {
          endpoint: slowest.endpoint,
          caller: slowest.caller,
          aloneP99: percentile(alone, 0.99),
          loadedP99: percentile(loaded.times, 0.99),
          loadedP50: percentile(loaded.times, 0.5),
          loadRate: loaded.rate,
        };
      }
    } finally {
      server.stop();
    }
  }
  const run = { timings: [...timings.values()], cold, startMs, load: load! };
  console.log(`\n${report(run)}\n`);
  return run;
}

/** Cold figures printed under the table. */
const COLD_SHOWN = 12;

const ms = (v: number | null | undefined): string => (v == null ? '–' : v < 10 ? v.toFixed(2) : v.toFixed(1));

/** The table of every endpoint by scale, and the load figures. */
export function report(run: ScaleRun): string {
  const head = ['endpoint', 'caller', ...SCALES.map((s) => `×${s} ms`), 'k (4→16)'];
  const cells = run.timings.map((t) => {
    const few = SCALES.filter((s) => t.samples[s] > 0 && t.samples[s] < SAMPLES).map((s) => `×${s}: ${t.samples[s]} samples`);
    const k = exponent(t);
    return [t.endpoint + (few.length ? ` (${few.join(', ')})` : ''), t.caller, ...SCALES.map((s) => ms(t.p50[s])), k === null ? '–' : k.toFixed(2)];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((x, i) => (i >= 2 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join('  ');
  const l = run.load;
  const cold = [...run.cold].sort((a, b) => b.afterWrite - a.afterWrite).slice(0, COLD_SHOWN);
  const coldWidth = Math.max(...cold.map((c) => c.endpoint.length));
  return [
    'stand-in by seed scale (p50 of single requests)',
    line(head),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.map(line),
    `×16 cold, the slowest ${cold.length} of ${run.cold.length} (median of ${COLD_SAMPLES} first requests after a withdrawal; after a reset and login):`,
    ...cold.map((c) => `  ${c.endpoint.padEnd(coldWidth)}  ${c.caller.padEnd(8)}  ${ms(c.afterWrite).padStart(6)} ms  ${(c.afterReset === null ? '' : `${ms(c.afterReset)} ms`).padStart(9)}`),
    `start-up with seed: ${SCALES.map((s) => `×${s} ${Math.round(run.startMs[s])} ms`).join(', ')}`,
    `×4 under load: ${LOAD_CONNECTIONS} connections on ${l.endpoint} (${l.caller}), ${Math.round(l.loadRate)} requests/s; ` +
      `withdraw/userInfo2 p99 ${ms(l.aloneP99)} ms alone, ${ms(l.loadedP99)} ms beside (p50 ${ms(l.loadedP50)} ms)`,
  ].join('\n');
}

let running: Promise<ScaleRun> | undefined;

/** The run, measured the first time a row asks. */
export function scaleRun(): Promise<ScaleRun> {
  running ??= measure();
  return running;
}
