/*
 * Walks one long journey through the diary and the crisis log in a real browser, checking both the
 * screens and what lies beneath them. The steps build on each other: the diary entry and its photo
 * made first must still be there after the crisis record and its PDF have been deleted, and again
 * after a reload. Database rows are read through the exposed object and attachment files straight
 * from OPFS, so a delete that only changed the screen would be noticed. Page and console errors
 * gather in one list along the way and are compared at the very end.
 */
import { expect, test, type Page } from '@playwright/test';
import { addChildAna, openFromHome, setUpPin } from './gate';
import { samplePng, shot, squarePdf } from './fixtures';
import type { AppDatabase } from '../src/core/database/app-database';

// The child is written through the database test switch ("orivel.test.database"
// = "expose", src/platform/database/browser.ts); everything else goes through the screens.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const CHILD_ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';

async function unlock(page: Page, pin = '1234') {
  // Waiting for the lock screen first keeps the fill from racing the redirect. The PIN has to be
  // the one chosen at setup, or the last URL check times out.
  await expect(page).toHaveURL(/\/lock$/);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

async function pickWith(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click because the event fires during it. Awaiting the promise on
  // this line would hang, since the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

function storedAttachments(page: Page) {
  return page.evaluate(async () => {
    const db = (window as HookedWindow).__orivelDatabase!;
    // The order is fixed so that the tests can compare whole arrays: 'crisis_record' sorts before
    // 'diary_entry'.
    return db.customSelect('SELECT owner_type, file_type, file_path, original_file_name FROM attachments ORDER BY owner_type');
  });
}

function attachmentFiles(page: Page, ownerType: string) {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    // Without the create option, getDirectoryHandle rejects when a folder does not exist. The
    // catch turns that into an empty list, so a folder never made and a folder emptied by a delete
    // look the same to the callers.
    try {
      const dir = await (await root.getDirectoryHandle('attachments')).getDirectoryHandle(folder);
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  }, ownerType);
}

test.describe('diary and crisis log', () => {
  test('an entry with a photo and a record with a PDF: written, viewed, edited, deleted, and kept over a reload', async ({ page }) => {
    // The whole journey is a single test, so it gets two minutes in place of Playwright's default
    // of 30 seconds.
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Failures that the app catches and logs would not reach 'pageerror', so console errors are
    // collected as well.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // This has to be registered before the first page load, and it applies again on the reload
    // near the end.
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);

    // Diary: an empty list, then a new entry with a photo from the camera.
    await openFromHome(page, '/diary');
    await expect(page.getByText('Nenhuma entrada no diário')).toBeVisible();
    await shot(page, 'diary-empty');
    await page.getByRole('button', { name: 'Nova entrada' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova entrada' })).toBeVisible();
    // This face is stored as mood 4, which the row check below expects.
    await page.getByRole('button', { name: '🙂' }).click();
    await page.getByLabel('Comportamento').fill('calmo pela manhã');
    await shot(page, 'diary-form-top');
    // The decimal comma is typed on purpose: '7,5' has to be stored as the number 7.5, and the
    // edit form later shows it as '7.5'.
    await page.getByLabel('Horas de sono').fill('7,5');
    await page.getByLabel('Qualidade do sono').click();
    await page.getByRole('option', { name: '4' }).click();
    // The button clicked next has the same name, so first() takes the earliest match where strict
    // mode would reject several.
    await page.getByLabel('Adicionar palavra', { exact: true }).first().fill('água');
    await page.getByRole('button', { name: 'Adicionar palavra' }).click();
    await page.getByLabel('Anotações gerais').fill('Dia tranquilo no parque');
    // The width of 64 is looked for again in the photo viewer.
    await pickWith(page, 'Câmera', { name: 'foto.png', mimeType: 'image/png', buffer: samplePng(64, 48, [200, 30, 30]) });
    await expect(page.getByText('Anexo adicionado.')).toBeVisible();
    const photoTile = page.getByRole('button', { name: /^Foto: / });
    await expect(photoTile).toBeVisible();
    await expect(photoTile.locator('img')).toBeVisible();
    await shot(page, 'diary-form');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Entrada do diário salva.')).toBeVisible();
    await expect(page).toHaveURL(/\/diary$/);
    await expect(page.getByText('Dia tranquilo no parque')).toBeVisible();
    await expect(page.getByText('🙂')).toBeVisible();
    await shot(page, 'diary-list');

    // The stored texts are ciphertext.
    const row = await page.evaluate(async () => {
      const db = (window as HookedWindow).__orivelDatabase!;
      return (await db.customSelect('SELECT general_notes_encrypted AS notes, sleep_hours, sleep_quality, mood FROM diary_entries'))[0];
    });
    // The numbers can be read by plain SQL, unlike the notes. This check also proves that a row
    // came back; without one, String(undefined) would satisfy the next line.
    expect(row).toMatchObject({ sleep_hours: 7.5, sleep_quality: 4, mood: 4 });
    expect(String(row?.notes)).not.toContain('parque');

    // The photo opens in the app; then the entry is edited.
    await page.getByText('Dia tranquilo no parque').click();
    await expect(page.getByRole('heading', { name: 'Editar entrada' })).toBeVisible();
    await expect(page.getByLabel('Horas de sono')).toHaveValue('7.5');
    await expect(page.getByRole('button', { name: 'água' })).toBeVisible();
    await page.getByRole('button', { name: /^Foto: / }).click();
    await expect(page.getByRole('button', { name: 'Visualizar' })).toBeVisible();
    await shot(page, 'attachment-sheet');
    await page.getByRole('button', { name: 'Visualizar' }).click();
    // The photo was picked as foto.png, yet the viewer is titled with a name ending in .jpg, so
    // the pattern fixes only the ending.
    const viewer = page.getByRole('dialog', { name: /\.jpg$/ });
    await expect(viewer.locator('img')).toBeVisible();
    // An image that failed to decode has a natural width of 0; 64 shows that the stored photo is
    // readable and kept its width.
    expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await shot(page, 'photo-viewer');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toBeHidden();
    await page.getByLabel('Anotações gerais').fill('Dia tranquilo no parque, com amigos');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/diary$/);
    await expect(page.getByText('Dia tranquilo no parque, com amigos')).toBeVisible();

    // Crisis log: a record with a PDF from the file button.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await openFromHome(page, '/crisis-log');
    await expect(page.getByText('Nenhuma crise registrada')).toBeVisible();
    await page.getByRole('button', { name: 'Registrar crise' }).first().click();
    await expect(page.getByRole('heading', { name: 'Registrar crise' })).toBeVisible();
    await expect(page.getByText('Intensidade: 3')).toBeVisible();
    // The slider is moved by keyboard because one arrow press is exactly one step, from 3 to 4,
    // whatever the slider's width in pixels.
    await page.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Intensidade: 4')).toBeVisible();
    // The start: a day from the calendar, then the time; the row shows the new start.
    const startRow = page.getByRole('button', { name: /^Data e hora: / });
    // The label ends in the time as five characters, so a row ending in '14:07' gives '14:07'. It
    // is kept to prove that choosing another day leaves the time alone.
    const openedAt = (await startRow.getAttribute('aria-label'))!.slice(-5);
    await startRow.click();
    await page.getByRole('gridcell', { name: '10', exact: true }).click();
    await shot(page, 'crisis-date-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    // Confirming the day closes the calendar and opens the time picker. Waiting for exactly one
    // dialog makes sure the next 'OK' is not looked up while both are on screen.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await shot(page, 'crisis-time-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Only the day and the time are fixed: with 14:07 as the opening time, the label must read day
    // 10, any month and year, then 14:07.
    await expect(startRow).toHaveAttribute('aria-label', new RegExp(`^Data e hora: 10/\\d\\d/\\d{4} ${openedAt}$`));
    // The spaces around 15 must be dropped: the list shows '15 min' and the edit form holds '15'.
    await page.getByLabel('Duração (minutos)').fill(' 15 ');
    await page.getByLabel('Possível gatilho').fill('barulho alto');
    await page.getByLabel('Local', { exact: true }).fill('escola');
    await shot(page, 'crisis-form-top');
    // The upper-case extension must still be taken as a PDF, and the name must keep its case in
    // the tile, the viewer and the download.
    await pickWith(page, 'Anexar arquivo', { name: 'Laudo.PDF', mimeType: 'application/pdf', buffer: squarePdf() });
    await expect(page.getByText('Anexo adicionado.')).toBeVisible();
    await shot(page, 'crisis-form');

    await page.getByRole('button', { name: 'Documento PDF: Laudo.PDF' }).click();
    await expect(page.getByText(/^Documento PDF • \d+ B$/)).toBeVisible();
    await page.getByRole('button', { name: 'Visualizar' }).click();
    const pdfViewer = page.getByRole('dialog', { name: 'Laudo.PDF' });
    const pageCanvas = pdfViewer.locator('canvas');
    await expect(pageCanvas).toHaveCount(1);
    // The page was drawn: its centre holds the square's green.
    await expect
      .poll(() =>
        pageCanvas.evaluate((canvas: HTMLCanvasElement) => {
          // The canvas can exist before its page is drawn, hence the poll. The square covers 50 to
          // 150 of a page 200 wide and high, so the centre at 100 lies inside it, and its green of
          // 0.5 becomes 0.5 × 255 = 127.5, rounded to 128.
          const pixel = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
          return [pixel[0], pixel[1], pixel[2]];
        }),
      )
      .toEqual([0, 128, 0]);
    await shot(page, 'pdf-viewer');
    // Where files cannot be shared, sharing saves a download under the display name.
    const download = page.waitForEvent('download');
    await pdfViewer.getByRole('button', { name: 'Compartilhar' }).click();
    expect((await download).suggestedFilename()).toBe('Laudo.PDF');
    await pdfViewer.getByRole('button', { name: 'Fechar' }).click();

    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Registro de crise salvo.')).toBeVisible();
    await expect(page).toHaveURL(/\/crisis-log$/);
    await expect(page.getByText('Gatilho: barulho alto')).toBeVisible();
    await expect(page.getByText('15 min')).toBeVisible();
    await expect(page.getByTestId('intensity-badge')).toHaveText('4');
    await shot(page, 'crisis-list');

    // Edit the record, then delete it with its attachment.
    await page.getByText('Gatilho: barulho alto').click();
    await expect(page.getByRole('heading', { name: 'Editar registro' })).toBeVisible();
    await expect(page.getByLabel('Duração (minutos)')).toHaveValue('15');
    await page.getByLabel('Duração (minutos)').fill('20');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('20 min')).toBeVisible();
    // Both owners are present before the delete, so the checks after it can show that only the
    // crisis record's attachment went.
    expect((await storedAttachments(page)).map((a) => a.owner_type)).toEqual(['crisis_record', 'diary_entry']);
    expect(await attachmentFiles(page, 'crisis_record')).toHaveLength(1);

    await page.getByText('Gatilho: barulho alto').click();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Deseja excluir este registro de crise? Os anexos também serão removidos.')).toBeVisible();
    // The search is limited to the dialog so that a button on the form behind it cannot match.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Registro excluído.')).toBeVisible();
    await expect(page.getByText('Nenhuma crise registrada')).toBeVisible();
    // The delete has to remove the database row and the OPFS file alike, and leave the diary's
    // photo untouched in both places.
    expect((await storedAttachments(page)).map((a) => a.owner_type)).toEqual(['diary_entry']);
    expect(await attachmentFiles(page, 'crisis_record')).toEqual([]);
    expect(await attachmentFiles(page, 'diary_entry')).toHaveLength(1);

    // After a reload (which locks), the lists are as they were left.
    await page.reload();
    // The reload dropped the page's memory, so the lists that follow are read from storage.
    await unlock(page);
    await openFromHome(page, '/diary');
    await expect(page.getByText('Dia tranquilo no parque, com amigos')).toBeVisible();
    await page.getByText('Dia tranquilo no parque, com amigos').click();
    await expect(page.getByRole('button', { name: /^Foto: / })).toBeVisible();
    // Two steps back, from the form to the list and from the list to the home screen, where
    // openFromHome starts.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await openFromHome(page, '/crisis-log');
    await expect(page.getByText('Nenhuma crise registrada')).toBeVisible();

    expect(errors).toEqual([]);
  });
});
