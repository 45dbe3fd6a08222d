// Before the browser tests: a Chromium must be there. Takes the one named by
// CHROMIUM_PATH or found on PATH; else installs Debian's "chromium" where this
// user may install packages (root, or sudo without a password); else stops
// with one line that says what to install.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not in this folder
    }
  }
  return null;
}

function found() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    try {
      accessSync(named, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  }
  return NAMES.some((name) => onPath(name) !== null);
}

/** The command prefix that may install packages here, or null. */
function installer() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

function run(prefix, args) {
  const [command, ...rest] = [...prefix, ...args];
  const result = spawnSync(command, rest, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

if (!found()) {
  const prefix = process.env.CHROMIUM_PATH ? null : installer();
  if (prefix) {
    console.log('Chromium not found: installing Debian\'s "chromium" package.');
    if (run(prefix, ['apt-get', 'update']) && run(prefix, ['apt-get', 'install', '-y', 'chromium'])) {
      if (found()) process.exit(0);
    }
  }
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH names no executable (${process.env.CHROMIUM_PATH}): point it at Chromium, or unset it to use chromium from PATH.`
      : 'The browser tests need Chromium: install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
