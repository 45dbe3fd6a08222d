import { expect, type Page } from '@playwright/test';

/** First start of a fresh profile: creates the PIN through the onboarding screen and lands home. */
export async function setUpPin(page: Page, pin = '1234'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByLabel('Novo PIN').fill(pin);
  await page.getByLabel('Confirmar PIN').fill(pin);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Opens a feature from the dashboard's shortcuts, as a user would. */
export async function openShortcut(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Orivel' }).getByRole('button', { name: label, exact: true }).click();
}

/** The children's list, through the dashboard's profile switcher. */
export async function openChildrenList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Trocar perfil' }).click();
  await page.getByRole('button', { name: 'Gerenciar perfis' }).click();
  await expect(page).toHaveURL(/\/children$/);
}
