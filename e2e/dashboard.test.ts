/*
 * Checks the dashboard and the upcoming schedule with two children whose records differ, so a
 * figure taken from the wrong child shows up at once. seed writes the records into the running app
 * at offsets from the current time, after the PIN is set and the empty dashboard has been seen.
 * From there the test works through the screens: it compares the figures for Ana and Bruno, hides
 * two past items, and reloads to see that they stay hidden. The expected counts follow from the
 * seeded rows, so changing a row there means changing the numbers in the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shot } from './fixtures';
import { setUpPin, switchProfile } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';

// The records are written through the database test switch ("orivel.test.database" = "expose"); everything else
// goes through the screens.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const ANA = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const BRUNO = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';

/**
 * Ana: an appointment in two hours, a daily routine two hours ago, a daily dose in an hour (with little stock),
 * a school meeting in five hours, a diary night of 7.5 h and an unread reminder that is due. Bruno: one appointment.
 * Gives back whether Ana's appointment still falls on today's date.
 */
async function seed(page: Page): Promise<{ appointmentToday: boolean }> {
  // The app puts the hook on the window while starting, and the callback below uses it without a
  // check.
  await page.waitForFunction(() => (window as HookedWindow).__orivelDatabase !== undefined);
  // Runs in the page, so the offsets come from the browser's clock, the same one the app reads.
  // The ids are passed in because the callback cannot see module constants.
  return page.evaluate(
    async ({ ana, bruno }) => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const now = new Date();
      // Minutes from now, negative for the past: at(-10) is ten minutes ago.
      const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
      // Routines and doses repeat at a time of day, stored as text. At 10:15 the routine two hours
      // earlier becomes "08:15"; at 01:00 it becomes "23:00".
      const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      // Three days back, so yesterday's occurrence of the daily dose lies after the creation of
      // its schedule.
      const long = at(-3 * 24 * 60);
      await db.insertOrUpdate(db.children, { id: ana, name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: long, updatedAt: long });
      await db.insertOrUpdate(db.children, { id: bruno, name: 'Bruno', birthDate: new Date(2017, 1, 3), sex: 'Masculino', createdAt: long, updatedAt: long });
      await db.insertOrUpdate(db.appointments, {
        id: 'a1', childId: ana, type: 'consulta', specialty: 'Pediatria', professionalNameSnapshot: 'Dra. Lia', scheduledAt: at(120), status: 'scheduled', createdAt: long, updatedAt: long,
      });
      await db.insertOrUpdate(db.appointments, {
        id: 'b1', childId: bruno, type: 'terapia', specialty: 'Fonoaudiologia', scheduledAt: at(180), status: 'scheduled', createdAt: long, updatedAt: long,
      });
      // The mask 127 has its seven low bits set, one for each weekday, which makes the routine
      // daily.
      await db.insertOrUpdate(db.routines, {
        id: 'r1', childId: ana, name: 'Escovar os dentes', category: 'hygiene', color: 0xff2e7e3c, daysOfWeekMask: 127, scheduledTime: hhmm(at(-120)), createdAt: long, updatedAt: long,
      });
      // A stock of 2 is below the threshold of 5, which gives the low-stock alert the test looks
      // for.
      await db.insertOrUpdate(db.medications, {
        id: 'm1', childId: ana, name: 'Amoxicilina', dosage: '250 mg', stockQuantity: 2, lowStockThreshold: 5, createdAt: long, updatedAt: long,
      });
      // Due in an hour and repeated daily, so the agenda holds today's dose and also yesterday's,
      // 23 hours ago.
      await db.insertOrUpdate(db.medicationSchedules, { id: 's1', medicationId: 'm1', timeOfDay: hhmm(at(60)), daysOfWeekMask: 127, doseAmount: 1, createdAt: long });
      await db.insertOrUpdate(db.calendarEvents, {
        id: 'e1', childId: ana, eventType: 'school_meeting', title: 'Reunião de pais', startAt: at(300), allDay: false, createdAt: long, updatedAt: long,
      });
      await db.insertOrUpdate(db.diaryEntries, { id: 'd1', childId: ana, entryDate: at(-12 * 60), sleepHours: 7.5, createdAt: long, updatedAt: long });
      // Due ten minutes ago and unread, so it counts as the one notification in the badge.
      await db.insertOrUpdate(db.notificationLog, {
        id: 'n1', childId: ana, category: 'medication', title: 'Hora do remédio', body: 'Amoxicilina', scheduledAt: at(-10), isRead: false, createdAt: long,
      });
      // From 22:00 on, two hours ahead is already tomorrow and the tile must show 0. Comparing the
      // day of the month is enough for so short a gap.
      return { appointmentToday: at(120).getDate() === now.getDate() };
    },
    { ana: ANA, bruno: BRUNO },
  );
}

