/*
 * Drives the calendar screen as a user would, over an in-memory platform, and checks what is shown
 * as well as what was stored. `setUp` fixes the clock, saves the given events through the calendar
 * actions, renders the page and returns helpers that read the rows, pending reminders, grid days
 * and tiles. The cases then go through the empty state, the list and marks, adding, a repeated
 * save, the all-day switch and deleting.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '@core/widgets/app-frame';
import { putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import { appointments as appointmentsTable } from '@core/database/tables/schema';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { calendarActionsProvider } from '../providers/calendar-actions';
import { CalendarPage } from './calendar-page';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * Pads the number to twelve digits to keep the shape of a UUID: 7 gives an id ending in
 * 000000000007.
 */
const id = (n: number) => `3a4b5c6d-7e8f-4a1b-9c2d-${String(n).padStart(12, '0')}`;
// Saves write the store and set reminders: under a full parallel run they take a while.
const SLOW = { timeout: 5000 };
// The platform clock: the screen opens on 10 March 2025.
const NOW = new Date(2025, 2, 10, 12, 0);

/**
 * By default a timed event on the clock's day, three and a half hours after NOW, so its reminders
 * all lie ahead.
 */
const event = (n: number, changes: Partial<CalendarEventEntity>): CalendarEventEntity => ({
  id: id(n),
  childId: CHILD,
  type: 'commitment',
  title: `Evento ${n}`,
  description: null,
  startAt: new Date(2025, 2, 10, 15, 30),
  endAt: null,
  allDay: false,
  location: '',
  notificationId: null,
  createdAt: new Date(2025, 2, 1),
  updatedAt: new Date(2025, 2, 1),
  ...changes,
});

async function setUp({ withChild = true, events = [] as CalendarEventEntity[] } = {}) {
  const platform = createMemoryPlatform();
  // Set before anything is saved or drawn, since today's highlight and the reminders still ahead
  // both follow from it.
  platform.clock.set(NOW);
  const { container, db } = await unlockedContainer({ platform, notifications: true, children: withChild ? { [CHILD]: 'Ana' } : {} });
  // Saved through the actions and not as raw rows, so the events have reminders that a later edit
  // or delete can take away.
  for (const e of events) await container.get(calendarActionsProvider).upsertEvent(e);
  // The history has the home page behind the calendar, so going back from the calendar has
  // somewhere to land.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>início</p> },
      { path: '/calendar', element: <CalendarPage /> },
    ],
    { initialEntries: ['/', '/calendar'], initialIndex: 1 },
  );
  // The container is the page's jotai store, so the events saved through it above are the ones the
  // page reads.
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  const user = userEvent.setup();
  // Reads the table itself, so a case sees what was stored and not just what the screen says.
  const rows = async () => db.customSelect('SELECT id, title, start_at, all_day FROM calendar_events ORDER BY start_at');
  const pending = async () => (await platform.localNotifications.pending()).map((p) => p.title);
  // A marked day's name goes on after a comma, as in "10, com eventos". The pattern wants a comma
  // or the end after the number, so `day(1)` matches neither 10 nor 12.
  const day = (n: number) => within(screen.getByRole('grid')).getByRole('gridcell', { name: new RegExp(`^${n}(,|$)`) });
  // The text of a tile joins title and time without a space, hence the run-together texts the
  // cases expect.
  const tiles = () => within(screen.getByRole('list')).getAllByRole('listitem').map((item) => item.textContent);
  // Clears first, so the text replaces what was there. Pasting enters it in one go instead of key
  // by key, and an empty text just leaves the field cleared.
  const type = async (label: string, text: string) => {
    await user.clear(screen.getByRole('textbox', { name: label }));
    if (text !== '') await user.paste(text);
  };
  return { platform, db, router, user, rows, pending, day, tiles, type };
}

