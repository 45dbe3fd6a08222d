/*
 * Plays user journeys in the browser and checks what is drawn, printed, typed, downloaded or kept
 * after Back. Every test passes the PIN set-up first; those that need a child add it under
 * CHILD_ID, so that addresses can be written out beforehand. `openInApp` then does the moving, by
 * clicks from the dashboard. Init scripts and media settings that must hold from the first load
 * are put in place before the PIN set-up. Probes that run inside the page return plain values,
 * which the tests compare outside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { samplePdf, shot, twoPagePdf } from './fixtures';
import { addChildAna, backHome, openFromHome, setUpPin } from './gate';

const CHILD_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';

/** Reaches a screen from the dashboard, as a user would (a typed address would reload and lock). */
async function openInApp(page: Page, path: string) {
  // Each branch below counts on starting from the dashboard, wherever the test stood before.
  await backHome(page);
  if (path === '/children/form') {
    const first = page.getByRole('button', { name: 'Cadastrar criança' });
    // `isVisible` answers at once without waiting. This line first waits until one of the two
    // buttons is drawn; otherwise a dashboard still loading would read as "not visible" and send
    // the test down the wrong branch.
    await expect(first.or(page.getByRole('button', { name: 'Trocar perfil' }))).toBeVisible();
    if (await first.isVisible()) await first.click();
    else {
      await page.getByRole('button', { name: 'Trocar perfil' }).click();
      await page.getByRole('button', { name: 'Adicionar criança' }).click();
    }
  } else if (path === `/children/${CHILD_ID}`) {
    // The header's card of the selected child.
    await page.getByRole('button', { name: /^Ana\b/ }).click();
  } else if (path.startsWith('/diary/form')) {
    // The form is reached through its list, so the query in `path` is not used for moving; it is
    // only compared with the address at the end.
    await openFromHome(page, '/diary');
    await page.getByRole('button', { name: 'Nova entrada' }).first().click();
  } else if (path.startsWith('/crisis-log/form')) {
    await openFromHome(page, '/crisis-log');
    await page.getByRole('button', { name: 'Registrar crise' }).first().click();
  } else {
    await openFromHome(page, path);
  }
  // The question mark is escaped because in a pattern it would make the letter before it optional:
  // '/diary/form?childId=x' would then look for '/diary/formchildId=x'. The closing $ rejects an
  // address that goes on after the path.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** A fresh profile with a PIN and one child, on the diary form of that child. */
async function openDiaryForm(page: Page) {
  // Has to come before `setUpPin`, so that the switch is already in storage when the app starts.
  await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
  await setUpPin(page);
  await addChildAna(page, CHILD_ID);
  await openInApp(page, '/diary');
  await page.getByRole('button', { name: 'Nova entrada' }).first().click();
  await expect(page.getByRole('heading', { name: 'Nova entrada' })).toBeVisible();
}

/** What the stubbed print dialog saw: the print-only pages, drawn, and the rest of the page hidden on paper. */
interface PrintSeen {
  pages: number;
  /**
   * One [red, green, blue] triple for each page, 0 to 255, in page order.
   */
  bands: number[][];
  /**
   * The computed `display` of the print copy, or 'absent' when there was none in the document.
   */
  copyShown: string;
  /**
   * The computed `display` of the body's other children, scripts left out.
   */
  screenShown: string[];
}

test.describe('screens', () => {
  test('the document viewer shows a PDF\'s pages one under another and prints them all', async ({ page }) => {
    // The real print dialog would block the test: record what it would have printed.
    await page.addInitScript(() => {
      // The array and `window.__prints` are the same object, so what the stub pushes can be read
      // later by `evaluate`. A new page load runs this script again and starts with an empty list.
      const seen: unknown[] = [];
      (window as unknown as { __prints: unknown[] }).__prints = seen;
      window.print = () => {
        // The copy is examined inside the call itself, because it is taken out of the document
        // once printing is over.
        const copy = document.querySelector('.orivel-pdf-print');
        const canvases = Array.from(copy?.querySelectorAll('canvas') ?? []);
        seen.push({
          pages: canvases.length,
          // A pixel of each page's coloured band, a fifth of the way down.
          bands: canvases.map((canvas) => {
            // Rounded down to whole pixels: a canvas of 1000 by 1400 is read at x 500, y 280.
            const pixel = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height * 0.2), 1, 1).data;
            return [pixel[0], pixel[1], pixel[2]];
          }),
          copyShown: copy ? getComputedStyle(copy).display : 'absent',
          screenShown: Array.from(document.body.children)
            .filter((child) => child !== copy && child.tagName !== 'SCRIPT')
            .map((child) => getComputedStyle(child).display),
        });
      };
    });
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);
    await openInApp(page, '/documents');
    await page.getByRole('button', { name: 'Adicionar documento' }).click();
    await pickFile(page, 'Arquivo (PDF)', { name: 'relatorio.pdf', mimeType: 'application/pdf', buffer: twoPagePdf() });
    await page.getByLabel('Título').fill('Relatório escolar');
    await page.getByLabel('Órgão/profissional emissor').fill('Escola Azul');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('heading', { name: 'Relatório escolar' }).click();

    const viewer = page.getByRole('dialog', { name: 'Relatório escolar' });
    const pages = viewer.getByTestId('pdf-pages').getByRole('img');
    await expect(pages).toHaveCount(2);
    await expect(pages.nth(0)).toHaveAccessibleName('Página 1 de 2');
    // Both drawn, one under the other.
    for (const i of [0, 1]) await expect.poll(() => pages.nth(i).evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    const [first, second] = [await pages.nth(0).boundingBox(), await pages.nth(1).boundingBox()];
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
    expect(second!.x).toBe(first!.x);
    await page.mouse.move(195, 300);
    // Gives the snackbar up to ten seconds to leave, so that it does not cover part of the picture
    // taken next.
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0, { timeout: 10_000 });
    await shot(page, 'document-viewer-two-pages');
    // Asks for more than can be scrolled; the browser stops at the end, which leaves the last page
    // in the pane.
    await viewer.getByTestId('pdf-pages').evaluate((pane) => pane.scrollBy(0, pane.scrollHeight));
    await shot(page, 'document-viewer-two-pages-scrolled');

    // Printing lays out every page at paper resolution and nothing else.
    await page.emulateMedia({ media: 'print' });
    // Print media is already on at the click because the stub reads computed styles the moment
    // `print` is called. Under screen media it would record the screen's values.
    await viewer.getByRole('button', { name: 'Imprimir' }).click();
    // The call to `print` may come some time after the click, so the count is polled. It must be
    // exactly one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __prints: unknown[] }).__prints.length)).toBe(1);
    const [seen] = (await page.evaluate(() => (window as unknown as { __prints: unknown[] }).__prints)) as PrintSeen[];
    expect(seen!.pages).toBe(2);
    expect(seen!.copyShown).toBe('block');
    expect(seen!.screenShown.every((display) => display === 'none')).toBe(true);
    // Blue on the first page, orange on the second (give or take the rounding of the colours).
    const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]!) <= 2);
    // Each channel may be off by 2: [27, 76, 205] still counts as [26, 77, 204], while a red of 29
    // does not. Comparing by index also fixes the order of the pages, not just their colours.
    expect(seen!.bands.map((band, i) => near(band, [[26, 77, 204], [230, 128, 26]][i]!))).toEqual([true, true]);
    await page.emulateMedia({ media: 'screen' });
    // The copy goes once printed.
    await expect(page.locator('.orivel-pdf-print')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Imprimir' })).toBeEnabled();

    // Sharing from the preview offers the PDF as "document.pdf" (a download where files cannot be shared).
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Compartilhar' }).click();
    expect((await download).suggestedFilename()).toBe('document.pdf');
  });

  test('at font scale 2.0 chips and tooltips grow with the text, and the child form fits the screen', async ({ page }) => {
    // The walk covers the child form, the profile, the diary and the crisis log with several
    // pictures, so it gets its own, longer limit.
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      localStorage.setItem('orivel.test.database', 'expose');
      localStorage.setItem('settings.fontScale', JSON.stringify({ t: 'double', v: 2 }));
    });
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);
    // Computed sizes come back in pixels as text, whatever unit the style sheet uses, which is why
    // the checks compare with strings such as '24px'.
    const fontSize = (locator: ReturnType<Page['locator']>) => locator.evaluate((element) => getComputedStyle(element).fontSize);

    // The child form: nothing wider than the screen, and fields side by side go one under another.
    await openInApp(page, '/children/form');
    await expect(page.getByRole('heading', { name: 'Nova criança' })).toBeVisible();
    // A document wider than the window would scroll sideways; equality is allowed.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const weight = await page.getByLabel('Peso (kg)').boundingBox();
    const height = await page.getByLabel('Altura (cm)').boundingBox();
    // The second field must start below the bottom edge of the first, so side by side or
    // overlapping both fail.
    expect(height!.y).toBeGreaterThan(weight!.y + weight!.height);
    await shot(page, 'child-form-scale-2');
    for (const part of ['b', 'c', 'd']) {
      // Scrolls from where the last step ended. Near the bottom the browser stops early, so late
      // pictures may show much the same part.
      await page.evaluate(() => window.scrollBy(0, 700));
      await shot(page, `child-form-scale-2-${part}`);
    }

    // A tooltip (the child's QR button) and a chip (a new word in the diary) at twice their size.
    await openInApp(page, `/children/${CHILD_ID}`);
    await page.getByRole('button', { name: 'QR Code de identificação' }).hover();
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toBeVisible();
    // Twice 12 pixels; the chip's 28 below is twice 14 in the same way.
    expect(await fontSize(tooltip.locator('.MuiTooltip-tooltip'))).toBe('24px');
    await openInApp(page, `/diary/form?childId=${CHILD_ID}`);
    // `getByLabel` also matches aria-label, so more than one element can answer to this name;
    // `first` takes the earliest in the document.
    await page.getByLabel('Adicionar palavra', { exact: true }).first().fill('água');
    await page.getByRole('button', { name: 'Adicionar palavra' }).click();
    // Text given to `hasText` is matched without regard to case, so this finds the chip whether or
    // not the word was capitalised.
    const chip = page.locator('.MuiChip-root').filter({ hasText: 'Água' });
    expect(await fontSize(chip.locator('.MuiChip-label'))).toBe('28px');
    const [chipBox, labelBox] = [await chip.boundingBox(), await chip.locator('.MuiChip-label').boundingBox()];
    // A chip of fixed height would cut the enlarged text; here it must be at least as tall as its
    // label.
    expect(chipBox!.height).toBeGreaterThanOrEqual(labelBox!.height);
    await chip.scrollIntoViewIfNeeded();
    await shot(page, 'diary-form-scale-2-chip');

    // The intensity badge of a crisis, text and circle.
    await openInApp(page, `/crisis-log/form?childId=${CHILD_ID}`);
    // The intensity is left untouched, so the 3 expected on the badge is the value the form starts
    // with.
    await page.getByLabel('Duração (minutos)').fill('15');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Registro de crise salvo.')).toBeVisible();
    await openInApp(page, '/crisis-log');
    const badge = page.getByTestId('intensity-badge');
    await expect(badge).toHaveText('3');
    // Both sizes are doubled: 16 pixels of text become 32, and a circle 40 wide becomes 80.
    // Checking only the text would miss a circle that stayed small.
    expect(await fontSize(badge)).toBe('32px');
    expect((await badge.boundingBox())!.width).toBe(80);
  });

  test('a theme change fades the cards too, at once where less motion is asked for', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    // Fixes the starting scheme before the app loads, so the later switch to dark is a real change
    // on any machine.
    await page.emulateMedia({ colorScheme: 'light' });
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);
    await openInApp(page, '/children');
    const card = page.locator('.MuiCard-root').filter({ hasText: 'Ana' });
    await expect(card).toBeVisible();

    /** The card's colours, frame by frame, while the system theme flips to `scheme`. */
    const coloursWhileSwitching = async (scheme: 'light' | 'dark') => {
      // Started here but not awaited: the sampling has to go on in the page while the scheme
      // flips. Awaiting it at this point would record only the time before the change.
      const sampling = card.evaluate(
        (element) =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            const start = performance.now();
            const tick = () => {
              seen.push(getComputedStyle(element).backgroundColor);
              // Samples once a frame for 900 ms, then hands over the list. With the flip coming
              // after about 150 ms, some 750 ms remain for the fade.
              if (performance.now() - start < 900) requestAnimationFrame(tick);
              else resolve(seen);
            };
            tick();
          }),
      );
      // Lets a few frames record the old colour, so that the start is among the samples.
      await page.waitForTimeout(150);
      await page.emulateMedia({ colorScheme: scheme });
      // Equal frames fall together in the set, so its size is the number of different colours
      // seen. A jump without a fade gives 2, a fade gives more.
      return new Set(await sampling);
    };

    // The start, the end and colours between them.
    expect((await coloursWhileSwitching('dark')).size).toBeGreaterThan(3);
    // Changes only the motion preference; the dark scheme set just before stays, so going to light
    // is again a change.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Exactly 2 shuts out both failures: 1 would mean that the theme never changed, 3 or more that
    // it still faded.
    expect(await coloursWhileSwitching('light')).toHaveProperty('size', 2);
  });

  test('typing into the middle of a filled masked field keeps the digit order and the cursor', async ({ page }) => {
    await setUpPin(page);
    await openInApp(page, '/children/form');
    const field = page.getByLabel('CPF', { exact: true });
    // Ten digits, one short of the eleven the mask holds, so there is room for one more digit
    // before the end is cut.
    await field.fill('5299822472');
    await expect(field).toHaveValue('529.982.247-2');
    // Returns both ends of the selection; equal numbers mean a plain cursor with nothing selected.
    const caret = () => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

    // After "529." the user types 0 and 0; the last digit beyond the limit falls off the end.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(4, 4));
    // The digits become 529 00 9822472, twelve in all; the last 2 is dropped and the rest reads
    // 529.009.822-47. The cursor belongs after the fifth digit, and "529.00" is six characters
    // long, hence 6.
    await page.keyboard.type('00');
    await expect(field).toHaveValue('529.009.822-47');
    expect(await caret()).toEqual([6, 6]);

    // A backspace just after a dot only steps over it; the next one deletes the digit before it.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(8, 8));
    // Position 8 is just after "529.009.", so the character before the cursor is a dot of the
    // mask, not a digit.
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('529.009.822-47');
    expect(await caret()).toEqual([7, 7]);
    // Now the 9 before the cursor goes, leaving 5290082247, shown as 529.008.224-7. The cursor
    // stays behind the fifth digit, at 6.
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('529.008.224-7');
    expect(await caret()).toEqual([6, 6]);
  });

  test('after "Gerar QR Code" the new code is in view', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    // A small phone, and a child with an emergency contact: the code's page is taller than the screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);
    await openInApp(page, `/children/${CHILD_ID}`);
    await page.getByRole('button', { name: 'Contato de emergência' }).click();
    const contact = page.getByRole('dialog');
    await contact.getByLabel('Nome').fill('João Silva');
    await contact.getByLabel('Parentesco/Relação').fill('Pai');
    await contact.getByLabel('Telefone').fill('11987654321');
    await contact.getByRole('button', { name: 'Salvar' }).click();
    // Waiting for the contact line, with its number now masked, means the save is done before the
    // test leaves for the QR code.
    await expect(page.getByText('Pai · (11) 98765-4321')).toBeVisible();
    await page.getByRole('button', { name: 'QR Code de identificação' }).click();
    await expect(page.getByText('Aviso de privacidade')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Estou ciente e quero gerar o QR Code.' }).check();
    const generate = page.getByRole('button', { name: 'Gerar QR Code' });
    // The last scroll made by the test. After the click it moves nothing, so the code has to come
    // into view without the test's help.
    await generate.scrollIntoViewIfNeeded();
    await generate.click();
    const code = page.getByRole('img', { name: 'qr code' });
    await expect(code).toBeVisible();
    // Ratio 1 asks for the whole code; without it a visible strip would do.
    await expect(code).toBeInViewport({ ratio: 1 });
    // Not hidden under the app bar either.
    const bar = await page.getByRole('banner').boundingBox();
    // The viewport check ignores what lies on top, so a code partly behind the bar would pass it.
    // Comparing edges settles that.
    expect((await code.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await shot(page, 'qr-after-generation');
  });

  test('Back closes the attachment viewer and the calendar, and keeps the unsaved entry', async ({ page }) => {
    await openDiaryForm(page);
    await page.getByLabel('Anotações gerais').fill('Ainda não salvo');
    await pickFile(page, 'Anexar arquivo', { name: 'receita.pdf', mimeType: 'application/pdf', buffer: samplePdf('Receita') });
    await page.getByRole('button', { name: 'Documento PDF: receita.pdf' }).click();
    await page.getByRole('button', { name: 'Visualizar' }).click();
    const viewer = page.getByRole('dialog', { name: 'receita.pdf' });
    // The page's canvas must be there before Back is pressed, so that Back meets an open viewer
    // and not one still loading.
    await expect(viewer.locator('canvas')).toHaveCount(1);

    await page.goBack();
    await expect(viewer).toBeHidden();
    // No $ at the end, because the form's address carries a query after the path.
    await expect(page).toHaveURL(/\/diary\/form/);
    await expect(page.getByLabel('Anotações gerais')).toHaveValue('Ainda não salvo');

    // Closed by its own button, the viewer leaves no step behind: Back then leaves the form.
    await page.getByRole('button', { name: 'Documento PDF: receita.pdf' }).click();
    await page.getByRole('button', { name: 'Visualizar' }).click();
    await expect(viewer.locator('canvas')).toHaveCount(1);
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toBeHidden();

    // The crisis form's start: Back with the calendar open closes only the calendar.
    await page.goBack();
    // A single Back must reach the list. A step left over from the viewer would have used it up
    // and kept the address on the form.
    await expect(page).toHaveURL(/\/diary$/);
    await openInApp(page, '/crisis-log');
    await page.getByRole('button', { name: 'Registrar crise' }).first().click();
    await page.getByLabel('Possível gatilho').fill('barulho');
    // The button's name goes on with the chosen date and time, so only its beginning is matched.
    await page.getByRole('button', { name: /^Data e hora: / }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    // `toHaveValue` compares case exactly: "barulho" was typed and the field holds it with a
    // capital.
    await expect(page.getByLabel('Possível gatilho')).toHaveValue('Barulho');
  });

  test('a file name with a right-to-left override is shown as it is downloaded, and typed values reorder nothing beside them', async ({ page }) => {
    await openDiaryForm(page);
    const spoofed = 'receita\u202Efdp.exe';
    await pickFile(page, 'Anexar arquivo', { name: spoofed, mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    // The expected name is the same text without the override, so the real ending is readable.
    const tile = page.getByRole('button', { name: 'Documento: receitafdp.exe', exact: true });
    await expect(tile).toBeVisible();
    await tile.click();
    const title = page.getByRole('heading', { name: 'receitafdp.exe', exact: true });
    await expect(title).toBeVisible();
    // Compares the raw string: an invisible character left in the heading would make it longer and
    // fail here.
    expect(await title.textContent()).toBe('receitafdp.exe');
    await shot(page, 'attachment-sheet-rlo');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Abrir' }).click();
    expect((await download).suggestedFilename()).toBe('receitafdp.exe');

    // An emergency contact whose relationship ends in an override: the phone after it still reads left to right.
    await openInApp(page, `/children/${CHILD_ID}`);
    await page.getByRole('button', { name: 'Contato de emergência' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Nome').fill('João');
    // With nothing to contain it, the override at the end of this value would carry on into the
    // text that follows on the same line.
    await dialog.getByLabel('Parentesco/Relação').fill('Pai\u202E');
    await dialog.getByLabel('Telefone').fill('11987654321');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    const line = page.getByText('(11) 98765-4321', { exact: false });
    await expect(line).toBeVisible();
    // The text in the document keeps its order however it is painted, so only positions on screen
    // can show a reversal.
    const order = await line.evaluate((element) => {
      // The on-screen x of the first and the last character of the phone number.
      const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      // The line may be split into several text nodes, so each is tried until one holds the start
      // of the number.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const start = text.indexOf('(11)');
        if (start < 0) continue;
        const x = (offset: number) => {
          // A range around a single character gives the box of that character as it is painted.
          const range = element.ownerDocument.createRange();
          range.setStart(node!, offset);
          range.setEnd(node!, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // The number has 15 characters, so the last one sits at `start` + 14.
        return { first: x(start), last: x(start + '(11) 98765-4321'.length - 1) };
      }
      // No text node holds the number: the null check outside then fails, instead of an error on a
      // missing position.
      return null;
    });
    expect(order).not.toBeNull();
    // Read from left to right, the opening bracket lies left of the final 1; reversed, it would
    // lie right of it.
    expect(order!.first).toBeLessThan(order!.last);
  });
});
