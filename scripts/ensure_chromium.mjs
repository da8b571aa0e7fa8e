// Makes sure a Chromium is there for the browser tests. As root on Debian it installs
// Debian's package; anywhere else it stops with the command that does.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

const INSTALL = 'apt-get update && apt-get install -y chromium';
const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
  process.exit(1);
}
if (!isRoot || !isDebian) {
  console.error(
    `Chromium was not found on PATH. Install it with:\n  sudo ${INSTALL}\nor name it with CHROMIUM_PATH.`,
  );
  process.exit(1);
}
console.log('Chromium is missing: installing Debian’s package…');
execFileSync('sh', ['-c', `${INSTALL} >/dev/null`], { stdio: 'inherit' });
if (!findChromium()) {
  console.error('apt-get finished but chromium is still not on PATH.');
  process.exit(1);
}
