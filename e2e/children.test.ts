/*
 * Follows one child profile through its whole life in the browser: created with photo and address
 * lookup, edited, given contacts, reloaded, then deleted. The steps share one page and build on
 * each other, so their order cannot change. Results are checked on the screens and also below
 * them, in the raw database rows and in the browser's private file storage. The postal code
 * service is answered inside the test, so no request for it leaves the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChildrenList, setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

/**
 * Present only when the database switch was set before the app started, which the init script in
 * the test does.
 */
type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

// A 16 × 16 PNG: small, but a real image the picker can re-encode.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAATElEQVR4nJXCIRZAAABEwT3iP44oiqIoiqIoiqIoiv8IzrDzJg5U40g1TlTjTDUuVONKNW5U4041HlTjSTVeVONNNT5U40s1flSjVH/kA/QQBv+8bgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The reply the stubbed lookup gives. It holds no house number, so the test types that field
 * itself.
 */
const CEP_REPLY = { cep: '01310-930', logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' };

/**
 * A reload drops the unlocked state, so the app must come back at the lock screen first. The
 * default PIN has to match the one chosen in setUpPin.
 */
async function reloadAndUnlock(page: Page, pin = '1234') {
  await page.reload();
  await expect(page).toHaveURL(/\/lock$/);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** The names of the files in an OPFS folder, or null when it does not exist. */
function opfsFiles(page: Page, folder: string) {
  // Null and an empty array mean different things: no such folder, or a folder with nothing in it.
  // The catch covers the listing too, so a failure there also reads as null.
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = await root.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of dir.keys()) names.push(key);
      return names;
    } catch {
      return null;
    }
  }, folder);
}

