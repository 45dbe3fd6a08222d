/*
 * Drives the list, form and detail pages through a real router and container over an in-memory
 * platform, then checks both the screen and the stored rows. `setUp` seeds data through the app's
 * own actions, renders one address and returns handles to the clock, the notifications and the
 * database. Since pages and test share one container, a test can change data or time behind an
 * open page and watch it react. Screen texts are matched in Portuguese, and waits are used where a
 * write or a load must finish first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '@core/widgets/app-frame';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { FixedClock } from '@platform/clock/memory';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import type { Routine } from '../../domain/entities/routine';
import { routineActionsProvider } from '../providers/routine-actions';
import { routineRepositoryProvider } from '../providers/routine-providers';
import { RoutineDetailPage } from './routine-detail-page';
import { RoutineFormPage } from './routine-form-page';
import { RoutinesListPage } from './routines-list-page';

/**
 * Real UUIDs, because the form and detail pages turn away ids of another shape before looking
 * anything up.
 */
const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ROUTINE = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * A second routine for the list, and in the last test a well-formed id that no routine has.
 */
const LATER = '3f2a1b4c-5d6e-4f70-8a9b-00000000000b';

/**
 * A complete routine with overrides applied last. Mask 5 is 1 + 4, Monday and Wednesday, and the
 * dates lie before the tests' clock, so an updated timestamp is recognisable.
 */
const stored = (values: Partial<Routine> = {}): Routine => ({
  id: ROUTINE,
  childId: CHILD,
  name: 'Escovar os dentes',
  category: 'hygiene',
  color: 0xffee6c4d,
  imagePath: null,
  daysOfWeekMask: 5,
  scheduledTime: '07:30',
  expectedDurationMinutes: 10,
  isActive: true,
  notificationsEnabled: true,
  observations: 'Pasta com flúor',
  archivedAt: null,
  createdAt: new Date(2025, 2, 1),
  updatedAt: new Date(2025, 2, 1),
  ...values,
});

/**
 * Builds a fresh platform, container and router per call, so tests do not share rows. The default
 * time is noon on a Monday, a day on which the stored routine is due.
 */
async function setUp(path: string, { withChild = true, routines = [] as Routine[], items = [] as string[], now = '2025-03-10T12:00:00-03:00' } = {}) {
  const platform = createMemoryPlatform({ clock: new FixedClock(now) });
  const container = createContainer(platform);
  // Unlocking and initializing come before the seeding, which already goes through the services
  // that the app uses.
  await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(6));
  await container.get(notificationServiceProvider).initialize();
  const db = container.get(appDatabaseProvider);
  if (withChild) await putChild(db, CHILD, { name: 'Ana' });
  const actions = container.get(routineActionsProvider);
  // Seeded through the actions and not by raw inserts, so creating a routine also goes through its
  // reminder step, as it would from the form.
  for (const routine of routines) await actions.createRoutine(routine);
  for (const [i, title] of items.entries()) {
    // The index fills the last digit of the UUID, which keeps the ids well formed for up to ten
    // items. The items belong to `ROUTINE`, so a test that passes `items` must also pass that
    // routine.
    await actions.addChecklistItem({ id: `7a6b5c4d-3e2f-4a1b-8c9d-00000000000${i}`, routineId: ROUTINE, title, sortOrder: 0, createdAt: new Date(2025, 2, 1) });
  }
  // Places "/" beneath the page under test, which makes closing observable: going back ends at
  // "/". React Router ranks the fixed "/routines/form" above the parameter route, so "form" is not
  // taken for a routine id.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>início</p> },
      { path: '/routines', element: <RoutinesListPage /> },
      { path: '/routines/form', element: <RoutineFormPage /> },
      { path: '/routines/:routineId', element: <RoutineDetailPage /> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  // The container serves as the Jotai store, so providers read by a test are the very ones the
  // pages are using.
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  const user = userEvent.setup();
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  // Replaces a field's content in one paste, which gives the field a single change instead of one
  // per key. An empty text stops after the clearing.
  const type = async (label: string, text: string) => {
    await user.clear(field(label));
    if (text !== '') await user.paste(text);
  };
  // Reads the table directly, past the repository, to show what was really stored.
  const routineRows = () => db.customSelect('SELECT id, name, days_of_week_mask, expected_duration_minutes, scheduled_time, notifications_enabled FROM routines');
  // Covers the executions of every routine, so a stray row for another routine would fail the
  // comparison too.
  const executions = () => db.customSelect('SELECT status, started_at FROM routine_executions ORDER BY execution_date');
  // Returns a live value, not a routine; the edit test takes its first value.
  const saved = (id: string) => container.get(routineRepositoryProvider).watchRoutineById(id);
  return { platform, container, db, router, user, field, type, routineRows, executions, saved };
}

