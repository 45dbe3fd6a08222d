// Prints one JSON line per figure. Figures are measurements, never pass/fail checks.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_PORT (and the port after it) lets two benches run side by side.
const port = Number(process.env.BENCH_PORT ?? 4175);

// The production build, for what a user installs (the first screen, Lighthouse), and the end-to-end build
// beside it, whose test hooks the other benches reach into.
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
const serve = (outDir, servePort) =>
  spawn('npx', ['vite', 'preview', '--outDir', outDir, '--host', 'localhost', '--port', String(servePort), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
const productionPort = port + 1;
const servers = [serve('dist-e2e', port), serve('dist', productionPort)];

const { chromium } = await import('@playwright/test');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

async function waitForServer(servePort) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://localhost:${servePort}/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('preview server did not start');
}

const figure = (name, value, unit, extra = {}) => console.log(JSON.stringify({ figure: name, value, unit, ...extra }));

try {
  await waitForServer(port);
  await waitForServer(productionPort);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const context = { baseURL: `http://localhost:${port}`, productionURL: `http://localhost:${productionPort}`, figure, browser };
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
  for (const server of servers) process.kill(-server.pid);
}
