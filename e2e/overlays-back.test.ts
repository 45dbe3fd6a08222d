import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { shot } from './fixtures';
import { addChildAna, openChildrenList, openShortcut, setUpPin } from './gate';

// Back over every kind of overlay: it closes the top one and leaves the screen under it, with what was typed.
// The child is written through the database test switch; everything else goes through the screens.

const CHILD_ID = '3b0e8f52-6d1a-4c2e-9f7b-5a4c3d2e1f00';

async function startWithChild(page: Page) {
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  await setUpPin(page);
  await addChildAna(page, CHILD_ID);
  await expect(page.getByRole('button', { name: 'Trocar perfil' })).toBeVisible();
}

// The two ways a user goes back: the browser's own (Playwright's goBack) and the page's history, as the phone's Back does.
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['goBack', (page) => page.goBack()],
  ['history.back', (page) => page.evaluate(() => history.back())],
];

interface Overlay {
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

/** Opens each overlay, goes back each way, and finds the screen with its text; axe's findings with it open are collected. */
async function backOverEach(page: Page, overlays: Overlay[], screenStands: () => Promise<void>, findings: Record<string, unknown>) {
  const url = page.url();
  for (const overlay of overlays) {
    for (const [how, back] of backs) {
      await overlay.open(page);
      await expect(overlay.shown(page)).toBeVisible();
      if (how === 'goBack') {
        // Once the overlay has come in: half-faded text would read as faint.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        const found = await axeViolations(page);
        if (found.length > 0) findings[overlay.name] = found;
        await shot(page, `overlay-${overlay.name.replace(/\W+/g, '-')}`);
      }
      await back(page);
      await expect(overlay.shown(page), `${overlay.name}, ${how}`).toBeHidden();
      expect(page.url(), `${overlay.name}, ${how}`).toBe(url);
      await screenStands();
    }
  }
}

// axe's script is injected into the page.
test.use({ bypassCSP: true });

test.describe('Back over an overlay', () => {
  test('closes each kind of overlay and keeps the form, the dialog under it and the screen with what was typed', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const findings: Record<string, unknown> = {};
    await startWithChild(page);

    // The profile sheet on the home screen.
    await backOverEach(
      page,
      [{ name: 'profile sheet', open: (p) => p.getByRole('button', { name: 'Trocar perfil' }).click(), shown: (p) => p.getByRole('list', { name: 'Perfis' }) }],
      () => expect(page.getByRole('button', { name: 'Trocar perfil' })).toBeVisible(),
      findings,
    );

    // The appointment form: its pickers and its select menu.
    await openShortcut(page, 'Consultas');
    await page.getByRole('button', { name: 'Nova consulta' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova consulta' })).toBeVisible();
    await page.getByLabel('Especialidade').fill('Fonoaudiologia');
    await page.getByLabel('Profissional').fill('Dra. Lia Prado');
    await backOverEach(
      page,
      [
        { name: 'date picker', open: (p) => p.getByRole('button', { name: /^Data: / }).click(), shown: (p) => p.getByRole('dialog') },
        { name: 'time picker', open: (p) => p.getByRole('button', { name: /^Horário: / }).click(), shown: (p) => p.getByRole('dialog') },
        { name: 'select menu', open: (p) => p.getByRole('combobox', { name: 'Tipo' }).click(), shown: (p) => p.getByRole('listbox') },
      ],
      async () => {
        await expect(page.getByRole('heading', { name: 'Nova consulta' })).toBeVisible();
        await expect(page.getByLabel('Especialidade')).toHaveValue('Fonoaudiologia');
        await expect(page.getByLabel('Profissional')).toHaveValue('Dra. Lia Prado');
      },
      findings,
    );
    // Its own back arrow still leaves it, in one step: no overlay left an entry behind.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/appointments$/);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/$/);

    // The professional dialog over the child's screen, and the select menu inside it.
    await openChildrenList(page);
    await page.getByRole('button', { name: /\bAna\b/ }).click();
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
    const childScreen = page.url();
    await page.getByRole('button', { name: 'Profissional', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Nome').fill('Dra. Lia');
    await dialog.getByLabel('Frequência').click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(dialog.getByLabel('Nome')).toHaveValue('Dra. Lia');
    await page.evaluate(() => history.back());
    await expect(dialog).toBeHidden();
    expect(page.url()).toBe(childScreen);
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();

    // A routine form's category menu.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await openShortcut(page, 'Rotinas');
    await page.getByRole('button', { name: 'Nova rotina' }).first().click();
    await page.getByLabel('Nome da rotina').fill('Escovar os dentes');
    await backOverEach(
      page,
      [{ name: 'routine category', open: (p) => p.getByRole('combobox', { name: 'Categoria' }).click(), shown: (p) => p.getByRole('listbox') }],
      () => expect(page.getByLabel('Nome da rotina')).toHaveValue('Escovar os dentes'),
      findings,
    );

    expect.soft(findings, 'axe with the overlays open').toEqual({});
    expect(errors).toEqual([]);
  });

  test('over "Excluir medicamento" closes the question and leaves the medication on screen; nothing is deleted', async ({ page }) => {
    test.setTimeout(120_000);
    await startWithChild(page);
    await openShortcut(page, 'Medicamentos');
    await page.getByRole('button', { name: 'Novo medicamento' }).first().click();
    await page.getByLabel('Nome', { exact: true }).fill('Amoxicilina');
    await page.getByLabel('Dosagem').fill('5 ml');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/medications$/);
    // The message follows the save to the list, and goes once the user moves on.
    await expect(page.getByText('Medicamento salvo.')).toBeVisible();
    await page.getByRole('button', { name: /Amoxicilina/ }).click();
    await expect(page.getByRole('heading', { name: 'Amoxicilina' })).toBeVisible();
    await expect(page.getByText('Medicamento salvo.')).toBeHidden();
    const detail = page.url();

    for (const [how, back] of backs) {
      await page.getByRole('button', { name: 'Excluir medicamento' }).click();
      const question = page.getByRole('dialog');
      await expect(question).toBeVisible();
      await back(page);
      await expect(question, how).toBeHidden();
      expect(page.url(), how).toBe(detail);
      await expect(page.getByRole('heading', { name: 'Amoxicilina' })).toBeVisible();
    }

    // Left with the question open, the question goes with the screen.
    await page.getByRole('button', { name: 'Excluir medicamento' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.evaluate(() => history.go(-2));
    await expect(page).toHaveURL(/\/medications$/);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('button', { name: /Amoxicilina/ })).toBeVisible();
  });
});
