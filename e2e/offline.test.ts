import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';

// Once installed, the app works with no network at all: every script, style,
// font (the PDF report's too), image and wasm file of the build comes from the
// service worker, the lazy screens' code included, not only what the first
// start happened to load.

// SQLite's helper for a store that needs a cross-origin isolated page; this app never loads it.
const neverLoaded = /^sqlite3-opfs-async-proxy-/;

test('after the first start every file of the build is served offline, and a screen never opened before opens', async ({ page, context }) => {
  test.setTimeout(90_000);
  const files = readdirSync('dist/assets').filter((name) => /\.(m?js|css|wasm|woff2|ttf|png)$/.test(name) && !neverLoaded.test(name));
  expect(files.length).toBeGreaterThan(50);

  await page.goto('/');
  await page.getByLabel('Novo PIN').fill('1234');
  await page.getByLabel('Confirmar PIN').fill('1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const missing = await page.evaluate(async (names) => {
    const failed: string[] = [];
    for (const name of names) {
      const response = await fetch(`/assets/${name}`).catch(() => null);
      if (!response?.ok) failed.push(name);
    }
    return failed;
  }, files);
  expect(missing).toEqual([]);

  await page.reload();
  const enter = page.getByRole('button', { name: 'Entrar' });
  await expect(enter).toBeEnabled();
  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await enter.click();
  await expect(page).toHaveURL(/\/$/);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/settings/about');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Verificar atualizações')).toBeVisible();
});
