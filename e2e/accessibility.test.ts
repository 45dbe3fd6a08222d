import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { samplePdf, twoPagePdf } from './fixtures';
import { addChildAna, backHome, openChildrenList, openFromHome, setUpPin } from './gate';

// axe's script is injected into the page: the app's CSP would refuse it.
test.use({ bypassCSP: true });

const CHILD_ID = '3a4b5c6d-7e8f-4a1b-9c2d-3e4f5a6b7c8d';

async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

async function unlock(page: Page) {
  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('accessibility', () => {
  test('every screen passes axe in the light theme', async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await page.emulateMedia({ colorScheme: 'light' });

    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expectAccessible(page, 'onboarding');
    await setUpPin(page);
    await expect(page.getByText('Vamos começar')).toBeVisible();
    await expectAccessible(page, 'home, no child');
    await page.reload();
    await expect(page).toHaveURL(/\/lock$/);
    await expectAccessible(page, 'lock');
    await unlock(page);

    await page.getByRole('button', { name: 'Cadastrar criança' }).click();
    await expect(page.getByRole('heading', { name: 'Nova criança' })).toBeVisible();
    await expectAccessible(page, 'child form');
    await page.getByRole('button', { name: /^Data de nascimento/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'date picker');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.getByRole('button', { name: 'Voltar' }).click();

    await addChildAna(page, CHILD_ID);
    await expect(page.getByText('Confira o resumo de Ana hoje')).toBeVisible();
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: 'Trocar perfil' }).click();
    await expect(page.getByRole('list', { name: 'Perfis' })).toBeVisible();
    await expectAccessible(page, 'profile switcher');
    await page.getByRole('button', { name: 'Gerenciar perfis' }).click();
    await expect(page.getByRole('button', { name: /Ana/ })).toBeVisible();
    await expectAccessible(page, 'children');
    await page.getByRole('button', { name: /Ana/ }).click();
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
    await expectAccessible(page, 'child detail');
    await page.getByRole('button', { name: 'Contato de emergência' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'emergency contact dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'QR Code de identificação' }).click();
    await expect(page.getByText('Aviso de privacidade')).toBeVisible();
    await expectAccessible(page, 'QR setup');
    await page.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }).check();
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
    await expectAccessible(page, 'QR active');

    await backHome(page);
    await page.getByRole('button', { name: 'Próximos compromissos' }).click();
    await expect(page.getByText('Nada agendado para as próximas 24 horas', { exact: true })).toBeVisible();
    await expectAccessible(page, 'upcoming schedule, empty');

    await backHome(page);
    await openFromHome(page, '/documents');
    await expect(page.getByText('Nenhum documento cadastrado')).toBeVisible();
    await expectAccessible(page, 'documents, empty');
    await page.getByRole('button', { name: 'Adicionar documento' }).click();
    await expect(page.getByRole('heading', { name: 'Novo documento' })).toBeVisible();
    await expectAccessible(page, 'document form');
    await pickFile(page, 'Arquivo (PDF)', { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: samplePdf('Laudo') });
    await page.getByLabel('Título').fill('Laudo');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('heading', { name: 'Laudo' })).toBeVisible();
    await expectAccessible(page, 'documents');
    await page.getByRole('heading', { name: 'Laudo' }).click();
    await expect(page.getByRole('dialog', { name: 'Laudo' })).toBeVisible();
    await expectAccessible(page, 'document viewer');
    await page.getByRole('dialog', { name: 'Laudo' }).getByRole('button', { name: 'Fechar' }).click();

    await backHome(page);
    await openFromHome(page, '/diary');
    await expect(page.getByText('Nenhuma entrada no diário')).toBeVisible();
    await expectAccessible(page, 'diary, empty');
    await page.getByRole('button', { name: 'Nova entrada' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova entrada' })).toBeVisible();
    await expectAccessible(page, 'diary form');
    await page.getByLabel('Anotações gerais').fill('Dia calmo');
    await pickFile(page, 'Anexar arquivo', { name: 'nota.pdf', mimeType: 'application/pdf', buffer: samplePdf('Nota') });
    await page.getByRole('button', { name: 'Documento PDF: nota.pdf' }).click();
    await expect(page.getByRole('button', { name: 'Visualizar' })).toBeVisible();
    await expectAccessible(page, 'attachment sheet');
    await page.getByRole('button', { name: 'Visualizar' }).click();
    await expect(page.getByRole('dialog', { name: 'nota.pdf' }).locator('canvas')).toHaveCount(1);
    await expectAccessible(page, 'file viewer');
    await page.getByRole('dialog', { name: 'nota.pdf' }).getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Dia calmo')).toBeVisible();
    await expectAccessible(page, 'diary');

    await backHome(page);
    await openFromHome(page, '/crisis-log');
    await expect(page.getByText('Nenhuma crise registrada')).toBeVisible();
    await expectAccessible(page, 'crisis log, empty');
    await page.getByRole('button', { name: 'Registrar crise' }).first().click();
    await expect(page.getByRole('heading', { name: 'Registrar crise' })).toBeVisible();
    await expectAccessible(page, 'crisis form');

    await backHome(page);
    await openFromHome(page, '/notifications');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.mouse.move(0, 0);
    await expectAccessible(page, 'notification center');
  });

  test('screens of each kind pass axe in the dark theme', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expectAccessible(page, 'onboarding, dark');
    await setUpPin(page);
    await expect(page.getByText('Vamos começar')).toBeVisible();
    await expectAccessible(page, 'home, no child, dark');
    await addChildAna(page, CHILD_ID);
    await expect(page.getByText('Confira o resumo de Ana hoje')).toBeVisible();
    await expectAccessible(page, 'home, dark');
    await openChildrenList(page);
    await page.getByRole('button', { name: /Ana/ }).click();
    await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
    await expectAccessible(page, 'child detail, dark');
    await backHome(page);
    await openFromHome(page, '/diary');
    await page.getByRole('button', { name: 'Nova entrada' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova entrada' })).toBeVisible();
    await expectAccessible(page, 'diary form, dark');
    await backHome(page);
    await openFromHome(page, '/crisis-log');
    await expectAccessible(page, 'crisis log, dark');
    await backHome(page);
    await openFromHome(page, '/routines');
    await page.getByRole('button', { name: 'Nova rotina' }).first().click();
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, 'routine category menu, dark');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();
    await page.getByRole('button', { name: /^Horário/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'time picker, dark');
  });
  test('open menus, pickers and viewers, and the screens not walked above, pass axe', async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await page.emulateMedia({ colorScheme: 'light' });
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);
    await expect(page.getByText('Confira o resumo de Ana hoje')).toBeVisible();

    // The routine form with its category menu and its time picker open.
    await openFromHome(page, '/routines');
    await page.getByRole('button', { name: 'Nova rotina' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova rotina' })).toBeVisible();
    await expectAccessible(page, 'routine form');
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, 'routine category menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();
    await page.getByRole('button', { name: /^Horário/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'time picker, hours');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // The appointment form with its type menu open.
    await backHome(page);
    await openFromHome(page, '/appointments');
    await page.getByRole('button', { name: 'Nova consulta' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova consulta' })).toBeVisible();
    await expectAccessible(page, 'appointment form');
    await page.getByRole('combobox', { name: 'Tipo' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, 'appointment type menu');
    await page.keyboard.press('Escape');

    // The calendar, its event form and its date picker.
    await backHome(page);
    await openFromHome(page, '/calendar');
    await expect(page.getByText('Nenhum evento agendado')).toBeVisible();
    await expectAccessible(page, 'calendar');
    await page.getByRole('button', { name: 'Novo evento' }).click();
    await expect(page.getByRole('heading', { name: 'Novo evento' })).toBeVisible();
    await expectAccessible(page, 'event form');
    await page.getByRole('button', { name: /^Data: / }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'event date picker');
    const datePicker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await datePicker.getByRole('button', { name: 'Cancelar' }).click();
    await expect(datePicker).toBeHidden();

    // A document of two pages in the viewer, taller than the screen.
    await backHome(page);
    await openFromHome(page, '/documents');
    await page.getByRole('button', { name: 'Adicionar documento' }).click();
    await pickFile(page, 'Arquivo (PDF)', { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: twoPagePdf() });
    await page.getByLabel('Título').fill('Laudo');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('heading', { name: 'Laudo' }).click();
    await expect(page.getByRole('dialog', { name: 'Laudo' }).locator('canvas')).toHaveCount(2);
    await expectAccessible(page, 'document viewer, two pages');
    await page.getByRole('dialog', { name: 'Laudo' }).getByRole('button', { name: 'Fechar' }).click();

    // Settings and the pages it leads to.
    await backHome(page);
    await openFromHome(page, '/settings');
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: /Central de suporte/ }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expectAccessible(page, 'support');
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByRole('button', { name: /^Orivel/ }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expectAccessible(page, 'about');
  });
});