test('a child profile from the form to its deletion, kept across reloads', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Init scripts run again on each load, so the database is still exposed after the reloads
  // further down.
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  const lookups: string[] = [];
  // Answers the lookup locally and records each address asked for. The page calls another origin,
  // so without the access-control header the browser would withhold the reply from the app.
  await page.route('https://viacep.com.br/**', async (route) => {
    lookups.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(CEP_REPLY) });
  });

  await setUpPin(page);

  // Create, with a photo, the CEP fill and a sensitive field: the first child, from the dashboard's empty state.
  await page.getByRole('button', { name: 'Cadastrar criança' }).click();
  await expect(page.getByRole('heading', { name: 'Nova criança' })).toBeVisible();
  // The picker's hidden file input; the chooser event hands it the file.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this click and awaited after it. Awaiting it first
  // would hang, and starting it afterwards could miss the event.
  await page.getByRole('button', { name: 'Foto' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('button', { name: 'Foto' }).locator('img')).toBeVisible();
  await page.getByLabel('Nome', { exact: true }).fill('Maria Clara');
  await page.getByRole('button', { name: /^Data de nascimento/ }).click();
  await page.getByRole('button', { name: /alternando para seleção de ano/ }).click();
  // Only year and day are picked; the month stays the one the picker shows. No later check reads
  // the birth date.
  await page.getByRole('radio', { name: '2019' }).click();
  await page.getByRole('gridcell', { name: '10', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Typed with a decimal comma, shown later with a point: 20,5 comes back as 20.5 on the detail
  // page and in the edit form.
  await page.getByLabel('Peso (kg)').fill('20,5');
  await page.getByLabel('CPF', { exact: true }).fill('52998224725');
  // Entering the eight digits starts the lookup with no button pressed. The street and city checks
  // wait for the reply to fill the form.
  await page.getByLabel('CEP', { exact: true }).fill('01310930');
  await expect(page.getByLabel('Rua/Avenida')).toHaveValue('Avenida Paulista');
  await expect(page.getByLabel('Cidade', { exact: true })).toHaveValue('São Paulo');
  // Comparing the whole list also proves there was exactly one request, made with the digits
  // alone.
  expect(lookups).toEqual(['https://viacep.com.br/ws/01310930/json/']);
  await page.getByLabel('Número', { exact: true }).fill('1578');
  await page.getByRole('button', { name: 'Salvar' }).click();

  // Back on the dashboard; the list and the detail through the profile switcher.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Perfil salvo.')).toBeVisible();
  await openChildrenList(page);
  const card = page.getByRole('button', { name: /Maria Clara/ });
  await expect(card).toBeVisible();
  // The picture is shown through an object URL, which the browser builds from file data, not from
  // a stored path.
  await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
  await card.click();
  await expect(page).toHaveURL(/\/children\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { name: 'Maria Clara' })).toBeVisible();
  await expect(page.getByText('Rua: Avenida Paulista, 1578')).toBeVisible();
  await expect(page.getByText('CPF: 529.982.247-25')).toBeVisible();
  await expect(page.getByText('Peso: 20.5 kg')).toBeVisible();

  const photos = await opfsFiles(page, 'photos');
  expect(photos).toHaveLength(1);
  // The stored file has a generated name and the .jpg ending, although a PNG called IMG_2041.png
  // was chosen.
  expect(photos![0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  const stored = await page.evaluate(async () => {
    const db = (window as HookedWindow).__orivelDatabase!;
    // Raw SQL returns the columns as they are stored. The name must be readable there, while CPF
    // and street must not show their plain text.
    return (await db.customSelect('SELECT name, cpf_encrypted, address_street_encrypted, photo_path FROM children'))[0]!;
  });
  expect(stored.name).toBe('Maria Clara');
  expect(String(stored.cpf_encrypted)).not.toContain('529');
  expect(String(stored.address_street_encrypted)).not.toContain('Paulista');
  // Ties the row to the file found above: the path is "/photos/" followed by that file's name.
  expect(stored.photo_path).toBe(`/photos/${photos![0]}`);

  // Edit.
  await page.getByRole('button', { name: 'Editar criança' }).click();
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria Clara');
  await expect(page.getByLabel('Peso (kg)')).toHaveValue('20.5');
  await page.getByLabel('Apelido').fill('Clarinha');
  await page.getByLabel('Alergias').fill('Amendoim');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Clarinha')).toBeVisible();
  await expect(page.getByText('Alergias: Amendoim')).toBeVisible();

  // A professional and an emergency contact.
  await page.getByRole('button', { name: 'Contato de emergência' }).click();
  const contact = page.getByRole('dialog');
  await contact.getByLabel('Nome').fill('João Silva');
  await contact.getByLabel('Parentesco/Relação').fill('Pai');
  // Typed as bare digits and shown grouped: 11987654321 appears as (11) 98765-4321.
  await contact.getByLabel('Telefone').fill('11987654321');
  await contact.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Pai · (11) 98765-4321')).toBeVisible();

  await page.getByRole('button', { name: 'Profissional', exact: true }).click();
  const professional = page.getByRole('dialog');
  await professional.getByLabel('Nome').fill('Dra. Lia');
  await professional.getByLabel('Especialidade').fill('Fonoaudiologia');
  await professional.getByLabel('Frequência').click();
  // The option is looked up on the page and not in the dialog, because the select's menu opens
  // outside the dialog's element.
  await page.getByRole('option', { name: 'Semanal' }).click();
  await professional.getByLabel('Dia da semana').click();
  await page.getByRole('option', { name: 'Domingo' }).click();
  await professional.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Fonoaudiologia · Semanal · Domingo')).toBeVisible();

  // Everything is still there after a reload and an unlock.
  await reloadAndUnlock(page);
  await openChildrenList(page);
  await page.getByRole('button', { name: /Maria Clara/ }).click();
  await expect(page.getByText('Clarinha')).toBeVisible();
  await expect(page.getByText('CPF: 529.982.247-25')).toBeVisible();
  await expect(page.getByText('Pai · (11) 98765-4321')).toBeVisible();
  await expect(page.getByText('Fonoaudiologia · Semanal · Domingo')).toBeVisible();
  // Object URLs end with the page that made them, so a working one here was made anew from the
  // stored photo.
  await expect(page.getByRole('main').locator('img').first()).toHaveAttribute('src', /^blob:/);

  // Delete: the row, its contacts and professionals, and the photo file go.
  await page.getByRole('button', { name: 'Excluir criança' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Excluir definitivamente' }).click();
  await expect(page).toHaveURL(/\/children$/);
  await expect(page.getByText('Perfil excluído.')).toBeVisible();
  await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
  // Expects an empty array, not null: the photo is removed but its folder remains.
  expect(await opfsFiles(page, 'photos')).toEqual([]);

  // Without children the dashboard offers to register one.
  await reloadAndUnlock(page);
  await expect(page.getByRole('button', { name: 'Cadastrar criança' })).toBeVisible();
  const left = await page.evaluate(async () => {
    const db = (window as HookedWindow).__orivelDatabase!;
    // Counts whole tables. The deleted child was the only one, so three zeros prove its
    // professionals and contacts went with it.
    const count = async (table: string) => (await db.customSelect(`SELECT count(*) AS n FROM ${table}`))[0]!.n;
    return [await count('children'), await count('professionals'), await count('emergency_contacts')];
  });
  expect(left).toEqual([0, 0, 0]);
  expect(errors).toEqual([]);
});
