// Runs a command beside a CPU load of one spinning thread per core, then stops
// the load: a test that passes alone must pass on a machine busy with other builds.
//   node tests/e2e/load.mjs                 the browser tests (npm run test:e2e)
//   node tests/e2e/load.mjs npm test        any other command
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const [command, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'run', 'test:e2e'];
const cores = availableParallelism();
// Threads rather than processes: they end with this process however it ends.
const spinners = Array.from({ length: cores }, () => new Worker('for (;;) {}', { eval: true }));
const started = Date.now();
console.log(`[load] ${cores} busy threads beside: ${[command, ...args].join(' ')}`);

const child = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', async (code, signal) => {
  await Promise.all(spinners.map((w) => w.terminate()));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[load] ${signal ?? `exit ${code}`} after ${seconds} s with ${cores} busy threads`);
  process.exit(code ?? 1);
});
