/*
 * Drives the calendar screen in a real browser, in Portuguese and in English, and checks what it
 * shows against the reminders the app has pending. A test first calls openChildCalendar, which
 * starts the app, sets a PIN, adds the child and opens the calendar; the other helpers rely on
 * that having run. Dates are computed from the day of the run, so expected texts and times are
 * built from the same Date values that are tapped in the grid. tapDay finds its way by reading the
 * month header, while pendingReminders looks past the screen into the page's notification hook.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addChildAna, openShortcut, setUpPin } from './gate';
import { shot } from './fixtures';
import type { AppDatabase } from '../src/core/database/app-database';
import type { PendingNotification } from '../src/platform/local-notifications/local-notifications';

// The child is written through the database test switch ("orivel.test.database" = "expose"), which also
// exposes the pending reminders; the events go through the screens.

type HookedWindow = Window & {
  /**
   * Both hooks are optional because they appear only once the app has started with the switch set.
   * openChildCalendar waits for them, which is what makes the later non-null assertions hold.
   */
  __orivelDatabase?: AppDatabase;
  __orivelNotifications?: { pendingNotifications: () => Promise<PendingNotification[]> };
};

/**
 * The English test repeats this value as a literal inside its page callback, which cannot see
 * module constants. Change both together, or its rows belong to a child that does not exist.
 */
const CHILD_ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';
/**
 * The position in the array is the month number as Date counts it, so janeiro is 0 and dezembro
 * 11. The names are lower case because shownMonth lower-cases the header before searching.
 */
const MONTHS_PT = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the padded form used in the event list: 5 March 2025 becomes 05/03/2025. The form's date
 * button uses the unpadded 5/3/2025, so this helper does not fit there.
 */
const dateText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Returns local midnight n days from now. The Date constructor carries an overflowing day into the
 * next month, so 30 January plus 3 asks for day 33 and gives 2 February. Counting calendar days
 * instead of adding 24-hour spans keeps the date right when the clocks change.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};

/**
 * Runs inside the page and copies the fields under test into plain objects. The fire time becomes
 * epoch milliseconds, so a test can compare it with the event's start minus an offset. The order
 * is the one the app returns, and callers that compare whole lists depend on it.
 */
function pendingReminders(page: Page) {
  return page.evaluate(async () =>
    (await (window as HookedWindow).__orivelNotifications!.pendingNotifications()).map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      channel: p.channelId,
      payload: p.payload,
      at: p.nextFireAt.getTime(),
    })),
  );
}

async function openChildCalendar(page: Page, locale?: 'en') {
  // An init script runs before the page's own scripts on each load, so the settings are in
  // localStorage before the app starts. It has to be registered ahead of goto.
  await page.addInitScript((code) => {
    localStorage.setItem('orivel.test.database', 'expose');
    // The locale is stored as a tagged value, here {"t":"string","v":"en"}. With no locale, null
    // is passed in and nothing is written, so the app picks its language itself.
    if (code) localStorage.setItem('settings.localeCode', JSON.stringify({ t: 'string', v: code }));
  }, locale ?? null);
  await page.goto('/');
  // With a locale the PIN is set here through the English labels; without one the step is left to
  // setUpPin. Both PIN fields get the same value.
  if (locale) {
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByLabel('New PIN').fill('1234');
    await page.getByLabel('Confirm PIN').fill('1234');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/$/);
  } else {
    await setUpPin(page);
  }
  // The child is added only after both hooks exist. The app sets them during its own start, so
  // reading them straight after the PIN step could come too early.
  await page.waitForFunction(() => {
    const w = window as HookedWindow;
    return w.__orivelDatabase !== undefined && w.__orivelNotifications !== undefined;
  });
  await addChildAna(page, CHILD_ID);
  await openShortcut(page, locale === 'en' ? 'Calendar' : 'Calendário');
}

