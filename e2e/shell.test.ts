import { expect, test, type Page } from '@playwright/test';
import { setUpPin } from './gate';

async function enterPin(page: Page, pin: string) {
  const button = page.getByRole('button', { name: 'Entrar' });
  // The field is cleared when a check ends; wait for the last one before typing.
  await expect(button).toBeEnabled();
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await button.click();
  await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('');
}

test.describe('gate and lock', () => {
  test('first start shows onboarding; mismatched PINs are refused; a PIN set leads home', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Bem-vindo(a) ao Orivel' })).toBeVisible();

    await page.getByLabel('Novo PIN').fill('123');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('O PIN deve ter ao menos 4 dígitos').first()).toBeVisible();

    await page.getByLabel('Novo PIN').fill('1234');
    await page.getByLabel('Confirmar PIN').fill('4321');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Os PINs não coincidem')).toBeVisible();

    await page.getByLabel('Confirmar PIN').fill('1234');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a reload locks; deep links stay on the lock screen; wrong PINs and the lockout', async ({ page }) => {
    await setUpPin(page);
    await page.reload();
    await expect(page).toHaveURL(/\/lock$/);

    await page.goto('/settings');
    await expect(page).toHaveURL(/\/lock$/);
    await page.goto('/children/form?childId=x');
    await expect(page).toHaveURL(/\/lock$/);

    await enterPin(page, '9999');
    await expect(page.getByText('PIN incorreto')).toBeVisible();
    for (let i = 0; i < 4; i++) await enterPin(page, '9999');
    await expect(page.getByText('Muitas tentativas. Tente novamente mais tarde.')).toBeVisible();
    await expect(page.getByLabel('PIN', { exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();

    // A reload during the lockout shows it at once, before any PIN is tried.
    await page.reload();
    await expect(page).toHaveURL(/\/lock$/);
    await expect(page.getByText('Muitas tentativas. Tente novamente mais tarde.')).toBeVisible();
    await expect(page.getByLabel('PIN', { exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  });

  test('the right PIN unlocks and lands on home', async ({ page }) => {
    await setUpPin(page, '246810');
    await page.reload();
    await expect(page).toHaveURL(/\/lock$/);
    // Enter submits too.
    await page.getByLabel('PIN', { exact: true }).fill('246810');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a second tab shows the already-open notice', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('O Orivel já está aberto em outra aba ou janela.')).toBeVisible();
    await expect(second).not.toHaveURL(/onboarding|lock/);
  });
});

test.describe('biometrics', () => {
  test('enrols at the first use and unlocks with a platform authenticator', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const credentials = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
    await setUpPin(page);
    await page.reload();
    // The lock screen asks for biometrics as soon as it opens; the first use enrols and unlocks.
    await expect.poll(async () => (await credentials()).length).toBe(1);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Orivel' })).toBeVisible();
    const firstCount = (await credentials())[0]!.signCount;

    await page.reload();
    await expect.poll(async () => (await credentials())[0]!.signCount).toBeGreaterThan(firstCount);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Orivel' })).toBeVisible();
    expect(await credentials()).toHaveLength(1);

    // A refused verification leaves the lock screen, silently on its own, with a message from the button.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await expect(page).toHaveURL(/\/lock$/);
    await page.getByRole('button', { name: 'Usar biometria' }).click();
    await expect(page.getByText('Autenticação cancelada')).toBeVisible();
  });
});
