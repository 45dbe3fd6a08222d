/*
 * Writes a child with a month of records and documents straight into the app's database and file
 * storage, asks for the PDF on the reports screen and reads the downloaded file back with
 * command-line tools. The database switch is set before the PIN setup, and the seeding waits for
 * the handle it exposes. One test checks the text, the order of the attachments and the image
 * sizes; the other seeds an unreadable image and expects an error that names the document, and no
 * download.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible } from './axe';
import { samplePng, shot, twoPagePdf } from './fixtures';
import { setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

// Records are written through the database test switch ("orivel.test.database" = "expose");
// their plain columns are enough for the report.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const CHILD_ID = '0b6f4c1e-2d3a-4e5f-8a9b-1c2d3e4f5a6b';

async function openInApp(page: Page, path: string) {
  // pushState changes the address without telling anyone, so the popstate event is sent by hand
  // for the router to notice. The page is not reloaded, so what it holds in memory stays.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

interface SeededFile {
  id: string;
  title: string;
  name: string;
  mimeType: string | null;
  /**
   * Plain numbers rather than a Buffer, because the value is serialised on its way into the page.
   */
  bytes: number[];
}

/** A child with a month of records and documents whose files lie in the documents folder. */
async function seed(page: Page, files: SeededFile[], photo: number[] | null = null) {
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  await page.evaluate(
    async ({ childId, files, photo }) => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const now = new Date();
      const root = await navigator.storage.getDirectory();
      const photoName = '6a1f0c2e-0000-4000-8000-000000000001.png';
      if (photo) {
        const photos = await root.getDirectoryHandle('photos', { create: true });
        const writable = await (await photos.getFileHandle(photoName, { create: true })).createWritable();
        await writable.write(new Uint8Array(photo));
        // The bytes reach the file only on close; until then a reader would find it without them.
        await writable.close();
      }
      // A day number of zero or less rolls back into the month before, so 29 days ago works on any
      // date. Times are local, at a quarter past the hour given.
      const daysAgo = (days: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 15);
      await db.insertOrUpdate(db.children, {
        id: childId,
        name: 'Ana',
        birthDate: new Date(2019, 4, 10),
        sex: 'Feminino',
        photoPath: photo ? `/photos/${photoName}` : null,
        bloodType: 'O+',
        supportLevel: 'level2',
        schoolName: 'Escola Sol Nascente',
        schoolShift: 'Manhã',
        createdAt: now,
        updatedAt: now,
      });
      await db.insertOrUpdate(db.medications, {
        id: 'm1',
        childId,
        name: 'Risperidona',
        dosage: '0,5 mg',
        form: 'Comprimido',
        isActive: true,
        createdAt: now,
        updatedAt: now,
      });
      // Mood runs through 1 to 5 and sleep through 7 to 8.5 hours, on cycles of five and four
      // days: day 6 gets mood 2 and 8 hours. The charts therefore have values that vary.
      for (let day = 0; day < 30; day++) {
        await db.insertOrUpdate(db.diaryEntries, {
          id: `d${day}`,
          childId,
          entryDate: daysAgo(day, 8),
          mood: 1 + (day % 5),
          sleepHours: 7 + (day % 4) * 0.5,
          createdAt: now,
          updatedAt: now,
        });
      }
      // Crises fall 1, 4, 7 and 10 days back, at 9:15, 10:15, 11:15 and 12:15, with intensities
      // from 2 to 5, so no two share a day or an hour.
      for (let i = 0; i < 4; i++) {
        await db.insertOrUpdate(db.crisisRecords, {
          id: `c${i}`,
          childId,
          occurredAt: daysAgo(3 * i + 1, 9 + i),
          intensity: 2 + i,
          durationMinutes: 10 + i,
          location: 'Escola',
          createdAt: now,
          updatedAt: now,
        });
      }
      const folder = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle(childId, { create: true });
      for (const [i, file] of files.entries()) {
        const writable = await (await folder.getFileHandle(file.name, { create: true })).createWritable();
        await writable.write(new Uint8Array(file.bytes));
        await writable.close();
        // Each file is dated a minute before the one ahead of it. The array order is thus newest
        // first, which the test on the attachments' order relies on.
        const at = new Date(now.getTime() - i * 60_000);
        await db.insertOrUpdate(db.documents, {
          id: file.id,
          childId,
          category: 'medicalReport',
          title: file.title,
          filePath: `/documents/${childId}/${file.name}`,
          mimeType: file.mimeType,
          createdAt: at,
          updatedAt: at,
        });
      }
    },
    { childId: CHILD_ID, files, photo },
  );
}

