/*
 * Runs the real script as a child process and judges it by its exit status and output. What the
 * machine seems to have is decided by a temporary folder that serves as the whole PATH, filled
 * with small shell scripts standing in for Chromium, apt-get and sudo. The install therefore runs
 * through to its end without touching the system.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const SCRIPT = new URL('./ensure-chromium.mjs', import.meta.url).pathname;

/** A PATH of one folder holding only the given scripts, so no real Chromium or package tool is found. */
function folderWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

function check(dir: string, env: Record<string, string> = {}) {
  // `env` replaces the caller's environment, so a CHROMIUM_PATH set outside cannot leak in. Node
  // is started by its full path because the child's PATH does not lead to it.
  const result = spawnSync(process.execPath, [SCRIPT], { env: { PATH: dir, ...env }, encoding: 'utf8' });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

// Records each call; "install ... chromium" puts an executable chromium beside itself.
const fakeAptGet = `echo "$*" >> "\${0%/*}/apt.log"
case "$*" in *install*chromium*) printf '#!/bin/sh\\n' > "\${0%/*}/chromium"; /bin/chmod +x "\${0%/*}/chromium";; esac`;
// Lets this user install: "sudo -n true" answers yes, anything else runs as given.
const fakeSudo = `[ "$1" = "-n" ] && shift
[ "$1" = "true" ] && exit 0
exec "$@"`;

describe('the browser tests\' Chromium check', () => {
  it('passes quietly when Chromium is on PATH or named by CHROMIUM_PATH', () => {
    expect(check(folderWith({ chromium: 'exit 0' }))).toMatchObject({ status: 0, out: '', err: '' });
    // Node's own executable serves as the browser here: the script asks only whether the named
    // file may be executed and does not run it.
    expect(check(folderWith({}), { CHROMIUM_PATH: process.execPath })).toMatchObject({ status: 0, out: '', err: '' });
  });

  it('installs Debian\'s chromium where packages may be installed', () => {
    const dir = folderWith({ 'apt-get': fakeAptGet, sudo: fakeSudo });
    expect(check(dir).status).toBe(0);
    expect(readFileSync(join(dir, 'apt.log'), 'utf8')).toBe('update\ninstall -y chromium\n');
    expect(existsSync(join(dir, 'chromium'))).toBe(true);
  });

  it.each([
    ['no package tool', {}, {}, /install it \(on Debian: apt-get install chromium\) or set CHROMIUM_PATH/],
    ['an install that brings no chromium', { 'apt-get': 'exit 0', sudo: fakeSudo }, {}, /install it .* or set CHROMIUM_PATH/],
    ['a CHROMIUM_PATH that names nothing', {}, { CHROMIUM_PATH: '/nowhere/chromium' }, /^CHROMIUM_PATH names no executable \(\/nowhere\/chromium\)/],
  ])('stops with one line on stderr for %s', (_case, files: Record<string, string>, env: Record<string, string>, line) => {
    const { status, err } = check(folderWith(files), env);
    expect(status).toBe(1);
    // The notice that an install begins goes to stdout, so it does not count here.
    expect(err.trimEnd().split('\n')).toHaveLength(1);
    expect(err).toMatch(line);
  });
});
