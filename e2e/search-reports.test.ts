/*
 * Checks the search and the reports screens against one known set of records. Both tests pass the
 * PIN set-up, call `seed` and then change screens with `openInApp`, which keeps the running page
 * and so its unlocked state. Expected texts, counts and addresses are worked out from the numbers
 * in `seed`, so a changed row there means new expectations further down. Errors thrown in the page
 * are gathered along the way and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shot } from './fixtures';
import { setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

// Records are written through the database test switch ("orivel.test.database" = "expose"),
// but for the diary text, which is encrypted and so goes through the diary form.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const CHILD_ID = '0b6f4c1e-2d3a-4e5f-8a9b-1c2d3e4f5a6b';

/** Opens a location inside the running app, as a link would (a page load would lock it again). */
async function openInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    // `pushState` changes the address without firing an event, so the popstate that a router
    // listens for is sent by hand.
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A child with a routine, a month of diary figures and crises (one at the school). */
async function seed(page: Page) {
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  // The id is handed over as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  await page.evaluate(async (childId) => {
    const db = (window as HookedWindow).__orivelDatabase!;
    const now = new Date();
    // Counts in local days and lets the date roll over month ends: `daysAgo(3, 18)` is 18:15 three
    // days ago.
    const daysAgo = (days: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 15);
    await db.insertOrUpdate(db.children, { id: childId, name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
    await db.insertOrUpdate(db.routines, {
      id: 'r1',
      childId,
      name: 'Escovar os dentes',
      category: 'hygiene',
      color: 0xff3d5a80,
      daysOfWeekMask: 127,
      scheduledTime: '20:00',
      isActive: true,
      notificationsEnabled: false,
      createdAt: now,
      updatedAt: now,
    });
    // One entry a day, today included. Mood runs 1 to 5 from today backwards, so today's is 1;
    // sleep runs 7, 7.5, 8, 8.5 and starts again.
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
    // Each row is days ago, hour, intensity and place. Two crises share the third day, so five
    // records fill four days, and that day's average is (4 + 2) / 2 = 3.
    const crises = [
      [1, 9, 3, 'Escola Municipal'],
      [3, 18, 4, null],
      [3, 21, 2, null],
      [10, 2, 5, null],
      [20, 14, 1, null],
    ] as const;
    // The index gives the id and the length: c0 is the crisis at the school, and the durations run
    // from 10 to 14 minutes.
    for (const [i, [day, hour, intensity, location]] of crises.entries()) {
      await db.insertOrUpdate(db.crisisRecords, {
        id: `c${i}`,
        childId,
        occurredAt: daysAgo(day, hour),
        intensity,
        durationMinutes: 10 + i,
        location,
        createdAt: now,
        updatedAt: now,
      });
    }
  }, CHILD_ID);
}

async function writeDiaryText(page: Page, text: string) {
  await openInApp(page, `/diary/form?childId=${CHILD_ID}`);
  await page.getByLabel('Anotações gerais').fill(text);
  await page.getByRole('button', { name: 'Salvar' }).click();
  // Waiting for the message means the text is stored before the search looks for it.
  await expect(page.getByText('Entrada do diário salva.')).toBeVisible();
}

async function search(page: Page, text: string) {
  const field = page.getByRole('searchbox', { name: 'Buscar em rotinas, medicamentos, consultas...' });
  // `fill` replaces what is there, so searches can follow one another without clearing the field.
  await field.fill(text);
}

// axe is injected as a script, which the app's policy would refuse.
test.use({ bypassCSP: true });

