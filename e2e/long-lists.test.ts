import { expect, test, type Page } from '@playwright/test';
import { setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const PROFILES = 300;

/** Scrolls the page down a screen at a time until `text` is drawn; a list draws only the rows near the screen. */
async function scrollUntilShown(page: Page, text: string) {
  const target = page.getByText(text, { exact: true });
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) await page.mouse.wheel(0, 600);
  await expect(target).toBeVisible();
  return target;
}

/** A new store holding PROFILES children named "Criança 000" on, the dashboard shown. */
async function withManyProfiles(page: Page) {
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  await setUpPin(page);
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  await page.evaluate(async (count) => {
    const db = (window as HookedWindow).__orivelDatabase!;
    const now = new Date();
    for (let i = 0; i < count; i++) {
      const name = `Criança ${String(i).padStart(3, '0')}`;
      await db.insertOrUpdate(db.children, { id: `c-${i}`, name, birthDate: new Date(2018, 0, 1), sex: 'Feminino', createdAt: now, updatedAt: now });
    }
  }, PROFILES);
  await expect(page.getByRole('button', { name: 'Trocar perfil' })).toBeVisible();
}

test('a long children list draws the rows near the screen, keeps its place, its semantics and the focus', async ({ page }) => {
  await withManyProfiles(page);
  // Straight to the list: the switcher's sheet lists every profile before its manage button.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/children');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });

  const rows = page.getByRole('main').getByRole('listitem');
  await expect(page.getByText('Criança 000', { exact: true })).toBeVisible();
  // Every row tells its place in the whole list, though few are drawn.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(PROFILES));
  expect(await rows.count()).toBeLessThan(40);

  // Scrolling brings the far rows in; a tap opens the one found, and Back comes to the same place in the list.
  const far = await scrollUntilShown(page, 'Criança 150');
  expect(await rows.count()).toBeLessThan(40);
  await far.click();
  await expect(page).toHaveURL(/\/children\/c-150$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.getByText('Criança 150', { exact: true })).toBeInViewport();

  // Tab walks the rows in order, drawing the next ones as it goes; the focused row stays drawn when scrolled away.
  await page.getByRole('button', { name: /Criança 150 / }).focus();
  for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /Criança 170 / })).toBeFocused();
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(page.getByText('Criança 000', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Criança 170 / })).toBeFocused();
});

test('the profile switcher draws the rows in its sheet only; a far one is reached by scrolling the sheet and chosen', async ({ page }) => {
  await withManyProfiles(page);
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  const sheet = page.getByRole('list', { name: 'Perfis' });
  await expect(sheet.getByRole('button', { name: /^Criança 000/ })).toHaveAttribute('aria-current', 'true');
  const rows = sheet.getByRole('listitem');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(PROFILES));
  expect(await rows.count()).toBeLessThan(40);
  // Its buttons stay on screen below the rows, whatever the list's length.
  await expect(page.getByRole('button', { name: 'Gerenciar perfis' })).toBeInViewport();

  const far = sheet.getByRole('button', { name: /^Criança 150/ });
  await sheet.getByRole('button', { name: /^Criança 000/ }).hover();
  for (let i = 0; i < 200 && (await far.count()) === 0; i++) await page.mouse.wheel(0, 400);
  expect(await rows.count()).toBeLessThan(40);
  await far.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Confira o resumo de Criança 150 hoje')).toBeVisible();
});
