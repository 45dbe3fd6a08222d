/*
 * Follows one child's documents from adding to deleting, then makes the child's identification QR
 * code and reads it back from the screen. Both parts share the child created at the start, whose
 * name and allergy reappear in the code's text. After changes to the documents the OPFS folder is
 * listed as well, so leftover or missing files show up even when the screen looks right. The code
 * is checked by decoding its drawing, which covers the path from the form to what a phone's camera
 * would see.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChildrenList, openShortcut, setUpPin } from './gate';
import jsQR from 'jsqr';
import { samplePdf, samplePng, shot } from './fixtures';

/** The names of the files in the child's documents folder (OPFS). */
async function storedDocumentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    let documents: FileSystemDirectoryHandle;
    // The folder may not exist before the first document is stored; that counts as no files, not
    // as an error.
    try {
      documents = await root.getDirectoryHandle('documents');
    } catch {
      return names;
    }
    for await (const [childId, folder] of documents.entries()) {
      // Only folders can be walked, so a file lying directly in the documents folder is passed
      // over.
      if (folder.kind !== 'directory') continue;
      for await (const [name] of (folder as FileSystemDirectoryHandle).entries()) names.push(`${childId}/${name}`);
    }
    // OPFS promises no order for its entries, so the names are sorted to make listings comparable.
    return names.sort();
  });
}

async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The listener must be in place before the click that opens the chooser, so the promise is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

async function createChild(page: Page) {
  // The first child, from the dashboard's empty state.
  await page.getByRole('button', { name: 'Cadastrar criança' }).click();
  await page.getByLabel('Nome', { exact: true }).fill('Ana Luísa');
  await page.getByRole('button', { name: /^Data de nascimento/ }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('gridcell', { name: '10' }).first().click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  // The allergy is not checked here; it returns in the QR code's text once medical information is
  // ticked.
  await page.getByLabel('Alergias').fill('Dipirona');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Perfil salvo.')).toBeVisible();
}

/**
 * Waits for the snack bar to leave: it lies over the floating button, and a
 * mouse resting on it holds it on screen.
 */
async function waitForSnackBar(page: Page) {
  // The pointer is parked near the top, away from the bar, so that its timer can run out. The ten
  // seconds on the next line exceed Playwright's default of five, leaving time for that.
  await page.mouse.move(195, 100);
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0, { timeout: 10_000 });
}

/** Back through the app bars' back buttons to the home screen. */
async function backHome(page: Page) {
  // The number of back steps depends on the screen, so it clicks until the path is exactly '/'.
  // The limit of five stops a back button that leads nowhere from looping forever; the check after
  // the loop then fails the test.
  for (let i = 0; i < 5 && !new URL(page.url()).pathname.match(/^\/$/); i++) {
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Gives the router time to change the URL before the loop reads it again; a stale path would
    // cause one click too many.
    await page.waitForTimeout(100);
  }
  await expect(page).toHaveURL(/\/$/);
}

/** The bytes of the QR code on screen, read from its drawing with a QR reader. */
async function readShownQr(page: Page): Promise<number[] | null> {
  // The page turns the SVG into pixels, because that needs a canvas, and the test process does the
  // decoding. If no code is on screen the result is null, which fails the comparison with the
  // expected bytes.
  const image = await page.evaluate(async () => {
    const svg = document.querySelector('[aria-label="qr code"] svg');
    if (!svg) return null;
    const side = 400;
    const source = new XMLSerializer().serializeToString(svg);
    const img = new Image();
    // The markup has to be escaped: a bare '#', as in a colour value, would end the data URL early
    // and cut the drawing short.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    // Untouched canvas pixels are transparent and read as 0, 0, 0, which a reader takes for black.
    // The white fill gives the dark modules contrast and leaves a border of 40 pixels round the
    // code, which is drawn 400 − 80 = 320 wide.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(img, 40, 40, side - 80, side - 80);
    // The pixels cross to the test process as a plain array of 400 × 400 × 4 = 640,000 numbers,
    // and are put back into the typed array that jsQR takes.
    return { side, data: Array.from(context.getImageData(0, 0, side, side).data) };
  });
  if (!image) return null;
  return jsQR(Uint8ClampedArray.from(image.data), image.side, image.side)?.binaryData ?? null;
}