describe('RoutinesListPage', { timeout: 30_000 }, () => {
  it('with no child shows only the empty state, without the add button', async () => {
    await setUp('/routines', { withChild: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    // Checked after the empty state has appeared, since the button would also be absent while the
    // page is still loading.
    expect(screen.queryByRole('button', { name: 'Nova rotina' })).toBeNull();
  });

  it("for a child without routines ends its message with the child's name and opens the form for that child", async () => {
    const { router, user } = await setUp('/routines');
    expect(await screen.findByText('Crie rotinas diárias com checklist e horários para Ana.')).toBeTruthy();
    // The name may match more than one button on the empty page, so the first is taken.
    await user.click(screen.getAllByRole('button', { name: 'Nova rotina' })[0]!);
    expect(router.state.location.search).toBe(`?childId=${CHILD}`);
  });

  it('lists routines by time with their days and category; the done button turns green and stays one execution', async () => {
    const { router, user, executions } = await setUp('/routines', {
      routines: [stored(), stored({ id: LATER, name: 'Jantar', scheduledTime: '19:00', daysOfWeekMask: 127, category: 'feeding' })],
    });
    const cards = await screen.findAllByRole('heading', { level: 2 });
    // Document order is what counts here: 07:30 has to come before 19:00.
    expect(cards.map((c) => c.textContent)).toEqual(['Escovar os dentes', 'Jantar']);
    expect(screen.getByText('07:30 · Seg, Qua')).toBeTruthy();
    expect(screen.getByText('19:00 · Todos os dias')).toBeTruthy();
    expect(screen.getByText('Higiene')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Marcar como concluída: Escovar os dentes' }));
    expect(await screen.findByText('Rotina marcada como concluída.')).toBeTruthy();
    const done = await screen.findByRole('button', { name: 'Concluída hoje: Escovar os dentes' });
    // A second click on a routine already done today must not add an execution or change its
    // status.
    await user.click(done);
    // Waits until the button is enabled again, so that the rows are read after the second action
    // has ended.
    await waitFor(() => expect(done.hasAttribute('disabled')).toBe(false));
    expect((await executions()).map((e) => e.status)).toEqual(['completed']);
    // Marking one routine leaves the other's button in its undone state.
    expect(screen.getByRole('button', { name: 'Marcar como concluída: Jantar' })).toBeTruthy();

    await user.click(screen.getByText('Jantar'));
    expect(router.state.location.pathname).toBe(`/routines/${LATER}`);
  });
});

describe('RoutineFormPage', { timeout: 30_000 }, () => {
  // Walks through one form from its defaults to a refused save and then a successful one, so the
  // refusal must leave the form usable.
  it('starts with its defaults, refuses a blank name, and saves the empty weekday set', async () => {
    const { router, user, type, field, routineRows } = await setUp(`/routines/form?childId=${CHILD}`);
    expect(await screen.findByRole('heading', { name: 'Nova rotina' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Categoria' }).textContent).toBe('Outro');
    const swatches = within(screen.getByRole('group', { name: 'Cor' })).getAllByRole('button');
    expect(swatches.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    const days = within(screen.getByRole('group', { name: 'Dias da semana' })).getAllByRole('button');
    // Seven pressed buttons stand for mask 127.
    expect(days.map((d) => d.getAttribute('aria-pressed'))).toEqual(Array(7).fill('true'));
    expect(screen.getByRole('button', { name: 'Horário: 08:00' })).toBeTruthy();
    expect((screen.getByRole('switch', { name: 'Notificações' }) as HTMLInputElement).checked).toBe(true);

    await type('Nome da rotina', '   ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Campo obrigatório')).toBeTruthy();
    // The error text alone would not prove that nothing was written, hence the look at the table.
    expect(await routineRows()).toEqual([]);

    await type('Nome da rotina', 'banho');
    // The field itself capitalises the first letter, before any saving.
    expect(field('Nome da rotina').value).toBe('Banho');
    // Releases the seven days one after another, taking the mask from 127 to 0. An empty set is a
    // valid choice and must be stored as 0.
    for (const day of days) await user.click(day);
    await user.click(swatches[3]!);
    await type('Duração prevista (minutos)', '45');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // Reaching "/" shows that the form closed. The message is looked for afterwards, so it has to
    // outlive the page that raised it.
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Rotina salva.')).toBeTruthy();
    expect(await routineRows()).toMatchObject([{ name: 'Banho', days_of_week_mask: 0, expected_duration_minutes: 45, scheduled_time: '08:00' }]);
  });

  it('after a save that stored the routine but failed on its reminders, saving again updates that routine', async () => {
    const { platform, user, type, field, routineRows } = await setUp(`/routines/form?childId=${CHILD}`);
    // Makes the reminder store refuse writes. The routine's row is stored before that step, which
    // leaves a half-finished save to recover from.
    platform.localNotifications.pendingStore.failWrites = new Error('quota');
    await type('Nome da rotina', 'Almoço');
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao salvar rotina: Error: quota')).toBeTruthy();
    expect(field('Nome da rotina').value).toBe('Almoço');
    // The row exists although the save was reported as failed, and the form is still open with its
    // text.
    expect(await routineRows()).toHaveLength(1);
    platform.localNotifications.pendingStore.failWrites = null;
    await type('Nome da rotina', 'Almoço em família');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Rotina salva.')).toBeTruthy();
    // One row with the new name proves that the retry reused the id; a fresh id would have left
    // two.
    expect((await routineRows()).map((r) => r.name)).toEqual(['Almoço em família']);
  });

  it('reports a save without a child to add it to', async () => {
    // With no id at all in the address the form still opens, and the missing child comes to light
    // on saving.
    const { user, type, routineRows } = await setUp('/routines/form');
    await type('Nome da rotina', 'Almoço');
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao salvar rotina: Cadastre uma criança primeiro')).toBeTruthy();
    expect(await routineRows()).toEqual([]);
  });

  // Covers the two ways an emptied field can end: observations become null, while the duration
  // falls back to the stored 10.
  it('edits once filled: clears the observations, keeps the duration when emptied, switches notifications off', async () => {
    const { platform, user, type, field, saved } = await setUp(`/routines/form?routineId=${ROUTINE}`, { routines: [stored()] });
    expect(await screen.findByRole('heading', { name: 'Editar rotina' })).toBeTruthy();
    expect(field('Nome da rotina').value).toBe('Escovar os dentes');
    expect(screen.getByRole('button', { name: 'Horário: 07:30' })).toBeTruthy();
    expect(field('Duração prevista (minutos)').value).toBe('10');
    await type('Observações', '');
    await type('Duração prevista (minutos)', '');
    await user.click(screen.getByRole('switch', { name: 'Notificações' }));
    // Moves the clock one minute past the set-up, so `updatedAt` has to come from the time of
    // saving.
    platform.clock.advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Rotina salva.')).toBeTruthy();
    const { firstOf } = await import('@core/di/live-value');
    // Compares the whole routine, so a field changed by accident fails the test. The duration
    // needs no override here because it must still be 10.
    expect(await firstOf(saved(ROUTINE))).toEqual({
      ...stored(),
      observations: null,
      notificationsEnabled: false,
      updatedAt: platform.clock.now(),
    });
    // Saving with notifications off must leave no reminder waiting.
    expect(await platform.localNotifications.pending()).toEqual([]);
  });

  it('does nothing visible when the routine was deleted while the form was open', async () => {
    const { container, router, user } = await setUp(`/routines/form?routineId=${ROUTINE}`, { routines: [stored()] });
    await screen.findByRole('heading', { name: 'Editar rotina' });
    // Deletes through the repository, behind the open form, which already has its values and stays
    // as it is.
    await container.get(routineRepositoryProvider).deleteRoutine(ROUTINE);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // An enabled button means the action has ended; without this wait the absence of messages
    // would prove nothing.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement).disabled).toBe(false));
    // The page neither closes nor reports: the action came back with false, which is neither a
    // success nor an error.
    expect(router.state.location.pathname).toBe('/routines/form');
    expect(screen.queryByText('Rotina salva.')).toBeNull();
    expect(screen.queryByText(/Erro/)).toBeNull();
  });
});

describe('RoutineDetailPage', { timeout: 30_000 }, () => {
  it('shows the routine; the first tick starts a partial day, later ticks and unticks keep it', async () => {
    const { user, executions } = await setUp(`/routines/${ROUTINE}`, { routines: [stored()], items: ['Pasta', 'Escova'] });
    expect(await screen.findByRole('heading', { name: 'Escovar os dentes' })).toBeTruthy();
    expect(screen.getByText('07:30 · Seg, Qua')).toBeTruthy();
    expect(screen.getByText('Pasta com flúor')).toBeTruthy();
    // Before the first tick there is no execution for the day; the tick below is what creates it.
    expect(await screen.findByText('Nenhuma execução registrada')).toBeTruthy();

    const pasta = await screen.findByRole('checkbox', { name: 'Pasta' });
    await user.click(pasta);
    await waitFor(() => expect((pasta as HTMLInputElement).checked).toBe(true));
    expect(await screen.findByText('10/03/2025')).toBeTruthy();
    expect(screen.getByText('Parcial')).toBeTruthy();
    const escova = screen.getByRole('checkbox', { name: 'Escova' });
    // Both items are ticked for a moment, yet the day is not promoted to completed, as the final
    // status shows.
    await user.click(escova);
    await waitFor(() => expect((escova as HTMLInputElement).checked).toBe(true));
    await user.click(pasta);
    await waitFor(() => expect((pasta as HTMLInputElement).checked).toBe(false));
    // Three changes have gone through one row, and unticking did not remove it.
    expect((await executions()).map((e) => e.status)).toEqual(['partial']);
  });

  // Starts two minutes before midnight, so that a small step of the clock lands on another local
  // day.
  it('reads the new day once midnight has passed with the page open', async () => {
    const { platform, user, executions } = await setUp(`/routines/${ROUTINE}`, { routines: [stored()], items: ['Pasta'], now: '2025-03-10T23:58:00-03:00' });
    const pasta = await screen.findByRole('checkbox', { name: 'Pasta' });
    await user.click(pasta);
    await waitFor(() => expect((pasta as HTMLInputElement).checked).toBe(true));

    platform.clock.set('2025-03-11T00:01:00-03:00');
    // Moving the clock renders nothing by itself; the resumed event makes the page look at the day
    // again. It comes from outside React, hence `act`.
    act(() => platform.lifecycle.emit('resumed'));
    // Looks the checkbox up again on each attempt, since the element held from the day before may
    // have been replaced.
    await waitFor(() => expect((screen.getByRole('checkbox', { name: 'Pasta' }) as HTMLInputElement).checked).toBe(false));
    await user.click(screen.getByRole('checkbox', { name: 'Pasta' }));
    expect(await screen.findByText('11/03/2025')).toBeTruthy();
    // The earlier day stays in the history next to the new one, giving the two rows counted below.
    expect(screen.getByText('10/03/2025')).toBeTruthy();
    expect((await executions()).length).toBe(2);
  });

  it('adds a checklist item from the dialog; a blank one adds nothing and says nothing', async () => {
    const { user } = await setUp(`/routines/${ROUTINE}`, { routines: [stored()] });
    expect(await screen.findByText('Nenhum item no checklist')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    let dialog = await screen.findByRole('dialog', { name: 'Novo item do checklist' });
    // Types into whatever has the focus, so this also relies on the dialog focusing its field.
    await user.keyboard('   ');
    await user.click(within(dialog).getByRole('button', { name: 'Adicionar' }));
    // The dialog closes for blank input as well, so the checks that follow look at the page
    // itself.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Nenhum item no checklist')).toBeTruthy();
    expect(screen.queryByText('Item adicionado.')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    dialog = await screen.findByRole('dialog', { name: 'Novo item do checklist' });
    // The field has the focus at once.
    await user.keyboard('fio dental ');
    await user.click(within(dialog).getByRole('button', { name: 'Adicionar' }));
    expect(await screen.findByText('Item adicionado.')).toBeTruthy();
    // The typed "fio dental " comes out trimmed and with a capital letter.
    expect(await screen.findByRole('checkbox', { name: 'Fio dental' })).toBeTruthy();
  });

  // Opens the confirmation twice, first cancelling and then accepting, so both outcomes are
  // checked against the same stored routine.
  it('deletes after confirmation only, with its reminders', async () => {
    const { platform, router, user, routineRows } = await setUp(`/routines/${ROUTINE}`, { routines: [stored()] });
    await screen.findByRole('heading', { name: 'Escovar os dentes' });
    await user.click(screen.getByRole('button', { name: 'Excluir rotina' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Esta rotina e seu histórico de execuções serão excluídos definitivamente. Deseja continuar?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the row in place, not merely close the dialog.
    expect(await routineRows()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Excluir rotina' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Rotina excluída.')).toBeTruthy();
    expect(await routineRows()).toEqual([]);
    // The reminders must go with the routine, or they would still fire for one that no longer
    // exists.
    expect(await platform.localNotifications.pending()).toEqual([]);
  });

  // Two routes to the same message: the first id fails the shape check, the second passes it and
  // finds no routine, since only `ROUTINE` is stored.
  it.each([['not-a-uuid'], [LATER]])('says "Rotina não encontrada" for %s', async (id) => {
    await setUp(`/routines/${id}`, { routines: [stored()] });
    expect(await screen.findByText('Rotina não encontrada')).toBeTruthy();
  });
});
