// `npm run bench`: measures the built app in Chromium at phone size with the CPU
// slowed down, against an in-process stand-in server, and prints one table.
// A missed budget is reported, not fatal; a row that cannot measure exits 1.
//   npm run bench            every row of bench/rows/
//   npm run bench -- login   only rows whose name or file contains "login"
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { BrowserContext } from 'playwright-core';

import { buildServer } from '../server/app';
import { launchBrowser, newPhoneContext, resetServer } from '../tests/e2e/browser';
import type { BenchContext, BenchRow, RowResult } from './types';

/**
 * The same figure sets the throttle, the printed heading and the report, so a result always names
 * the slowdown it was measured under.
 */
const CPU_SLOWDOWN = 4;
const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
const rowsDir = join(here, 'rows');
const resultsDir = join(here, 'results');

/**
 * `value` and `pass` are null together, when the row threw; `note` then holds the error text. A
 * `pass` of false is a missed budget and leaves the exit code at 0.
 */
interface Measured {
  file: string;
  name: string;
  unit: string;
  budget: number;
  value: number | null;
  pass: boolean | null;
  note: string;
}

/**
 * The default export of a row module is only known at run time, so its shape is checked here. What
 * `run` returns is not checked.
 */
function isRow(x: unknown): x is BenchRow {
  const r = x as Partial<BenchRow> | null;
  return !!r && typeof r.name === 'string' && typeof r.budget === 'number' && typeof r.unit === 'string' && typeof r.run === 'function';
}

/**
 * Each file is imported even when the filter drops it, because the row's name is known only after
 * the import. A malformed row file therefore stops a filtered run too. Matching is case-sensitive,
 * and sorting fixes the order of measuring.
 */
async function loadRows(filter: string | undefined): Promise<{ file: string; row: BenchRow }[]> {
  const files = readdirSync(rowsDir).filter((f) => f.endsWith('.ts')).sort();
  const out: { file: string; row: BenchRow }[] = [];
  for (const file of files) {
    // A dynamic import needs a file URL here, since an absolute Windows path would be read as a
    // URL with the drive letter as its scheme.
    const mod = (await import(pathToFileURL(join(rowsDir, file)).href)) as { default?: unknown };
    if (!isRow(mod.default)) throw new Error(`bench/rows/${file} must export default { name, budget, unit, run(ctx) }`);
    const row = mod.default;
    if (!filter || file.includes(filter) || row.name.includes(filter)) out.push({ file, row });
  }
  return out;
}

function table(rows: Measured[]): string {
  const head = ['figure', 'value', 'budget', 'result', 'note'];
  const cells = rows.map((r) => [
    r.name,
    r.value === null ? '–' : `${r.value} ${r.unit}`,
    `≤ ${r.budget} ${r.unit}`,
    r.pass === null ? 'ERROR' : r.pass ? 'pass' : 'FAIL',
    r.note,
  ]);
  // The heading counts too, so a column is never narrower than its title: "≤ 200 ms" makes the
  // budget column 8 wide, not 6.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Only the value column is padded on the left, which lines its units up at the right edge.
  const line = (c: string[]): string => c.map((x, i) => (i === 1 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

async function main(): Promise<number> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No build in dist/: run `npm run bench`, which builds first.');
    return 1;
  }
  // Rows load before the server and browser start, so a bad row file throws with nothing left to
  // close.
  const rows = await loadRows(process.argv[2]);
  const server = await buildServer({ testMode: true, staticRoot: 'dist', logger: false });
  // Port 0 lets the system pick a free port; the returned address carries the real one.
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const baseURL = `${address}/`;
  const browser = await launchBrowser();
  const chromiumVersion = browser.version();
  // Contexts opened by the current row, emptied after it.
  const open: BrowserContext[] = [];

  const ctx: BenchContext = {
    baseURL,
    browser,
    cpuSlowdown: CPU_SLOWDOWN,
    // Storage is seeded before a page exists, so the app finds it on first load. `{ a: 1 }`
    // becomes the entry `qm:a` with the JSON text `1`.
    async freshPage(store = {}) {
      const origin = new URL(baseURL).origin;
      const localStorage = Object.entries(store).map(([k, v]) => ({ name: `qm:${k}`, value: JSON.stringify(v) }));
      const context = await newPhoneContext(browser, baseURL, { storageState: { cookies: [], origins: [{ origin, localStorage }] } });
      // Registered before the page is made, so the context is closed even if a later step here
      // throws.
      open.push(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { context, page };
    },
    resetServer: () => resetServer(baseURL),
  };

  const measured: Measured[] = [];
  try {
    for (const { file, row } of rows) {
      process.stdout.write(`measuring: ${row.name} ... `);
      const base = { file, name: row.name, unit: row.unit, budget: row.budget };
      try {
        // Inside the try, so a failed reset marks this row as an error and the next row still
        // runs.
        await ctx.resetServer();
        const result: RowResult = await row.run(ctx);
        const { value, note = '' } = typeof result === 'number' ? { value: result } : result;
        // The budget itself still passes: 200 against 200 is a pass.
        measured.push({ ...base, value, pass: value <= row.budget, note });
        console.log(`${value} ${row.unit}`);
      } catch (err) {
        const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
        measured.push({ ...base, value: null, pass: null, note: message });
        console.log('error');
      } finally {
        // `splice(0)` hands over the list and empties it in one step, so the next row starts with
        // none.
        await Promise.all(open.splice(0).map((c) => c.close()));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nChromium ${chromiumVersion}, ${CPU_SLOWDOWN}× CPU slowdown, 375×667, stand-in server on loopback\n`);
  console.log(table(measured));
  mkdirSync(resultsDir, { recursive: true });
  const report = { date: new Date().toISOString(), chromium: chromiumVersion, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x667', rows: measured };
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
  return measured.some((m) => m.pass === null) ? 1 : 0;
}

// Setting the code, rather than calling exit, lets pending output finish.
process.exitCode = await main();
