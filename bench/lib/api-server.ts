// A stand-in of its own process for the throughput rows, so the load the bench
// makes and the server it measures do not share one event loop. Limits are
// raised: these rows measure the hash, not the throttling. SEED_SCALE grows the
// seed as it does for `npm run serve`. Prints its address.
import { buildServer } from '../../server/app';

const LIMITLESS = 1e9;
const app = await buildServer({
  testMode: true,
  logger: false,
  seedScale: Number(process.env.SEED_SCALE || 1),
  limits: { loginFailures: LIMITLESS, smsPerDay: LIMITLESS, smsIntervalMs: 0, openPerAddress: LIMITLESS },
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${address}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
