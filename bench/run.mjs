// Prints one JSON line per figure. Figures are measurements, never pass/fail checks.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 4175);

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--host', 'localhost', '--port', String(port), '--strictPort', '--bypass-lock'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});

const { chromium } = await import('@playwright/test');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://localhost:${port}/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('preview server did not start');
}

const figure = (name, value, unit, extra = {}) => console.log(JSON.stringify({ figure: name, value, unit, ...extra }));

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const context = { baseURL: `http://localhost:${port}`, figure, browser };
  const suites = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.mjs'))
    // BENCH_ONLY=<text> runs only the suites whose file name contains it.
    .filter((f) => !process.env.BENCH_ONLY || f.includes(process.env.BENCH_ONLY))
    .sort();
  for (const suite of suites) {
    const mod = await import(join(root, 'bench', suite));
    await mod.default(context);
  }
  await browser.close();
} finally {
  process.kill(-server.pid);
}