/** The shown month's name and year, as the grid's header reads it. */
async function shownMonth(scope: Locator): Promise<{ month: number; year: number }> {
  // Scoped to the passed locator, so the same helper reads the calendar's header or the one in the
  // date picker dialog.
  const label = (await scope.locator('.MuiPickersCalendarHeader-label').innerText()).toLowerCase();
  // A header in another language matches no name and gives -1, so this helper and tapDay are for
  // Portuguese screens only.
  const month = MONTHS_PT.findIndex((name) => label.includes(name));
  return { month, year: Number(/\d{4}/.exec(label)![0]) };
}

/** Moves the grid in `scope` to the day's month and taps the day. */
async function tapDay(scope: Locator, day: Date) {
  const { month, year } = await shownMonth(scope);
  // Signed distance in months. With December 2025 shown (month 11) and a day in January 2026
  // (month 0), it is 1 * 12 + (0 - 11) = 1, one click forward. A negative result goes back, and
  // zero leaves the grid where it is.
  const steps = (day.getFullYear() - year) * 12 + (day.getMonth() - month);
  for (let i = 0; i < Math.abs(steps); i++) {
    await scope.getByRole('button', { name: steps > 0 ? 'Próximo mês' : 'Mês anterior' }).click();
  }
  // A marked day is named like "5, com eventos" and an unmarked one just "5". The anchored pattern
  // takes both, and keeps day 1 from matching 10 or 15.
  await scope.getByRole('gridcell', { name: new RegExp(`^${day.getDate()}(,|$)`) }).click();
}

/**
 * Finds a day in the month now shown, marked or not, without changing the month. It is not tied to
 * a scope, so use it while the calendar's own grid is the one on screen.
 */
function gridDay(page: Page, day: number) {
  return page.getByRole('grid').getByRole('gridcell', { name: new RegExp(`^${day}(,|$)`) });
}

