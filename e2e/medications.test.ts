/*
 * Walks the medication screens in a real browser and checks their effect in two places beyond the
 * page text: the reminders pending in IndexedDB and the text inside the child's QR code. Each test
 * starts by setting a PIN and creating a child through the screens, then adds a medication,
 * changes it and compares the pending reminders after each change. The navigation helpers go back
 * to the dashboard first, so they can be called from a detail screen or a list alike. The two
 * readers, for reminders and for the QR code, look at the current state at the moment they are
 * called, so a test must wait for the save message or poll before trusting them.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { shot } from './fixtures';
import { openChildrenList, openShortcut, setUpPin } from './gate';

/**
 * Needs the dashboard of a profile with no child yet, and returns once the save message is shown.
 */
async function createChild(page: Page, name: string) {
  // The first child, from the dashboard's empty state.
  await page.getByRole('button', { name: 'Cadastrar criança' }).click();
  await page.getByLabel('Nome', { exact: true }).fill(name);
  await page.getByRole('button', { name: /^Data de nascimento/ }).click();
  const calendar = page.getByRole('dialog');
  // The birth date is the 10th of whichever month the calendar opens on; its exact value plays no
  // part in these tests.
  await calendar.getByRole('gridcell', { name: '10' }).first().click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Perfil salvo.')).toBeVisible();
}

/**
 * Presses the screen's back button until the path is "/", at most six times, so a broken way back
 * fails at the final check instead of looping forever. Already on the dashboard, it presses
 * nothing. The short wait gives the address time to change before the loop reads it again.
 */
async function backHome(page: Page) {
  for (let i = 0; i < 6 && new URL(page.url()).pathname !== '/'; i++) {
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForTimeout(100);
  }
  await expect(page).toHaveURL(/\/$/);
}

/** The reminders the app's scheduler keeps pending, read from its own IndexedDB store. */
function pendingReminders(page: Page) {
  // The promise is settled inside the page and its value is copied out to the test. Opening
  // without a version takes the database as it stands, so the app must already have created the
  // "requests" store.
  return page.evaluate(
    () =>
      new Promise<{ id: number; title: string; body: string; channelId: string; payload: string; schedule: { kind: string; hour: number; minute: number } }[]>(
        (resolve, reject) => {
          const open = indexedDB.open('orivel-notifications');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('requests').objectStore('requests').getAll();
            // The connection is closed before the rows are handed over, since an open one would
            // hold up a later upgrade or deletion of the database.
            request.onsuccess = () => {
              open.result.close();
              resolve(request.result);
            };
          };
        },
      ),
  );
}

/**
 * Padding to two digits makes the text order the same as the time order: hours 8, 16 and 0 become
 * "00:00", "08:00", "16:00", whatever order the store returns them in.
 */
const pendingTimes = async (page: Page) =>
  (await pendingReminders(page)).map((r) => `${String(r.schedule.hour).padStart(2, '0')}:${String(r.schedule.minute).padStart(2, '0')}`).sort();

/** The text of the QR code on screen, read from its drawing with a QR reader. */
async function readShownQr(page: Page): Promise<string | null> {
  // The SVG is serialized into a data URL, painted on a canvas and returned as pixels. They travel
  // as a plain array of 400 × 400 × 4 = 640,000 numbers, because the result has to be serialized
  // on its way out of the page.
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('[aria-label="qr code"] svg');
    if (!svg) return null;
    const side = 400;
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    // An unpainted canvas is transparent black, which would leave dark modules with no light
    // background. The white fill and the 40-pixel margin give the reader its quiet zone; the code
    // itself takes 400 − 80 = 320 pixels a side.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(img, 40, 40, side - 80, side - 80);
    return { side, data: Array.from(context.getImageData(0, 0, side, side).data) };
  });
  if (!image) return null;
  // Gives null when no code is found in the pixels. The raw bytes are decoded as UTF-8 so that
  // accented labels such as "Medicações" compare correctly.
  const bytes = jsQR(Uint8ClampedArray.from(image.data), image.side, image.side)?.binaryData;
  return bytes ? new TextDecoder().decode(Uint8Array.from(bytes)) : null;
}

async function openQr(page: Page, child: string) {
  await backHome(page);
  await openChildrenList(page);
  await page.getByText(child).click();
  await page.getByRole('button', { name: 'QR Code de identificação' }).click();
  await expect(page.getByRole('heading', { name: 'QR Code da criança' })).toBeVisible();
}