const file = (id: string, title: string, name: string, mimeType: string | null, bytes: Buffer): SeededFile => ({
  id,
  title,
  name,
  mimeType,
  bytes: [...bytes],
});

/** Opens the selection from the reports screen, ticks the documents and asks for the PDF. */
async function askForPdf(page: Page, documents: string[]) {
  await openInApp(page, '/reports');
  // The charts go into the PDF as images, so the export is asked for only once the four of them
  // are drawn.
  await expect(page.locator('[data-report-chart] svg.MuiChartsSvgLayer-root')).toHaveCount(4);
  await page.getByRole('button', { name: 'Gerar relatório em PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gerar relatório' });
  // The titles become patterns unescaped: a title with characters such as parentheses would not
  // match itself. A pattern lets the checkbox's name hold more than the title.
  for (const title of documents) await dialog.getByRole('checkbox', { name: new RegExp(title) }).check();
  await dialog.getByRole('button', { name: 'Gerar PDF' }).click();
}

/**
 * Needs pdftotext and pdfimages on the path; a missing tool or a file they reject throws here and
 * fails the test.
 */
function readPdf(path: string) {
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // pdftotext closes each page with a form feed, so the last piece of the split is no page and is
  // dropped. Runs of white space shrink to one space, so that a label and its value can be matched
  // as one text whatever the column gap.
  const pages = text.split('\f').slice(0, -1).map((page) => page.replace(/\s+/g, ' '));
  // The first two lines are the column titles and a rule. In the rows after them, column 2 is the
  // type, 3 the width and 4 the height.
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    // Alpha masks are listed as images of their own ("smask").
    .filter((cols) => cols[2] === 'image');
  return { pages, images };
}

