// Browser tests need Debian's Chromium (no browser is downloaded at install).
// Where it is missing and Debian packages may be installed (root with apt-get,
// as in CI), installs it, saying so in one line; elsewhere stops at once,
// naming the install command, rather than letting every test time out.
import { execFileSync, execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL = 'sudo apt-get install -y chromium';

function fail(message) {
  console.error(`${message} Install it with:\n\n  ${INSTALL}\n`);
  process.exit(1);
}

function onPath() {
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

const canInstall = () => process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

/** apt-get's own output is kept and shown only when it fails. */
function install() {
  console.log('Chromium is missing: installing Debian\'s chromium package with apt-get for the browser tests.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`.split('\n').slice(-20).join('\n') + '\n');
      fail(`apt-get ${args.join(' ')} failed.`);
    }
  }
}

const set = process.env.CHROMIUM_PATH;
let found = '';
if (set) {
  if (!existsSync(set)) fail(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
  found = set;
} else {
  found = onPath();
  if (!found && canInstall()) {
    install();
    found = onPath();
  }
}
if (!found) fail('Chromium was not found on PATH or in CHROMIUM_PATH.');

try {
  execFileSync(found, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 });
} catch (err) {
  fail(`${found} is there but does not start (${err instanceof Error ? err.message.split('\n')[0] : err}).`);
}
