import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './axe';
import { shot } from './fixtures';
import { setUpPin } from './gate';

// axe's script is injected into the page.
test.use({ bypassCSP: true });

/** Opens a screen of the running app by its address, as a link inside the app would (a reload would lock it). */
async function go(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({ idx: 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function unlock(page: Page, pin: string, logIn: string) {
  await expect(page).toHaveURL(/\/lock$/);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: logIn }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** The look of the children list: its page colour and the size and colour of its title. */
async function childrenLook(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return page.evaluate(() => {
    const title = document.querySelector('h1')!;
    const style = getComputedStyle(title);
    const main = document.querySelector('main')!;
    const page = getComputedStyle(main.parentElement!);
    return { background: page.backgroundColor, fontSize: parseFloat(style.fontSize), color: getComputedStyle(main).color, title: title.textContent };
  });
}

/** A browser without the save dialog, as Chrome on Android: every save is a download. */
async function withoutSaveDialog(page: Page) {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

async function downloadOf(page: Page, start: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await start();
  const saved = await download;
  return { name: saved.suggestedFilename(), bytes: readFileSync((await saved.path())!) };
}

async function addChild(page: Page, name: string) {
  await go(page, '/children');
  await page.getByRole('button', { name: 'Nova criança' }).click();
  await page.getByLabel('Nome', { exact: true }).fill(name);
  await page.getByRole('button', { name: /^Data de nascimento/ }).click();
  await page.getByRole('button', { name: /alternando para seleção de ano/ }).click();
  await page.getByRole('radio', { name: '2019' }).click();
  await page.getByRole('gridcell', { name: '10', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Peso (kg)').fill('20');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Perfil salvo.')).toBeVisible();
}

test('theme, contrast, font size and language apply to every screen and survive a restart', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await setUpPin(page);
  await go(page, '/children');
  const before = await childrenLook(page, 'Crianças');

  await go(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  await expectAccessible(page, 'settings light');
  await page.getByRole('radio', { name: 'Tema escuro' }).check();
  await expectAccessible(page, 'settings dark');
  const subtitle = page.getByText('Aumenta o contraste de cores para melhor legibilidade');
  const plainSubtitle = await subtitle.evaluate((e) => getComputedStyle(e).color);
  await page.getByRole('switch', { name: /Alto contraste/ }).check();
  await expect.poll(() => subtitle.evaluate((e) => getComputedStyle(e).color)).not.toBe(plainSubtitle);
  const slider = page.getByRole('slider', { name: 'Tamanho da fonte' });
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '200%');
  await expectAccessible(page, 'settings dark, high contrast, 200%');
  await page.getByRole('button', { name: /Idioma/ }).click();
  await page.getByRole('dialog', { name: 'Escolher idioma' }).getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await go(page, '/children');
  const after = await childrenLook(page, 'Children');
  expect(after.title).toBe('Children');
  expect(after.background).not.toBe(before.background);
  expect(after.color).not.toBe(before.color);
  expect(after.fontSize / before.fontSize).toBeCloseTo(2, 1);

  await page.reload();
  await unlock(page, '1234', 'Log in');
  await go(page, '/children');
  expect(await childrenLook(page, 'Children')).toEqual(after);
  await go(page, '/settings');
  await expect(page.getByRole('radio', { name: 'Dark theme' })).toBeChecked();
  await expect(page.getByRole('switch', { name: /High contrast/ })).toBeChecked();
  await expect(page.getByRole('button', { name: /Language\s*English/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a backup and an export leave as downloads; the export holds the child as JSON', async ({ page }) => {
  test.setTimeout(120_000);
  await withoutSaveDialog(page);
  await setUpPin(page);
  await addChild(page, 'Maria Clara');
  await go(page, '/settings');

  const backup = await downloadOf(page, async () => {
    await page.getByRole('button', { name: /Fazer backup/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Criar senha do backup' });
    await dialog.getByLabel('Senha do backup').fill('senha-longa-1');
    await dialog.getByLabel('Confirmar senha').fill('senha-longa-1');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
  });
  expect(backup.name).toMatch(/^orivel_backup_\d+\.zip$/);
  expect(Object.keys(unzipSync(backup.bytes))).toEqual(['brisel.sqlite', 'backup_meta.json']);
  // A download's fate is the browser's: no success is claimed.
  await expect(page.getByText('Backup criado com sucesso.')).toHaveCount(0);

  const exported = await downloadOf(page, () => page.getByRole('button', { name: /Exportar todos os meus dados/ }).click());
  expect(exported.name).toMatch(/^orivel_dados_\d+\.zip$/);
  const entries = unzipSync(exported.bytes);
  expect(Object.keys(entries)).toHaveLength(11);
  const profile = new TextDecoder().decode(entries['ORIVEL-EXPORTACAO/perfil/Maria_Clara.json']);
  expect(profile).toContain('\n  "pesoKg": 20.0,\n');
  expect(JSON.parse(profile)).toMatchObject({ nome: 'Maria Clara', apelido: '', dataNascimento: expect.stringMatching(/^2019-\d\d-10T00:00:00\.000$/), pesoKg: 20, contatosDeEmergencia: [] });
  expect(new TextDecoder().decode(entries['ORIVEL-EXPORTACAO/indice.txt'])).toContain('  - Maria Clara (pasta: Maria_Clara)\n');
});

test('where the browser has a save dialog, the backup is written there, after a fresh tap when the first has expired', async ({ page }) => {
  test.setTimeout(90_000);
  // The dialog as the browser gives it: it opens only right after a tap, and the file is written to it.
  await page.addInitScript(() => {
    const written: { name: string; size: number }[] = [];
    (window as unknown as { __saved: typeof written }).__saved = written;
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => {
      if (!navigator.userActivation.isActive) throw new DOMException('Must be handling a user gesture to show a file picker.', 'SecurityError');
      return { createWritable: async () => ({ write: async (b: Blob) => void written.push({ name: suggestedName, size: b.size }), close: async () => undefined, abort: async () => undefined }) };
    };
  });
  await setUpPin(page);
  await go(page, '/settings');
  await page.getByRole('button', { name: /Fazer backup/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar senha do backup' });
  await dialog.getByLabel('Senha do backup').fill('senha-longa-1');
  await dialog.getByLabel('Confirmar senha').fill('senha-longa-1');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  const ready = page.getByRole('dialog', { name: 'Arquivo pronto' });
  const done = page.getByText('Backup criado com sucesso.');
  await expect(ready.or(done)).toBeVisible({ timeout: 30_000 });
  if (await ready.isVisible()) {
    await shot(page, 'settings-save-tap');
    await ready.getByRole('button', { name: 'Salvar' }).click();
  }
  await expect(done).toBeVisible();
  const saved = await page.evaluate(() => (window as unknown as { __saved: { name: string; size: number }[] }).__saved);
  expect(saved).toEqual([{ name: expect.stringMatching(/^orivel_backup_\d+\.zip$/), size: expect.any(Number) }]);
});

test('erasing all data ends on the closing dialog and the next start is a first start', async ({ page }) => {
  test.setTimeout(90_000);
  await setUpPin(page);
  await addChild(page, 'Maria Clara');
  await go(page, '/settings');
  await page.getByRole('radio', { name: 'Tema escuro' }).check();
  await page.getByRole('button', { name: /Apagar todos os dados do app/ }).click();
  await page.getByRole('dialog', { name: 'Apagar todos os dados' }).getByRole('button', { name: 'Apagar tudo' }).click();
  const done = page.getByRole('dialog', { name: 'Dados apagados' });
  await expect(done).toContainText('Todos os dados foram apagados. O aplicativo será fechado.');
  await expectAccessible(page, 'erase done');
  await shot(page, 'settings-erased');
  // Neither Back nor Escape leaves it.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(done).toBeVisible();
  // A tab the user opened cannot be closed by the page: the app starts afresh instead.
  await done.getByRole('button', { name: 'Fechar aplicativo' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate(() => localStorage.getItem('settings.themeMode'))).not.toBeNull();
  await setUpPin(page, '4321');
  await go(page, '/children');
  await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
});