test.describe('the PDF report', () => {
  test('is made from the reports screen and downloaded where the device cannot share files', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await seed(page, [
      file('doc-pdf', 'Laudo neurológico', 'laudo.pdf', 'application/pdf', twoPagePdf()),
      file('doc-png', 'Carteirinha', 'carteirinha.png', 'image/png', samplePng(120, 80, [30, 120, 200])),
      file('doc-doc', 'Receita antiga', 'receita.docx', null, Buffer.from('PK\u0003\u0004 not a pdf')),
    ], [...samplePng(640, 480, [200, 80, 40])]);

    // Listening starts before the export is asked for, so a quick report cannot slip past.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await askForPdf(page, ['Laudo neurológico', 'Carteirinha', 'Receita antiga']);
    // The page keeps drawing while the report is made: the progress bar moves.
    await expect(page.getByRole('progressbar', { name: 'Gerando relatório em PDF' })).toBeVisible();
    await shot(page, 'report-pdf-progress');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^relatorio_orivel_\d{13}\.pdf$/);
    const folder = mkdtempSync(join(tmpdir(), 'orivel-e2e-report-'));
    try {
      const path = join(folder, saved.suggestedFilename());
      await saved.saveAs(path);
      // The temporary folder is deleted below, so a copy to look at goes to the screenshot folder
      // when one is set.
      if (process.env.E2E_SHOTS) await saved.saveAs(join(process.env.E2E_SHOTS, 'report.pdf'));
      expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      const { pages, images } = readPdf(path);
      const total = pages.length;
      expect(pages[0]).toContain('Relatório de Ana');
      expect(pages[0]).toMatch(/Período: \d\d\/\d\d\/\d{4} a \d\d\/\d\d\/\d{4}/);
      // The total printed in the footer must agree with the pages counted in the file itself.
      expect(pages[1]).toContain(`Página 2 de ${total}`);
      const all = pages.join(' ');
      for (const text of [
        'Dados pessoais',
        'Tipo sanguíneo O+',
        'Nível de suporte Nível 2',
        'Escola Sol Nascente',
        'Sono (horas por dia)',
        'Horários mais frequentes das crises',
        'Risperidona 0,5 mg Comprimido Ativo',
        'Crises registradas',
        'Local Escola',
        'Documentos anexados',
      ]) {
        expect(all).toContain(text);
      }
      // Newest document first: the PDF's two pages, then the image, then the list.
      const labelled = pages.map((page) => /(Laudo neurológico \(página \d de 2\)|Carteirinha)/.exec(page)?.[1]).filter(Boolean);
      // Pages without a label give undefined and are filtered out, so this checks the order and
      // also that no further page carries one of these labels.
      expect(labelled).toEqual(['Laudo neurológico (página 1 de 2)', 'Laudo neurológico (página 2 de 2)', 'Carteirinha']);
      // The .docx was ticked like the others but cannot be drawn as pages, so its title has to
      // turn up in the closing list instead of vanishing silently.
      expect(pages[total - 1]).toContain('Anexos não incorporados neste relatório');
      expect(pages[total - 1]).toContain('Receita antiga');
      // The charts (captured at twice the screen's pixels), the rasterised pages at 72 dpi and the image.
      const sizes = images.map((cols) => `${cols[3]}x${cols[4]}`);
      // An A4 page is about 595 by 842 points, and at 72 dpi a point is a pixel.
      expect(sizes.filter((size) => size === '595x842')).toHaveLength(2);
      expect(sizes).toContain('120x80');
      // The photo: its middle square at three pixels a point of the 100 pt circle.
      expect(sizes).toContain('300x300');
      // The cover's logo, the app's icon file.
      expect(sizes).toContain('512x512');
      // The other images expected here are 595, 120, 300 and 512 wide, so a width of 600 or more
      // picks out the charts. The 640 by 480 photo would be counted too if it went in uncropped,
      // and the count would be five.
      expect(sizes.filter((size) => Number(size.split('x')[0]) >= 600)).toHaveLength(4);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // The button has to come back after a report, or a second one could not be asked for.
    await expect(page.getByRole('button', { name: 'Gerar relatório em PDF' })).toBeEnabled();
    expect(errors).toEqual([]);
  });

});

test.describe('a failed PDF report', () => {
  // axe is injected as an inline script; the report above ran under the app's own policy.
  test.use({ bypassCSP: true });

  test('names the document when an attached image cannot be read', async ({ page }) => {
    test.setTimeout(90_000);
    // In the dark theme, where the progress bar and the snack bar must still read.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    // The type and the name say JPEG but the bytes do not, so the failure comes from decoding, not
    // from the choice of what can be embedded.
    await seed(page, [file('doc-bad', 'Foto borrada', 'foto.jpg', 'image/jpeg', Buffer.from('definitely not a jpeg'))]);
    let downloads = 0;
    // Counting starts before the export, so that a download begun ahead of the error would show up
    // in the check at the end.
    page.on('download', () => downloads++);
    await askForPdf(page, ['Foto borrada']);
    await expect(page.getByText('Erro ao gerar PDF: não foi possível ler a imagem do documento "Foto borrada"')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'report-pdf-failed-dark');
    await expectAccessible(page, 'reports after a failed export, dark');
    await expect(page.getByRole('button', { name: 'Gerar relatório em PDF' })).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
