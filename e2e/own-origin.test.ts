import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild } from './update-servers';

// A production build made with the default settings (no update host, nothing
// for tests) must not reach past its own origin: not at the first start, not
// when the service worker installs, not when the user asks for updates.

let work = '';
let app: Awaited<ReturnType<typeof serveBuild>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'orivel-own-origin-'));
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('ORIVEL_')));
  execFileSync('npx', ['vite', 'build', '--outDir', join(work, 'dist'), '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'ignore' });
  app = await serveBuild(join(work, 'dist'));
});

test.afterAll(async () => {
  await app?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

test('a default build sends no request outside its own origin, its service worker included', async ({ page, context }) => {
  test.setTimeout(90_000);
  const outside: string[] = [];
  let fromWorker = 0;
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (request.serviceWorker()) fromWorker += 1;
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== app.url) outside.push(request.url());
  });

  await page.goto(`${app.url}/`);
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(new RegExp(`^${app.url}/$`));
  await page.evaluate(() => navigator.serviceWorker.ready);

  // The next start runs under the service worker, which then answers every request of the page.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const enter = page.getByRole('button', { name: 'Entrar' });
  await expect(enter).toBeEnabled();
  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await enter.click();
  await expect(page).toHaveURL(new RegExp(`^${app.url}/$`));

  // Without an update host the About page reports this version as the newest, and a check by hand asks no one.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/settings/about');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Você está com a versão mais recente')).toBeVisible();
  await page.getByText('Verificar atualizações').click();
  await expect(page.getByText('Você já está com a versão mais recente.')).toBeVisible();

  expect(fromWorker).toBeGreaterThan(0);
  expect(outside).toEqual([]);
});
