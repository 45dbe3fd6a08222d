/*
 * Runs the browser tests one at a time against a preview server that Playwright starts itself, in
 * a Chromium already on the machine. The browser is looked up while this configuration loads, so a
 * missing one stops the run before any test starts. One port feeds both the server and the tests'
 * base address.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      // `which` exits non-zero for an unknown name and execFileSync turns that into a throw, so
      // the catch moves on.
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  // `npm test` installs it where it may (scripts/ensure-chromium.mjs); run directly, this says what to do.
  throw new Error('The browser tests need Chromium: install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
}

const port = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --host localhost --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
