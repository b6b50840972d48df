// Starts the stand-in: the API and, when it has been built, the app on one origin.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { demoLogins } from './seed';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
/**
 * An empty HOST or PORT counts as unset because of `||`. The default is loopback, so other
 * machines can connect only when HOST is set.
 */
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 3000);
const seedScale = Number(process.env.SEED_SCALE || 1);
const testMode = process.env.TEST_MODE === '1';

/**
 * A SEED_SCALE of "abc" gives NaN and "0" gives 0; both fall back to 1.
 */
const app = await buildServer({
  testMode,
  seedScale: Number.isFinite(seedScale) && seedScale > 0 ? seedScale : 1,
  staticRoot: existsSync(dist) ? dist : null,
  logger: true,
  sign: process.env.SIGN || undefined,
  minVersion: process.env.MIN_VERSION || undefined,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
});

// Each handler runs once, so repeating a signal while `close` hangs meets Node's default and ends
// the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host, port });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

/**
 * Wildcard addresses are for binding, so the banner shows loopback instead.
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
/**
 * The filter drops a blank that follows a blank: with test mode off, its '' stays and the next
 * goes.
 */
const lines = [
  '',
  `Quilmar 演示服务器已启动: http://${shown}:${port}/`,
  existsSync(dist) ? '应用: 已构建 (dist)' : '应用: 未构建，只提供接口（先运行 npm run build）',
  testMode ? '测试模式: 已开启 (/__test/...)' : '',
  '',
  '演示账号（账号 / 密码 / 角色）:',
  ...demoLogins().map((d) => `  ${d.login}  ${d.password}  ${d.role} ${d.name}${d.note ? `（${d.note}）` : ''}`),
  '',
  '短信验证码打印在本窗口中。',
  '',
].filter((l, i, all) => l !== '' || all[i - 1] !== '');
console.log(lines.join('\n'));
