/*
 * Checks that the local database keeps its data across a page load and that a failed open is
 * reported to the user. The first test writes rows through the exposed database object, reloads
 * and queries again, so what it finds came from storage and not from page memory. The second makes
 * the open fail and reads the recovery screen. Each test sets the switch before its first
 * page.goto, because an init script affects later loads only.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppDatabase } from '../src/core/database/app-database';

// No screen writes to the store yet, so these tests reach the app's own
// database object through a hook that exists only while the test switch
// "orivel.test.database" is set in localStorage (see src/platform/database/browser.ts).

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

async function switchOn(page: Page, value: 'expose' | 'fail-open') {
  // The init script runs in each new document before the page's own scripts, so the switch is also
  // in place after page.reload().
  await page.addInitScript((v) => localStorage.setItem('orivel.test.database', v), value);
}

async function waitForDatabase(page: Page) {
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
}

test.describe('local database', () => {
  test('data written in the worker survives a reload (OPFS), with the schema and foreign keys in place', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await switchOn(page, 'expose');
    await page.goto('/');
    await waitForDatabase(page);

    await page.evaluate(async () => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const now = new Date();
      // The child goes in before the professional, whose childId refers to it; with foreign keys
      // enforced the opposite order would be refused.
      await db.insertOrUpdate(db.children, { id: 'c1', name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'female', createdAt: now, updatedAt: now });
      await db.insertOrUpdate(db.professionals, { id: 'p1', childId: 'c1', name: 'Dra. Lia', createdAt: now, updatedAt: now });
    });

    await page.reload();
    await waitForDatabase(page);
    const after = await page.evaluate(async () => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const children = await db.customSelect('SELECT id, name FROM children');
      const version = await db.customSelect('PRAGMA user_version');
      const foreignKeys = await db.customSelect('PRAGMA foreign_keys');
      // The reopened connection enforces the cascade.
      await db.customWrite(db.orm.delete(db.children), [{ table: 'children', kind: 'delete' }]);
      // Nothing deletes p1 directly, so a count of 0 comes from the cascade; without enforcement
      // it would still be 1.
      const professionals = await db.customSelect('SELECT count(*) AS n FROM professionals');
      return { children, version, foreignKeys, professionals };
    });
    // A schema change that raises user_version has to change the 8 here too.
    expect(after).toEqual({
      children: [{ id: 'c1', name: 'Ana' }],
      version: [{ user_version: 8 }],
      foreignKeys: [{ foreign_keys: 1 }],
      professionals: [{ n: 0 }],
    });
    expect(errors).toEqual([]);
  });

  test('a store that cannot be opened shows the recovery screen with the error', async ({ page }) => {
    await switchOn(page, 'fail-open');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Não foi possível abrir seus dados' })).toBeVisible();
    await expect(page.getByText(/Seus dados NÃO foram apagados/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fechar aplicativo' })).toBeVisible();
    await page.getByRole('button', { name: 'Detalhes técnicos' }).click();
    await expect(page.getByText('SqliteError: Opening the database was refused by a test switch')).toBeVisible();
  });
});
