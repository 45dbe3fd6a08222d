import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Deploys a new build into dist/ while the app is open, as a release does, and
// puts the build the other tests expect back afterwards.

function build(env: NodeJS.ProcessEnv) {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e'], { env, stdio: 'ignore' });
}

const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src);

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test.describe('a new version', () => {
  test.afterAll(() => build(process.env));

  test('waits while the app is open, and takes over at the next start', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Opened again, the app runs under its service worker, as every start after the first does.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page).toHaveURL(/\/onboarding$/);
    const oldScript = await entryScript(page);

    // A half-filled form, and a mark that a reload would wipe.
    await page.getByLabel('Novo PIN').fill('12');
    await page.evaluate(() => ((window as { stillThisPage?: boolean }).stillThisPage = true));

    build({ ...process.env, ORIVEL_BUILD_NUMBER: `${Number(process.env.ORIVEL_BUILD_NUMBER ?? '1') + 1}` });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe('installed');
    // Time enough for a takeover and the reload it would bring.
    await page.waitForTimeout(3_000);
    expect(await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
    await expect(page.getByLabel('Novo PIN')).toHaveValue('12');
    expect(await waitingWorker(page)).toBe('installed');

    // Every window closed: the next start runs the new version.
    await page.close();
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto('/');
          const script = await entryScript(next);
          await next.close();
          return script;
        },
        { timeout: 30_000 },
      )
      .not.toBe(oldScript);
  });
});
