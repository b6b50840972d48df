// Browser tests need Debian's Chromium (no browser is downloaded at install).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const set = process.env.CHROMIUM_PATH;
let found = set && existsSync(set) ? set : '';
if (!found) {
  try {
    found = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  } catch {
    found = '';
  }
}
if (!found) {
  console.error('Chromium was not found on PATH or in CHROMIUM_PATH. Install it with:\n\n  sudo apt-get install -y chromium\n');
  process.exit(1);
}