/**
 * A tile is named by its value and then its label, and the pattern accepts any value without
 * spaces, such as "1", "7.5h" or "—". The label goes into a regular expression, so callers must
 * escape parentheses.
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^\\S+ ${label}$`) });

async function unlock(page: Page) {
  await expect(page).toHaveURL(/\/lock$/);
  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('dashboard', () => {
  // axe's script is injected into the page: the app's CSP would refuse it.
  test.use({ bypassCSP: true });

  test('two children: the agenda, badge and figures follow the profile switcher; a past item swiped away stays hidden after a reload', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await expect(page.getByText('Vamos começar')).toBeVisible();
    await shot(page, 'dashboard-no-child');
    // The dashboard is already open when the rows are written, so the checks below also prove that
    // it updates without a reload.
    const { appointmentToday } = await seed(page);

    // Ana first, by name.
    await expect(page.getByText('Confira o resumo de Ana hoje')).toBeVisible();
    // Locators are resolved anew at each use, so this one also serves after the profile switch and
    // finds Bruno's agenda.
    const preview = page.getByRole('button', { name: /^Próximos compromissos/ });
    // Six items: yesterday's dose (23 h ago), the routine, today's dose, the appointment, the meeting, tomorrow's routine.
    await expect(preview).toContainText('Ver todos os compromissos (6)');
    await expect(preview).toContainText('Amoxicilina — Medicamento · 250 mg · 1.0');
    await expect(preview).toContainText('Escovar os dentes — Rotina · Higiene');
    await expect(page.getByRole('button', { name: 'Notificações: 1 não lida(s)' })).toBeVisible();
    // The expected figure depends on the hour of the run, as reported by seed.
    await expect(tile(page, 'Consultas hoje')).toHaveAccessibleName(`${appointmentToday ? 1 : 0} Consultas hoje`);
    await expect(tile(page, 'Rotinas hoje')).toHaveAccessibleName('1 Rotinas hoje');
    await expect(tile(page, 'Medicamentos ativos')).toHaveAccessibleName('1 Medicamentos ativos');
    await expect(tile(page, 'Sono \\(última noite\\)')).toHaveAccessibleName('7.5h Sono (última noite)');
    await expect(page.getByText('1 medicamento(s) com estoque baixo')).toBeVisible();
    // Moves the pointer into the corner, so that no hover style affects the accessibility check or
    // the picture.
    await page.mouse.move(0, 0);
    await expectAccessible(page, 'dashboard');
    await shot(page, 'dashboard');

    // Bruno: his own agenda and figures, no badge, no alert.
    await switchProfile(page, 'Bruno');
    await expect(page.getByText('Confira o resumo de Bruno hoje')).toBeVisible();
    await expect(preview).toContainText('Fonoaudiologia — Consulta');
    await expect(preview).not.toContainText('Ver todos');
    // The exact match matters: by default a name matches as a substring, and the variant with an
    // unread count would pass too.
    await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
    await expect(tile(page, 'Medicamentos ativos')).toHaveAccessibleName('0 Medicamentos ativos');
    // With no diary entry the tile shows a dash, not zero hours.
    await expect(tile(page, 'Sono \\(última noite\\)')).toHaveAccessibleName('— Sono (última noite)');
    await expect(page.getByText(/com estoque baixo/)).toBeHidden();
    await page.getByRole('button', { name: 'Trocar perfil' }).click();
    await expect(page.getByRole('list', { name: 'Perfis' }).getByRole('button', { name: /^Bruno/ })).toHaveAttribute('aria-current', 'true');
    await shot(page, 'dashboard-switcher');
    // Back closes the sheet and stays on the dashboard; "Gerenciar perfis" leaves for the list, and Back returns.
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Perfis' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Trocar perfil' }).click();
    await page.getByRole('button', { name: 'Gerenciar perfis' }).click();
    await expect(page).toHaveURL(/\/children$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('list', { name: 'Perfis' })).toBeHidden();
    await page.getByRole('button', { name: 'Trocar perfil' }).click();
    await page.getByRole('list', { name: 'Perfis' }).getByRole('button', { name: /Ana/ }).click();
    await expect(page.getByText('Confira o resumo de Ana hoje')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Perfis' })).toBeHidden();

    // The upcoming schedule: the routine two hours ago dragged to the right with the mouse, yesterday's dose hidden with its button.
    await preview.click();
    await expect(page).toHaveURL(/\/upcoming-schedule$/);
    const items = page.getByRole('main').getByRole('listitem');
    await expect(items).toHaveCount(6);
    await page.mouse.move(0, 0);
    await expectAccessible(page, 'upcoming schedule');
    await shot(page, 'upcoming-schedule');
    // Two routine rows are listed, today's past one and tomorrow's, but only one carries a dismiss
    // key starting with "rotina:". That is the one that can be swiped away.
    const routines = page.locator('[data-dismiss-key^="rotina:"]');
    await expect(routines).toHaveCount(1);
    const box = (await routines.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 25 pixels take the pointer 250 to the right. The steps in between give the page
    // a run of move events, as a real drag does, where one jump would give a single event.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 25, box.y + box.height / 2);
    await page.mouse.up();
    await expect(items).toHaveCount(5);
    // Releasing the button after the drag must not count as a tap that opens another screen.
    await expect(page).toHaveURL(/\/upcoming-schedule$/);
    const hideDose = page.getByRole('button', { name: 'Ocultar Amoxicilina' });
    await expect(hideDose).toHaveCount(1);
    // Hides the dose by keyboard alone, a second way to dismiss beside the drag.
    await hideDose.focus();
    await page.keyboard.press('Enter');
    await expect(items).toHaveCount(4);

    // The filter: only events, then nothing in a category.
    await page.getByRole('button', { name: 'Eventos' }).click();
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText('Reunião de pais');

    await page.reload();
    await unlock(page);
    await page.getByRole('button', { name: /^Próximos compromissos/ }).click();
    // Four and not six shows that both dismissals were kept. Four and not one shows that the event
    // filter was not.
    await expect(items).toHaveCount(4);
    // Tomorrow's routine is still listed: dismissing hid one occurrence, not the routine itself.
    await expect(page.getByText('Escovar os dentes')).toHaveCount(1);
    await expect(page.locator('[data-dismiss-key^="rotina:"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
