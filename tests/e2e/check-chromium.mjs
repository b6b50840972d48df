// Browser tests need Debian's Chromium (no browser is downloaded at install).
// Stops at once, naming the install command, rather than letting every test time out.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL = 'sudo apt-get install -y chromium';

function fail(message) {
  console.error(`${message} Install it with:\n\n  ${INSTALL}\n`);
  process.exit(1);
}

const set = process.env.CHROMIUM_PATH;
let found = '';
if (set) {
  if (!existsSync(set)) fail(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
  found = set;
} else {
  try {
    found = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  } catch {
    found = '';
  }
}
if (!found) fail('Chromium was not found on PATH or in CHROMIUM_PATH.');

try {
  execFileSync(found, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 });
} catch (err) {
  fail(`${found} is there but does not start (${err instanceof Error ? err.message.split('\n')[0] : err}).`);
}
