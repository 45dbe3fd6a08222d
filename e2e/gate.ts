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