test.describe('calendar', () => {
  test('a timed and an all-day event: marks, the list and reminders; the timed one moved a day, then deleted', async ({ page }) => {
    test.setTimeout(120_000);
    // Collects uncaught exceptions and console errors for the check at the end. The listeners are
    // attached before the first navigation so that errors during start count too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openChildCalendar(page);
    await expect(page.getByRole('heading', { name: 'Calendário' })).toBeVisible();
    await expect(page.getByText('Nenhum evento agendado')).toBeVisible();

    // Two days ahead, so 09:00 of that day lies ahead whatever the hour of the run.
    const day = daysFromToday(2);
    // Either day can fall in the next month when the run is near a month's end; tapDay then moves
    // the grid first.
    const nextDay = daysFromToday(3);
    const grid = page.locator('.MuiDateCalendar-root');
    await tapDay(grid, day);
    await expect(gridDay(page, day.getDate())).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Novo evento' }).click();
    await expect(page.getByRole('heading', { name: 'Novo evento' })).toBeVisible();
    // A new event takes the day selected in the grid and starts at 09:00, which the expected
    // reminders below build on.
    await expect(page.getByRole('button', { name: `Data: ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Horário: 09:00' })).toBeVisible();
    // A blank title is refused with the required-field message.
    await page.getByLabel('Título').fill('   ');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Campo obrigatório')).toBeVisible();
    await page.getByLabel('Título').fill('Reunião com a professora');
    await page.getByLabel('Tipo').click();
    await page.getByRole('option', { name: 'Reunião escolar' }).click();
    await page.getByLabel('Local').fill('Escola Girassol');
    await shot(page, 'calendar-form-pt', true);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Evento salvo.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Novo evento' })).toBeHidden();

    const list = page.getByRole('list');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('Reunião com a professora');
    await expect(list).toContainText(`${dateText(day)} — 09:00`);

    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0).getTime();
    const reminders = await pendingReminders(page);
    // The app generates the event's id, so it is read from the first reminder's payload and then
    // expected in all three. With no reminders the optional chaining gives undefined, and the
    // comparison fails with a readable difference instead of a TypeError.
    const id = reminders[0]?.payload?.replace('calendar_event:', '');
    const on = { channel: 'calendar_events_channel', payload: `calendar_event:${id}` };
    // Ids are left out because they are not known beforehand. For a 09:00 event the reminders fire
    // at 08:20, 08:40 and 09:00, in that order.
    expect(reminders.map(({ id: _id, ...rest }) => rest)).toEqual([
      { title: 'Compromisso em 40 minutos', body: 'Reunião com a professora de Ana em 40 minutos', at: start - 40 * 60_000, ...on },
      { title: 'Compromisso em 20 minutos', body: 'Reunião com a professora de Ana em 20 minutos', at: start - 20 * 60_000, ...on },
      { title: 'Compromisso agora', body: 'Reunião com a professora de Ana agora', at: start, ...on },
    ]);
    // The default sort compares as text, not by size. That is enough here, since the list after
    // the move is sorted the same way.
    const reminderIds = reminders.map((r) => r.id).sort();

    await page.getByRole('button', { name: 'Novo evento' }).click();
    await page.getByLabel('Título').fill('Aniversário da vovó');
    await page.getByLabel('Tipo').click();
    await page.getByRole('option', { name: 'Aniversário' }).click();
    await page.getByRole('switch', { name: 'Dia inteiro' }).check();
    await expect(page.getByRole('button', { name: /^Horário: / })).toBeHidden();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Evento salvo.')).toBeVisible();

    // The all-day one first, then the one at 09:00; the day is marked and no reminder was added.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // Title and date are separate elements whose texts run together, hence no space between them
    // in the expected string.
    await expect(list.getByRole('listitem').first()).toContainText(`Aniversário da vovó${dateText(day)} — Dia inteiro`);
    await expect(list.getByRole('listitem').last()).toContainText(`Reunião com a professora${dateText(day)} — 09:00`);
    await expect(gridDay(page, day.getDate())).toHaveAccessibleName(`${day.getDate()}, com eventos`);
    expect(await pendingReminders(page)).toHaveLength(3);
    await shot(page, 'calendar-pt', true);

    // Moved to the next day: its reminders follow under the same ids.
    await list.getByRole('button', { name: /Reunião com a professora/ }).click();
    await expect(page.getByRole('heading', { name: 'Editar evento' })).toBeVisible();
    await expect(page.getByLabel('Título')).toHaveValue('Reunião com a professora');
    await page.getByRole('button', { name: /^Data: / }).click();
    // Picks the dialog that contains a grid, so tapDay turns the picker's months and not those of
    // the calendar behind it.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await tapDay(picker, nextDay);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: `Data: ${nextDay.getDate()}/${nextDay.getMonth() + 1}/${nextDay.getFullYear()}` })).toBeVisible();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Evento salvo.')).toBeVisible();
    // Still listed, now on the next day, while the earlier day stays selected.
    await expect(list.getByRole('listitem').last()).toContainText(`Reunião com a professora${dateText(nextDay)} — 09:00`);
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(gridDay(page, day.getDate())).toHaveAttribute('aria-selected', 'true');

    // Only the date was edited, so the start is still 09:00, now on the next day.
    const moved = new Date(nextDay.getFullYear(), nextDay.getMonth(), nextDay.getDate(), 9, 0).getTime();
    const after = await pendingReminders(page);
    expect(after.map((r) => r.id).sort()).toEqual(reminderIds);
    expect(after.map((r) => r.at)).toEqual([moved - 40 * 60_000, moved - 20 * 60_000, moved]);

    // The calendar kept the earlier day selected, so its month may need to move on before the next
    // day can be tapped.
    await tapDay(grid, nextDay);
    await expect(gridDay(page, nextDay.getDate())).toHaveAccessibleName(`${nextDay.getDate()}, com eventos`);
    // Selecting a day does not narrow the list to it: the birthday of the day before is still
    // counted.
    await expect(list.getByRole('listitem')).toHaveCount(2);

    // The meeting is last because it now lies a day after the birthday, so its delete button is
    // found by position.
    await list.getByRole('listitem').last().getByRole('button', { name: 'Excluir evento' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Deseja excluir "Reunião com a professora"?');
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Evento excluído.')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('Aniversário da vovó');
    // A string is compared with the whole accessible name, so the bare number proves that the
    // event mark has gone.
    await expect(gridDay(page, nextDay.getDate())).toHaveAccessibleName(String(nextDay.getDate()));
    // Polled, because the reminders may be cancelled a moment after the message appears.
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the phone’s back button closes the event form and stays on the calendar', async ({ page }) => {
    await openChildCalendar(page);
    await page.getByRole('button', { name: 'Novo evento' }).click();
    await expect(page.getByRole('heading', { name: 'Novo evento' })).toBeVisible();
    // Back must be used up by closing the form. The address check below would fail if it also left
    // the calendar.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Novo evento' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Calendário' })).toBeVisible();
    await expect(page).toHaveURL(/\/calendar$/);
  });

  test('in English: with today selected the list shows an event of another day; an appointment is not part of the calendar', async ({ page }) => {
    await openChildCalendar(page, 'en');
    await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();
    // The later date is built from this month plus one, and Date rolls December over into January.
    // The 15th exists in every month, so it cannot spill into the month after.
    const today = daysFromToday(0);
    // Another month's day, so the event's mark is not on the grid shown.
    const later = new Date(today.getFullYear(), today.getMonth() + 1, 15, 10, 30);
    // The callback is serialized and run in the page, so the times go in as arguments, in epoch
    // milliseconds. The calendar is already open, so the rows have to reach the list without a
    // reload.
    await page.evaluate(
      async ({ appointmentAt, eventAt }) => {
        const db = (window as HookedWindow).__orivelDatabase!;
        const now = new Date();
        const childId = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';
        // Placed today at 14:00, so a calendar that included appointments would list it and mark
        // today; the checks below rule out both.
        await db.insertOrUpdate(db.appointments, {
          id: '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e',
          childId,
          type: 'terapia',
          specialty: 'Speech therapy',
          scheduledAt: new Date(appointmentAt),
          status: 'scheduled',
          createdAt: now,
          updatedAt: now,
        });
        await db.insertOrUpdate(db.calendarEvents, {
          id: '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
          childId,
          eventType: 'birthday',
          title: 'Grandma’s birthday',
          startAt: new Date(eventAt),
          allDay: false,
          location: '',
          createdAt: now,
          updatedAt: now,
        });
      },
      { appointmentAt: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 0).getTime(), eventAt: later.getTime() },
    );
    const list = page.getByRole('list');
    await expect(gridDay(page, today.getDate())).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText(`Grandma’s birthday${dateText(later)} — 10:30`);
    await expect(page.getByText('Speech therapy')).toBeHidden();
    await expect(gridDay(page, today.getDate())).toHaveAccessibleName(String(today.getDate()));

    await page.getByRole('button', { name: 'New event' }).click();
    await page.getByLabel('Title').fill('Dentist');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Event saved.')).toBeVisible();
    await expect(gridDay(page, today.getDate())).toHaveAccessibleName(`${today.getDate()}, with events`);
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // The form was saved with its default day and time. Today at 09:00 sorts ahead of next month's
    // event, even if that hour has passed when the test runs.
    await expect(list.getByRole('listitem').first()).toContainText(`Dentist${dateText(today)} — 09:00`);
    await shot(page, 'calendar-en', true);
    await page.getByRole('button', { name: /Dentist/ }).click();
    await expect(page.getByRole('heading', { name: 'Edit event' })).toBeVisible();
    await shot(page, 'calendar-form-en', true);
  });
});