test.describe('search and reports', () => {
  test('the search finds a routine, a diary text and a crisis, and opens each', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Attached before the first load, so that errors thrown while the app starts are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await seed(page);
    await writeDiaryText(page, 'Passeio no parque com a avó, brincou no balanço e comeu pipoca doce.');

    await openInApp(page, '/search');
    const field = page.getByRole('searchbox', { name: 'Buscar em rotinas, medicamentos, consultas...' });
    await expect(field).toBeFocused();
    await expect(page.getByText('Digite ao menos 2 letras para buscar')).toBeVisible();
    await shot(page, 'search-empty');
    await expectAccessible(page, 'search prompt');

    // One letter is below the minimum of two, so the prompt must stay.
    await search(page, 'e');
    await expect(page.getByText('Digite ao menos 2 letras para buscar')).toBeVisible();
    // Capitals on purpose: the routine is stored as "Escovar os dentes" and must be found
    // regardless of case.
    await search(page, 'ESCOVAR');
    // A locator is looked up anew at each use, so `hits` also serves the later searches.
    const hits = page.getByRole('list', { name: 'Buscar em rotinas, medicamentos, consultas...' }).getByRole('button');
    await expect(hits).toHaveCount(1);
    await expect(hits.first()).toContainText('Escovar os dentes');
    await expect(hits.first()).toContainText('Rotina · Higiene');
    await hits.first().click();
    await expect(page).toHaveURL(/\/routines\/r1$/);

    await page.goBack();
    await search(page, 'parque');
    await expect(hits).toHaveCount(1);
    // The diary text is cut after 60 characters, in the middle of "pipoca", and ends in an
    // ellipsis.
    await expect(hits.first()).toContainText('Diário · Passeio no parque com a avó, brincou no balanço e comeu pipo…');
    await shot(page, 'search-results');
    await expectAccessible(page, 'search results');
    await hits.first().click();
    // The entry's id was made when the form was saved and is not known here, so the pattern stops
    // right before it.
    await expect(page).toHaveURL(new RegExp(`/diary/form\\?childId=${CHILD_ID}&entryId=`));
    await expect(page.getByLabel('Anotações gerais')).toHaveValue('Passeio no parque com a avó, brincou no balanço e comeu pipoca doce.');

    await openInApp(page, '/search');
    // Matches the place "Escola Municipal" of the first seeded crisis, the one with intensity 3.
    await search(page, 'escola');
    // The child's crisis first, the built-in rights that mention schools after it.
    await expect(hits.first()).toContainText('Crise · intensidade 3');
    await expect(hits.nth(1)).toContainText('Direitos · ');
    await hits.first().click();
    await expect(page).toHaveURL(new RegExp(`/crisis-log/form\\?childId=${CHILD_ID}&recordId=c0$`));

    await openInApp(page, '/search');
    await search(page, 'zzqq');
    await expect(page.getByText('Nenhum resultado encontrado')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('settings.themeMode', JSON.stringify({ t: 'string', v: 'dark' })));
    expect(errors).toEqual([]);
  });

  test('the reports screen draws its four charts for a month of records', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await seed(page);
    await openInApp(page, '/reports');
    await expect(page.getByRole('heading', { name: 'Relatórios' })).toBeVisible();
    // The 30-day period is on without a click, and the seeded diary fills just those days.
    await expect(page.getByRole('button', { name: '30 dias' })).toHaveAttribute('aria-pressed', 'true');
    for (const title of ['Sono (horas por dia)', 'Humor (1 a 5)', 'Intensidade das Crises (Média)', 'Horários mais frequentes das crises']) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    const charts = page.locator('[data-report-chart] svg.MuiChartsSvgLayer-root');
    await expect(charts).toHaveCount(4);
    // 30 mood and sleep points with their dots; 30 days of crisis bars, 4 of them drawn; 6 hour slots, 4 of them used.
    await expect(page.locator('[data-report-chart="sleepChart"] .MuiLineChart-mark')).toHaveCount(30);
    await expect(page.locator('[data-report-chart="moodChart"] .MuiLineChart-mark')).toHaveCount(30);
    // Reads the labels at once without retrying; the checks on the marks above have already waited
    // for the charts.
    const sleepLabels = await page.locator('[data-report-chart="sleepChart"] .MuiChartsAxis-directionX .MuiChartsAxis-tickLabel').allTextContents();
    expect(sleepLabels).toHaveLength(7);
    // The average duration is (10 + 11 + 12 + 13 + 14) / 5 = 12.
    await expect(page.getByText('Intensidade média das crises (1 a 5) em cada dia do período. Duração média: 12 min.')).toBeVisible();
    const hourLabels = await page.locator('[data-report-chart="crisisHourChart"] .MuiChartsAxis-directionX .MuiChartsAxis-tickLabel').allTextContents();
    expect(hourLabels).toEqual(['00-04h', '04-08h', '08-12h', '12-16h', '16-20h', '20-24h']);
    // A touched point and a touched bar tell their day (or slot) and value.
    const lastMark = page.locator('[data-report-chart="moodChart"] .MuiLineChart-mark').last();
    await lastMark.hover();
    // Worked out in the page, so the day follows the same clock and time zone as the seeded
    // records.
    const today = await page.evaluate(() => new Date().toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit' }));
    // The last mark is today's entry, whose mood is 1 + 0 % 5 = 1, shown with one decimal.
    await expect(page.getByRole('tooltip')).toHaveText(`${today}\n1.0`);
    // Takes the pointer off the chart, so that the next tooltip read is not the one just checked.
    await page.mouse.move(0, 0);
    // Picks bars by their fill. The first belongs to the slot from 0 to 4 h, which holds one
    // crisis, the one at 02:15.
    await page.locator('[data-report-chart="crisisHourChart"] rect[fill="#FF5722"]').first().hover();
    await expect(page.getByRole('tooltip')).toHaveText('00-04h\n1');
    await page.mouse.move(0, 0);
    await shot(page, 'reports-light');
    await shot(page, 'reports-light-full', true);
    await expectAccessible(page, 'reports');

    // A week: crisis bars labelled every second day.
    await page.getByRole('button', { name: '7 dias' }).click();
    // Every second day of seven: the first, third, fifth and seventh, so four labels.
    await expect(page.locator('[data-report-chart="crisisChart"] .MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')).toHaveCount(4);

    // The selection page: all sections ticked; unticking every one disables the button; Back leaves it.
    await page.getByRole('button', { name: 'Gerar relatório em PDF' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gerar relatório' });
    await expect(dialog.getByRole('checkbox')).toHaveCount(14);
    await expect(dialog.getByText('Nenhum documento cadastrado para esta criança')).toBeVisible();
    await shot(page, 'report-selection');
    await expectAccessible(page, 'report selection');
    // `all` lists the boxes present at that instant without waiting; the count of 14 above makes
    // sure that they are there.
    for (const box of await dialog.getByRole('checkbox').all()) await box.uncheck();
    await expect(dialog.getByRole('button', { name: 'Gerar PDF' })).toBeDisabled();
    // A single section is enough to enable the button again.
    await dialog.getByRole('checkbox', { name: 'Gráfico de sono' }).check();
    await expect(dialog.getByRole('button', { name: 'Gerar PDF' })).toBeEnabled();
    await page.goBack();
    // Count 0 asks for the dialog to be gone from the document, not merely hidden, while the
    // address stays on the reports.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/reports$/);
    await expect(page.getByRole('button', { name: 'Gerar relatório em PDF' })).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