// Well above Vitest's default of five seconds, which a single wait with SLOW could already use up.
describe('CalendarPage', { timeout: 30_000 }, () => {
  it('with no child shows only the empty state, without an add button', async () => {
    await setUp({ withChild: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    // Asked once the empty state is shown, so the button isn't missing merely because the page was
    // still loading.
    expect(screen.queryByRole('button', { name: 'Novo evento' })).toBeNull();
  });

  it('lists every event of the ten years by start whatever day is selected, marks the days events start on, and leaves appointments out', async () => {
    // Events 5 to 7 test the edges of the window: 23:59 on 31 December 2029 is in, one minute
    // later is out, and 00:00 on 1 January 2020 is in.
    const { db, user, day, tiles } = await setUp({
      events: [
        event(1, { title: 'Reunião com a professora', type: 'schoolMeeting', startAt: new Date(2025, 2, 10, 15, 30) }),
        event(2, { title: 'Aniversário da vovó', type: 'birthday', allDay: true, startAt: new Date(2025, 2, 10) }),
        event(3, { title: 'Passeio', startAt: new Date(2025, 2, 12, 9, 0) }),
        event(4, { title: 'Em abril', startAt: new Date(2025, 3, 10, 9, 0) }),
        event(5, { title: 'Formatura', startAt: new Date(2029, 11, 31, 23, 59) }),
        event(6, { title: 'Fora da janela', startAt: new Date(2030, 0, 1, 0, 0) }),
        event(7, { title: 'Há muito tempo', startAt: new Date(2020, 0, 1, 0, 0) }),
      ],
    });
    // Put straight into the appointments table, on a day without events, so a mark on the 11th
    // could come only from it.
    await putRow(db, appointmentsTable, id(9), { childId: CHILD, type: 'terapia', specialty: 'Fonoaudiologia', scheduledAt: new Date(2025, 2, 11, 11, 0), status: 'scheduled' });
    // The all-day event starts at 00:00 on the 10th, so it comes before the 15:30 meeting although
    // it was saved after it.
    const all = [
      'Há muito tempo01/01/2020 — 00:00',
      'Aniversário da vovó10/03/2025 — Dia inteiro',
      'Reunião com a professora10/03/2025 — 15:30',
      'Passeio12/03/2025 — 09:00',
      'Em abril10/04/2025 — 09:00',
      'Formatura31/12/2029 — 23:59',
    ];
    await waitFor(() => expect(tiles()).toEqual(all), SLOW);
    expect(day(10).getAttribute('aria-selected')).toBe('true');
    expect(day(10).getAttribute('aria-label')).toBe('10, com eventos');
    expect(day(12).getAttribute('aria-label')).toBe('12, com eventos');
    // The appointment's day and 10 April's event mark no day of March.
    expect(day(11).getAttribute('aria-label')).toBeNull();
    // Counts the marked cells, so a mark on a day not asked about above would fail too. Two events
    // share the 10th, which is why three events in March make two cells.
    expect(screen.getAllByRole('gridcell', { name: /, com / })).toHaveLength(2);

    // Another day only moves the highlight.
    await user.click(day(11));
    await waitFor(() => expect(day(11).getAttribute('aria-selected')).toBe('true'));
    expect(tiles()).toEqual(all);
  });

  it('adds an event on the picked day at 09:00 with its reminders, refusing a blank title first', async () => {
    const { user, day, tiles, rows, pending, type } = await setUp();
    expect(await screen.findByText('Nenhum evento agendado', {}, SLOW)).toBeTruthy();
    // The form takes its date from this pick; without it the new event would fall on today, the
    // 10th.
    await user.click(day(20));
    await user.click(screen.getByRole('button', { name: 'Novo evento' }));
    expect(await screen.findByRole('heading', { name: 'Novo evento' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Data: 20/3/2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Horário: 09:00' })).toBeTruthy();
    // Spaces alone must be refused, because the title is trimmed on saving and would be stored
    // empty.
    await type('Título', '   ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Campo obrigatório')).toBeTruthy();
    // A refused save must write nothing, not just show the message.
    expect(await rows()).toEqual([]);

    await type('Título', ' Reunião de pais ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Evento salvo.', {}, SLOW)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Novo evento' })).toBeNull(), SLOW);
    // Waited for apart from the form's closing, because the list follows the store and not the
    // form.
    await waitFor(() => expect(tiles()).toEqual(['Reunião de pais20/03/2025 — 09:00']), SLOW);
    // The start is ten days ahead, so all three reminders are still to come: at 08:20, 08:40 and
    // 09:00.
    expect(await pending()).toEqual(['Compromisso em 40 minutos', 'Compromisso em 20 minutos', 'Compromisso agora']);
  });

  it('tried again after a failed save, updates the event it stored instead of adding another', async () => {
    const { platform, user, rows, type } = await setUp();
    await user.click(await screen.findByRole('button', { name: 'Novo evento' }));
    await type('Título', 'Natação');
    // The record is stored, then setting its reminders fails.
    platform.localNotifications.pendingStore.failWrites = new Error('armazenamento cheio');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao salvar evento: Error: armazenamento cheio', {}, SLOW)).toBeTruthy();
    // The form stays open after the failure, and with it the id it made for this visit.
    expect(screen.getByRole('heading', { name: 'Novo evento' })).toBeTruthy();
    // The row is there despite the error; it is kept to compare with what the second try leaves.
    const [first] = await rows();

    platform.localNotifications.pendingStore.failWrites = null;
    await type('Título', 'Natação na escola');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Novo evento' })).toBeNull(), SLOW);
    // One row with the same id and start: the second save replaced the first. An id made for each
    // save would have left two rows.
    expect(await rows()).toEqual([{ ...first, title: 'Natação na escola' }]);
  });

  it('switching an event to all-day stores it at 00:00 of its day and takes its reminders away', async () => {
    const { user, rows, pending } = await setUp({ events: [event(1, { title: 'Dentista', startAt: new Date(2025, 2, 10, 15, 30) })] });
    // Shows that the reminders existed, so the empty list at the end proves a removal.
    expect(await pending()).toHaveLength(3);
    await user.click(await screen.findByRole('button', { name: /^Dentista/ }));
    expect(await screen.findByRole('heading', { name: 'Editar evento' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Horário: 15:30' })).toBeTruthy();
    await user.click(screen.getByRole('switch', { name: 'Dia inteiro' }));
    expect(screen.queryByRole('button', { name: /^Horário/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Evento salvo.', {}, SLOW)).toBeTruthy();
    // `start_at` holds seconds and `getTime()` gives milliseconds, hence the division by 1000.
    expect(await rows()).toEqual([{ id: id(1), title: 'Dentista', start_at: new Date(2025, 2, 10).getTime() / 1000, all_day: 1 }]);
    expect(await pending()).toEqual([]);
  });

  it('deletes after confirmation only, and the tile and the day’s mark go', async () => {
    const { user, rows, day, pending } = await setUp({ events: [event(1, { title: 'Dentista' })] });
    // The same button is used again after the cancelled attempt, since the tile stays in place.
    const bin = await screen.findByRole('button', { name: 'Excluir evento' });
    await user.click(bin);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // The first dialog must be gone before the second attempt, or the next lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await rows()).toHaveLength(1);

    await user.click(bin);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deseja excluir "Dentista"?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Evento excluído.', {}, SLOW)).toBeTruthy();
    expect(await screen.findByText('Nenhum evento agendado', {}, SLOW)).toBeTruthy();
    // An open dialog can hide the rest of the page from lookups by role, so it must be gone before
    // `day` searches the grid.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(day(10).getAttribute('aria-label')).toBeNull();
    expect(await rows()).toEqual([]);
    // The event had reminders from `setUp`, so this shows that deleting on the screen removes them
    // along with the row.
    expect(await pending()).toEqual([]);
  });
});
