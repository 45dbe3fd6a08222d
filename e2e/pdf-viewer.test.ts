/*
 * Attaches two 200 MB files that are no usable PDFs to a crisis form and checks that the viewer
 * ends in an error text instead of loading on. Both runs write their file under the test's own
 * output folder, open the form for the child, attach the file, open it in the viewer and delete it
 * afterwards, whether the checks passed or not.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { shot } from './fixtures';
import { addChildAna, openShortcut, setUpPin } from './gate';

// The child is written through the database test switch ("orivel.test.database" = "expose").

const CHILD_ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';

/** `head`, then `megabytes` of `fill` bytes, written in pieces so the file never sits whole in memory. */
function bogusFile(path: string, megabytes: number, fill: number, head = ''): string {
  const fd = openSync(path, 'w');
  const piece = Buffer.alloc(1024 * 1024, fill);
  try {
    writeSync(fd, Buffer.from(head, 'latin1'));
    // The same 1 MiB buffer is reused, so 200 rounds put 209,715,200 bytes after the head.
    for (let i = 0; i < megabytes; i++) writeSync(fd, piece);
  } finally {
    closeSync(fd);
  }
  return path;
}

async function openCrisisForm(page: Page) {
  // Init scripts reach only the page loads that follow, so the switch has to be set before the PIN
  // setup.
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  await setUpPin(page);
  await addChildAna(page, CHILD_ID);
  await openShortcut(page, 'Crises');
  await page.getByRole('button', { name: 'Registrar crise' }).first().click();
  await expect(page.getByRole('heading', { name: 'Registrar crise' })).toBeVisible();
}

test.describe('the PDF viewer', () => {
  test.describe.configure({ timeout: 180_000 });

  // pdf.js takes minutes over either before it gives up: the viewer must not wait that long.
  for (const [label, name, fill, head] of [
    ['a 200 MB file named .pdf that is no PDF', 'falso.pdf', 0, ''],
    ['a 200 MB file that starts like a PDF and holds nothing of one', 'quebrado.pdf', 0x28, '%PDF-1.7\n'],
  ] as const) {
    test(`shows its error text for ${label}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const path = bogusFile(test.info().outputPath(name), 200, fill, head);
      try {
        await openCrisisForm(page);
        // The wait starts before the click; started after it, it could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Anexar arquivo', exact: true }).click();
        await (await chooser).setFiles(path);
        await expect(page.getByText('Anexo adicionado.')).toBeVisible({ timeout: 60_000 });
        await page.getByRole('button', { name: `Documento PDF: ${name}` }).click();
        await page.getByRole('button', { name: 'Visualizar' }).click();
        const viewer = page.getByRole('dialog', { name });
        // The 40 seconds are the real test of giving up early. The pattern is open at its end
        // because the reason after the colon may differ between the two files.
        await expect(viewer.getByRole('alert')).toHaveText(/^Não foi possível abrir o arquivo: /, { timeout: 40_000 });
        await expect(viewer.getByRole('progressbar')).toHaveCount(0);
        await shot(page, `pdf-viewer-error-${name}`);
        expect(errors).toEqual([]);
      } finally {
        rmSync(path, { force: true });
      }
    });
  }
});