/** Picks `days` days from today in the medication form's date field, crossing into the next or last month as needed. */
async function pickDayFromToday(page: Page, field: string, days: number) {
  // The Date constructor carries a day outside the month over: 30 January plus 3 is day 33, which
  // becomes 2 February. Building from year, month and day also drops the time.
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  const dialog = page.getByRole('dialog');
  // One press at most, so `days` must not reach beyond the neighbouring month.
  if (day.getMonth() !== today.getMonth()) await dialog.getByRole('button', { name: days > 0 ? 'Próximo mês' : 'Mês anterior' }).click();
  // The exact match matters for small numbers: "3" would otherwise also match 13, 23 and 30.
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function openMedications(page: Page) {
  await backHome(page);
  await openShortcut(page, 'Medicamentos');
  await expect(page.getByRole('heading', { name: 'Medicamentos' })).toBeVisible();
}

test.describe('medications', () => {
  test('adds a medication every 8 hours with its reminders, takes a dose, edits its times and deletes it', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the first navigation, so errors thrown during start-up count too; the list
    // must still be empty at the end.
    page.on('pageerror', (e) => errors.push(String(e)));
    await setUpPin(page);
    await createChild(page, 'Ana Luísa');

    // The QR code first, with the medicines line chosen.
    await openQr(page, 'Ana Luísa');
    await page.getByRole('checkbox', { name: /^Medicações em uso/ }).check();
    await page.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }).check();
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await expect(page.getByText('QR Code gerado.')).toBeVisible();
    // The medicines line was ticked, but the child has no medication yet, so the code must leave
    // it out.
    expect(await readShownQr(page)).not.toContain('Medicações em uso');

    // ---- A new medication ----
    await openMedications(page);
    await expect(page.getByText('Nenhum medicamento cadastrado')).toBeVisible();
    await page.getByRole('button', { name: 'Novo medicamento' }).first().click();
    await expect(page.getByRole('heading', { name: 'Novo medicamento' })).toBeVisible();
    await page.getByLabel('Nome', { exact: true }).fill('Amoxicilina');
    await page.getByLabel('Dosagem').fill('5 ml');
    await page.getByLabel('Estoque', { exact: true }).fill('10');
    await page.getByLabel('Unidade').fill('doses');
    // The interval and first dose are the form's defaults, left untouched: 08:00, then 16:00, then
    // 24:00 shown as 00:00.
    await expect(page.getByRole('button', { name: '8 horas' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Horário da primeira dose: 08:00' })).toBeVisible();
    await expect(page.getByText('Horários calculados: 08:00, 16:00, 00:00')).toBeVisible();
    await shot(page, 'medication-form-light', true);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Medicamento salvo.')).toBeVisible();
    await expect(page).toHaveURL(/\/medications$/);
    const card = page.getByRole('button', { name: /Amoxicilina/ });
    await expect(card).toContainText('Estoque: 10.0 Doses');
    await shot(page, 'medication-list-light');

    const reminders = await pendingReminders(page);
    // One daily reminder per dose time. The three rows are alike in these four fields, so their
    // order does not matter here; the times are compared separately.
    expect(reminders.map((r) => [r.title, r.body, r.channelId, r.schedule.kind])).toEqual(
      Array(3).fill(['Hora do medicamento', 'Amoxicilina — 5 ml', 'medications_channel', 'daily']),
    );
    expect(await pendingTimes(page)).toEqual(['00:00', '08:00', '16:00']);

    // ---- A dose taken ----
    await card.click();
    await expect(page.getByRole('heading', { name: 'Amoxicilina' })).toBeVisible();
    await expect(page.getByText('Estoque atual: 10.0 Doses')).toBeVisible();
    await page.getByRole('button', { name: 'Tomou agora' }).click();
    await expect(page.getByText('Registro salvo: medicamento tomado.')).toBeVisible();
    // A dose taken lowers the stock by one, from 10.0 to 9.0, and adds one entry to the history.
    await expect(page.getByText('Estoque atual: 9.0 Doses')).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Tomado' })).toHaveCount(1);
    await shot(page, 'medication-detail-light', true);

    // ---- Edited to specific times ----
    await page.getByRole('button', { name: 'Editar medicamento' }).click();
    await expect(page.getByRole('heading', { name: 'Editar medicamento' })).toBeVisible();
    await expect(page.getByLabel('Estoque', { exact: true })).toHaveValue('9.0');
    // Although created with an interval, the medication opens for editing as a list of specific
    // times, which is why each of the three can be removed on its own. Only 08:00 is kept.
    await expect(page.getByRole('button', { name: 'Horários específicos' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Remover horário 16:00' }).click();
    await page.getByRole('button', { name: 'Remover horário 00:00' }).click();
    await page.getByRole('button', { name: 'Adicionar horário' }).click();
    const clock = page.getByRole('dialog');
    // With force, Playwright clicks at the option's position without its usual actionability
    // checks, such as whether another element would receive the click.
    await clock.getByRole('option', { name: '20 horas' }).click({ force: true });
    await clock.getByRole('option', { name: '30 minutos' }).click({ force: true });
    await clock.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: '20:30' })).toBeVisible();
    await shot(page, 'medication-form-specific-light', true);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Medicamento salvo.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Amoxicilina' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remover horário 20:30' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Remover horário/ })).toHaveCount(2);
    // Saving replaces the schedule: the reminders for 16:00 and 00:00 are gone, 08:00 stays and
    // 20:30 is new.
    expect(await pendingTimes(page)).toEqual(['08:00', '20:30']);

    await openQr(page, 'Ana Luísa');
    // The test does not tick the line or generate the code again, so this also shows that the
    // earlier choice still holds and the code follows the current medications. Polling allows for
    // the drawing to catch up.
    await expect.poll(() => readShownQr(page)).toContain('Medicações em uso: Amoxicilina (5 ml)');

    // ---- Deleted ----
    await openMedications(page);
    await page.getByRole('button', { name: /Amoxicilina/ }).click();
    await page.getByRole('button', { name: 'Excluir medicamento' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Medicamento excluído.')).toBeVisible();
    await expect(page).toHaveURL(/\/medications$/);
    await expect(page.getByText('Nenhum medicamento cadastrado')).toBeVisible();
    // Deleting the medication must take its pending reminders along, or they would keep firing for
    // something no longer listed.
    expect(await pendingReminders(page)).toEqual([]);

    await openQr(page, 'Ana Luísa');
    await expect.poll(() => readShownQr(page)).not.toContain('Medicações em uso');
    expect(errors).toEqual([]);
  });

  test('an end date moved into the past silences the dose reminders; moved back ahead, they remind again', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await setUpPin(page);
    await createChild(page, 'Ana Luísa');
    await openMedications(page);
    await page.getByRole('button', { name: 'Novo medicamento' }).first().click();
    await page.getByLabel('Nome', { exact: true }).fill('Melatonina');
    await page.getByLabel('Dosagem').fill('3 mg');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Medicamento salvo.')).toBeVisible();
    // Kept as the reference for the end of the test; three reminders come from the form's default
    // interval of 8 hours.
    const reminders = await pendingReminders(page);
    expect(reminders).toHaveLength(3);

    // Starts on the medications list and comes back to it, so it can be called again. The count of
    // three remove buttons shows that the dose times survive the edit even when the end date has
    // silenced them.
    const editEndDate = async (days: number) => {
      await page.getByRole('button', { name: /Melatonina/ }).click();
      await page.getByRole('button', { name: 'Editar medicamento' }).click();
      await expect(page.getByRole('heading', { name: 'Editar medicamento' })).toBeVisible();
      await pickDayFromToday(page, 'Data de término', days);
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expect(page.getByText('Medicamento salvo.')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Remover horário/ })).toHaveCount(3);
      await openMedications(page);
    };

    // Two days back lies clearly in the past, so the result does not hang on whether the end day
    // itself still counts.
    await editEndDate(-2);
    expect(await pendingReminders(page)).toEqual([]);

    await editEndDate(3);
    // Sorts a copy by id so that store order plays no part. Whole records are compared, so the
    // reminders must return with the same ids, texts and times as before.
    const byId = (list: { id: number }[]) => [...list].sort((a, b) => a.id - b.id);
    expect(byId(await pendingReminders(page))).toEqual(byId(reminders));
    expect(await pendingTimes(page)).toEqual(['00:00', '08:00', '16:00']);
    expect(errors).toEqual([]);
  });
});