test.describe('documents and the identification QR code', () => {
  test('adds, opens, replaces and deletes documents; generates and shows a child QR code', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await setUpPin(page);
    await createChild(page);

    // ---- Documents ----
    await backHome(page);
    await openShortcut(page, 'Documentos');
    await expect(page.getByRole('heading', { name: 'Documentos' })).toBeVisible();
    await expect(page.getByText('Nenhum documento cadastrado')).toBeVisible();
    await shot(page, '01-documents-empty');

    await page.getByRole('button', { name: 'Adicionar documento' }).click();
    await expect(page.getByRole('heading', { name: 'Novo documento' })).toBeVisible();
    await pickFile(page, 'Arquivo (PDF)', { name: 'laudo.pdf', mimeType: 'application/pdf', buffer: samplePdf('Laudo da Ana') });
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await page.getByRole('option', { name: 'Laudo' }).click();
    await page.getByLabel('Título').fill('Laudo neurológico');
    await page.getByLabel('Órgão/profissional emissor').fill('Dra. Lia');
    await shot(page, '02-document-form-pdf');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Documento anexado.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Laudo neurológico' })).toBeVisible();

    await waitForSnackBar(page);
    // With one document stored, the add button is named 'Documento' and no longer 'Adicionar
    // documento'. The exact match keeps longer names containing that word out.
    await page.getByRole('button', { name: 'Documento', exact: true }).click();
    await pickFile(page, 'Galeria', { name: 'cartao.png', mimeType: 'image/png', buffer: samplePng(320, 200, [30, 120, 200]) });
    await expect(page.locator('form img')).toBeVisible();
    await page.getByLabel('Título').fill('Cartão SUS da Ana');
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await page.getByRole('option', { name: 'Cartão SUS' }).click();
    await shot(page, '03-document-form-image');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Documento anexado.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cartão SUS da Ana' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Todos' })).toBeVisible();
    await shot(page, '04-documents-list');
    // One file for each of the two documents.
    expect(await storedDocumentFiles(page)).toHaveLength(2);

    // Open the PDF: the viewer shows its pages through pdf.js, with its details below.
    await page.getByRole('heading', { name: 'Laudo neurológico' }).click();
    const viewer = page.getByRole('dialog', { name: 'Laudo neurológico' });
    await expect(viewer.getByText('Emitido por: Dra. Lia')).toBeVisible();
    const pdfPage = viewer.getByTestId('pdf-pages').getByRole('img', { name: 'Página 1 de 1' });
    await expect(pdfPage).toBeVisible();
    await expect.poll(() => pdfPage.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await shot(page, '05-viewer-pdf');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toBeHidden();

    // Open the image.
    await page.getByRole('heading', { name: 'Cartão SUS da Ana' }).click();
    const imageViewer = page.getByRole('dialog', { name: 'Cartão SUS da Ana' });
    await expect(imageViewer.locator('img')).toBeVisible();
    // The element can be visible before its data has loaded, so the width is polled until it is
    // the 320 of the sample picture.
    await expect.poll(() => imageViewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await shot(page, '07-viewer-image');
    await imageViewer.getByRole('button', { name: 'Fechar' }).click();

    // Replace the PDF's file (a long press edits): only the new copy stays.
    const before = await storedDocumentFiles(page);
    // A right click is the mouse's counterpart of the long press and opens the edit form, where a
    // plain click would open the viewer.
    await page.getByRole('heading', { name: 'Laudo neurológico' }).click({ button: 'right' });
    await expect(page.getByRole('heading', { name: 'Editar documento' })).toBeVisible();
    await expect(page.getByLabel('Título')).toHaveValue('Laudo neurológico');
    await pickFile(page, 'Arquivo (PDF)', { name: 'laudo-2025.pdf', mimeType: 'application/pdf', buffer: samplePdf('Laudo novo') });
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Documento atualizado.')).toBeVisible();
    const after = await storedDocumentFiles(page);
    expect(after).toHaveLength(2);
    expect(after.filter((name) => !before.includes(name))).toHaveLength(1);

    // Delete the image document: its row and its file go.
    const card = page.getByRole('listitem').filter({ hasText: 'Cartão SUS da Ana' });
    // Looked up inside the card, since the other document's card may offer a menu of the same
    // name.
    await card.getByRole('button', { name: 'Mostrar menu' }).click();
    await page.getByRole('menuitem', { name: 'Excluir' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Documento excluído.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cartão SUS da Ana' })).toBeHidden();
    expect(await storedDocumentFiles(page)).toHaveLength(1);
    await shot(page, '08-documents-after-delete');

    // ---- QR code ----
    await backHome(page);
    await openChildrenList(page);
    await page.getByText('Ana Luísa').click();
    await page.getByRole('button', { name: 'QR Code de identificação' }).click();
    await expect(page.getByRole('heading', { name: 'QR Code da criança' })).toBeVisible();
    await expect(page.getByText('Aviso de privacidade')).toBeVisible();
    await shot(page, '09-qr-setup', true);
    // Both boxes are changed from their starting state: ticking this one brings the allergy line
    // into the code, and clearing the next keeps the guardian's name out of it.
    await page.getByRole('checkbox', { name: /^Informações médicas específicas/ }).check();
    await page.getByRole('checkbox', { name: /^Nome do responsável/ }).uncheck();
    const generate = page.getByRole('button', { name: 'Gerar QR Code' });
    // Checked before the consent box is ticked, to show that the choices alone do not allow a code
    // to be made.
    await expect(generate).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }).check();
    await generate.click();
    await expect(page.getByText('QR Code gerado.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
    await expect(page.getByText(/^Gerado em \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    await shot(page, '10-qr-active');

    const bytes = await readShownQr(page);
    // The whole text is spelled out, so an extra line, such as one for the guardian, would fail as
    // surely as a missing one. It begins with an invisible byte order mark.
    const payload =
      '\uFEFFOrivel - Identificação da criança\n\nNome: Ana Luísa\nPossui condição que requer atenção especial (TEA).\n' +
      'Alergias: Dipirona\n\nGerado pelo app Orivel.';
    // Bytes are compared, not decoded text, so the encoding is tested too: the leading mark must
    // appear as EF BB BF, and letters such as 'ã' as two UTF-8 bytes each.
    expect(bytes).toEqual(Array.from(new TextEncoder().encode(payload)));
    await page.getByRole('heading', { name: 'Informações importantes' }).scrollIntoViewIfNeeded();
    await shot(page, '11-qr-flyer');
    expect(errors).toEqual([]);
  });
});
