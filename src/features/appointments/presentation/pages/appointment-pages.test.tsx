/*
 * Drives the list, detail and form pages as a user would, over an in-memory platform and an
 * unlocked container with a database behind it. `setUp` seeds a child and appointments, mounts the
 * real pages in a memory router and returns helpers for typing, picking a day and reading what was
 * stored. Each test then checks up to three places: the screen, the router's location, and the
 * stored rows or pending notifications. The platform clock is set by hand and the date picker
 * follows the real one, so tests that pick a day compare with `twentieth`, not with `NOW`.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { firstOf } from '@core/di/live-value';
import { AppFrame } from '@core/widgets/app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import { appointmentActionsProvider } from '../providers/appointment-actions';
import { appointmentRepositoryProvider } from '../providers/appointment-providers';
import { AppointmentDetailPage } from './appointment-detail-page';
import { AppointmentFormPage } from './appointment-form-page';
import { AppointmentsListPage } from './appointments-list-page';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ID = '3a4b5c6d-7e8f-4a1b-9c2d-0e1f2a3b4c5d';
const OTHER = '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
// The platform clock; the pickers open on the real today, which lies after it.
const NOW = new Date(2025, 2, 10, 12, 0);

/**
 * Starts at 14:00 on the day of `NOW`, two hours after the clock, so its reminders are still to
 * come. The empty location lets the detail test check that a line without a value is left out.
 */
const stored: AppointmentEntity = {
  id: ID,
  childId: CHILD,
  type: 'terapia',
  specialty: 'Fonoaudiologia',
  professionalId: null,
  professionalNameSnapshot: 'Dra. Lia',
  location: '',
  phone: '(11) 98765-4321',
  scheduledAt: new Date(2025, 2, 10, 14, 0),
  durationMinutes: null,
  status: 'scheduled',
  notes: 'Levar a caderneta',
  nextReturnAt: new Date(2025, 3, 7),
  notificationId: null,
  createdAt: new Date(2025, 2, 1, 8),
  updatedAt: new Date(2025, 2, 1, 8),
};

/**
 * Builds a fresh world for one test. The clock is set before anything is stored, and the
 * appointments are stored before the page renders, so the first render already sees them.
 */
async function setUp(path: string, { withChild = true, appointments = [] as AppointmentEntity[] } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(NOW);
  const { container, db } = await unlockedContainer({ platform, notifications: true, children: withChild ? { [CHILD]: 'Ana' } : {} });
  // Goes through the actions rather than the repository, because the actions also set the
  // reminders that `pending` reads.
  for (const appointment of appointments) await container.get(appointmentActionsProvider).upsertAppointment(appointment);
  // The page under test is the second history entry, on top of '/'. Going back therefore lands on
  // '/', which is how the tests see that a page has closed.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>início</p> },
      { path: '/appointments', element: <AppointmentsListPage /> },
      { path: '/appointments/form', element: <AppointmentFormPage /> },
      { path: '/appointments/:appointmentId', element: <AppointmentDetailPage /> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  const user = userEvent.setup();
  const type = async (label: string, text: string) => {
    // Clearing also focuses the field, and the paste goes to the focused element. An empty text
    // stops after the clearing, which is how a field is emptied.
    await user.clear(screen.getByRole('textbox', { name: label }));
    if (text !== '') await user.paste(text);
  };
  // Reads the first value of the repository's live query, thus what is stored and not what a page
  // shows; null when there is no such record.
  const saved = (id: string) => firstOf(container.get(appointmentRepositoryProvider).watchById(id));
  // Picks three columns only. `updated_at` is left out, so rows from before and after a second
  // save can be compared directly.
  const rows = async () => db.customSelect('SELECT id, specialty, created_at FROM appointments');
  // Titles of the notifications still waiting, enough to count the reminders and tell them apart.
  const pending = async () => (await platform.localNotifications.pending()).map((p) => p.title);
  const pickDay = async (field: RegExp, day: string) => {
    await user.click(screen.getByRole('button', { name: field }));
    // Finds the title, then climbs to the dialog around it, so that the day and the OK button are
    // looked up inside the picker and not on the page behind.
    const dialog = (await screen.findByText('Selecione a data', {}, { timeout: 3000 })).closest<HTMLElement>('[role="dialog"]')!;
    await user.click(within(dialog).getByRole('gridcell', { name: day }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Waits until the dialog is gone, so the next step works on the page again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };
  return { platform, container, db, router, user, type, saved, rows, pending, pickDay };
}

/** The 20th of the month the picker opens on, at the given time. */
const twentieth = (hour: number, minute: number) => {
  // Uses the real clock, as the picker does. Day 20 exists in every month, so the date never rolls
  // over into the next one.
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), 20, hour, minute, 0, 0);
};

describe('AppointmentsListPage', { timeout: 30_000 }, () => {
  it('with no child shows only the empty state, without an add button', async () => {
    await setUp('/appointments', { withChild: false });
    // Waiting for this text first matters: the missing button in the next check would prove
    // nothing while the page is still loading.
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nova consulta' })).toBeNull();
  });

  it('with no appointment offers "Nova consulta" twice, both opening the form for the child', async () => {
    const { router, user } = await setUp('/appointments');
    expect(await screen.findByText('Nenhuma consulta cadastrada')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Nova consulta' });
    // One button belongs to the empty state and the other is the floating one.
    expect(buttons).toHaveLength(2);
    await user.click(buttons[0]!);
    expect(router.state.location.pathname + router.state.location.search).toBe(`/appointments/form?childId=${CHILD}`);
  });

  it('lists the latest start first with title, time, professional and badge, and opens the detail', async () => {
    // With no specialty the title falls back to the type's label, 'Consulta'. It is seeded second
    // but starts on 12 March, after the 10 March of `stored`, so a list in order of start and one
    // in order of insertion differ.
    const onlyDate = { ...stored, id: OTHER, type: 'consulta' as const, specialty: '', professionalNameSnapshot: '', scheduledAt: new Date(2025, 2, 12, 9) };
    const { router, user } = await setUp('/appointments', { appointments: [stored, onlyDate] });
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(['Consulta', 'Fonoaudiologia']);
    expect(cards[0]!.textContent).toContain('12/03/2025 09:00');
    expect(within(cards[0]!).getByText('Agendada')).toBeTruthy();
    expect(cards[1]!.textContent).toContain('10/03/2025 14:00');
    expect(within(cards[1]!).getByText('Dra. Lia')).toBeTruthy();
    // Two hours ahead: still "Agendada"; an hour ahead it would read "Próxima".
    expect(within(cards[1]!).getByText('Agendada')).toBeTruthy();
    await user.click(within(cards[1]!).getByRole('button'));
    expect(router.state.location.pathname).toBe(`/appointments/${ID}`);
  });
});

describe('AppointmentDetailPage', { timeout: 30_000 }, () => {
  it('shows the lines that have a value, and marking it completed cancels its reminders and removes the button', async () => {
    const { user, pending } = await setUp(`/appointments/${ID}`, { appointments: [stored] });
    expect(await screen.findByRole('heading', { name: 'Fonoaudiologia' })).toBeTruthy();
    for (const text of ['10/03/2025 14:00', 'Profissional: Dra. Lia', 'Telefone: (11) 98765-4321', 'Próximo retorno: 07/04/2025', 'Levar a caderneta']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `stored` has an empty location, so no line for it may appear.
    expect(screen.queryByText(/^Local:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Galeria' })).toBeTruthy();
    // All three reminders of the 14:00 start lie ahead of 12:00. The count shows there was
    // something to cancel before the check at the end expects none.
    expect(await pending()).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Marcar como concluída' }));
    expect(await screen.findByText('Consulta marcada como concluída.')).toBeTruthy();
    expect(await screen.findByText('Concluída')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Marcar como concluída' })).toBeNull();
    expect(await pending()).toEqual([]);
  });

  it('deletes after confirmation with its attachments and goes back', async () => {
    const { platform, container, db, router, user, saved } = await setUp(`/appointments/${ID}`, { appointments: [stored] });
    // Gives the appointment a real attachment, so the deletion has both a database row and a file
    // to remove; the last two checks look at each.
    await container
      .get(attachmentServiceProvider)
      .attachFile({ fileType: 'document', ownerType: 'appointment', ownerId: ID, file: new File(['%PDF'], 'laudo.pdf') });
    await user.click(await screen.findByRole('button', { name: 'Excluir consulta' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deseja excluir esta consulta?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Consulta excluída.')).toBeTruthy();
    // Read from the repository, since leaving the page and showing the message would not prove
    // that the record is gone.
    expect(await saved(ID)).toBeNull();
    expect(await db.customSelect('SELECT id FROM attachments')).toEqual([]);
    expect(platform.fileStore.allFilePaths()).toEqual([]);
  });

  // The first is a well-formed id that no record has, the second is no id at all; both must end in
  // the same message.
  it.each([OTHER, 'not-an-id'])('says "Consulta não encontrada" for %s', async (id) => {
    await setUp(`/appointments/${id}`);
    expect(await screen.findByText('Consulta não encontrada')).toBeTruthy();
  });
});

describe('AppointmentFormPage', { timeout: 30_000 }, () => {
  it('saves a new appointment of only a date as a scheduled consultation at 09:00 with its reminders, then closes', async () => {
    const { router, user, rows, saved, pending, pickDay } = await setUp(`/appointments/form?childId=${CHILD}`);
    expect(await screen.findByRole('heading', { name: 'Nova consulta' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Horário: 09:00' })).toBeTruthy();
    await pickDay(/^Data: /, '20');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Consulta salva.')).toBeTruthy();
    // The page makes up the id itself, so the test learns it from the stored row.
    const [row] = await rows();
    // The form model gives '' for every blank text, yet phone and notes read back as null while
    // specialty, professional name and location read back as ''.
    expect(await saved(String(row!.id))).toMatchObject({
      childId: CHILD,
      type: 'consulta',
      status: 'scheduled',
      scheduledAt: twentieth(9, 0),
      specialty: '',
      professionalNameSnapshot: '',
      location: '',
      phone: null,
      notes: null,
      nextReturnAt: null,
      createdAt: NOW,
    });
    // The picked day lies after the platform clock, so all three reminders are still waiting.
    expect(await pending()).toEqual(['Compromisso em 40 minutos', 'Compromisso em 20 minutos', 'Compromisso agora']);
  });

  it('saves nothing without a date or with a phone of 9 digits, and says so only for the phone', async () => {
    const { router, user, type, rows, pickDay } = await setUp(`/appointments/form?childId=${CHILD}`);
    // First try: ten digits are a valid phone, but no day is chosen, so the save stops at the
    // missing start.
    await type('Telefone', '(11) 2345-6789');
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    // Second try: now the day is there and the nine digits fail, so validation stops the save
    // before the start is built.
    await type('Telefone', '123456789');
    await pickDay(/^Data: /, '20');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Telefone inválido')).toBeTruthy();
    // Checked once at the end, which covers both tries.
    expect(await rows()).toEqual([]);
    expect(router.state.location.pathname).toBe('/appointments/form');
  });

  it('tried again after a failed save, updates the appointment it stored instead of adding another', async () => {
    const { platform, router, user, type, rows, pickDay } = await setUp(`/appointments/form?childId=${CHILD}`);
    await type('Especialidade', 'neuro');
    await pickDay(/^Data: /, '20');
    // The record is stored, then setting its reminders fails.
    platform.localNotifications.pendingStore.failWrites = new Error('armazenamento cheio');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao salvar consulta: Error: armazenamento cheio')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/appointments/form');
    // Kept from the failed try: it holds the id and creation time that the second try must reuse.
    const first = await rows();

    platform.localNotifications.pendingStore.failWrites = null;
    // Moves the clock a minute on, so a creation time taken anew would show up as a different
    // `created_at`.
    platform.clock.advance(60_000);
    await type('Especialidade', 'Neurologia');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // One row, equal to the first but for the specialty: a new id would have added a second row.
    expect(await rows()).toEqual([{ ...first[0], specialty: 'Neurologia' }]);
  });

  it('edits once filled: a cleared location is stored empty, the rest of the record kept; a cancelled one has no reminders', async () => {
    const { router, user, type, saved, pending, platform, container } = await setUp(`/appointments/form?appointmentId=${ID}`, { appointments: [stored] });
    expect(await screen.findByRole('heading', { name: 'Editar consulta' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Profissional' }) as HTMLInputElement).value).toBe('Dra. Lia');
    expect(screen.getByRole('button', { name: 'Data: 10/03/2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Horário: 14:00' })).toBeTruthy();
    // A change made elsewhere does not refill the form.
    await container.get(appointmentRepositoryProvider).upsertAppointment({ ...stored, professionalNameSnapshot: 'Dr. Rui' });
    // Typed and then cleared, so the save gets a field that was touched and emptied, not one left
    // alone.
    await type('Local', 'Clínica Sol');
    await type('Local', '');
    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Cancelada' }));
    // Five minutes on, so `updatedAt` must become 12:05 and differ from `createdAt`, which stays
    // as stored.
    platform.clock.advance(5 * 60_000);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // The form wins for the fields it holds: 'Dra. Lia', loaded at the start, replaces the 'Dr.
    // Rui' written meanwhile. Fields the test did not touch, such as phone and notes, come through
    // unchanged.
    expect(await saved(ID)).toEqual({
      ...stored,
      professionalNameSnapshot: 'Dra. Lia',
      location: '',
      status: 'cancelled',
      updatedAt: new Date(NOW.getTime() + 5 * 60_000),
    });
    // Seeding had set reminders for this appointment, so the empty list shows that saving it as
    // cancelled removed them.
    expect(await pending()).toEqual([]);
  });

  it('opened without a child, fails its save with the save error and stays', async () => {
    const { router, user, pickDay } = await setUp('/appointments/form');
    // A day is needed here; without one the save would stop silently before reaching the store,
    // and no error would appear.
    await pickDay(/^Data: /, '20');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(/^Erro ao salvar consulta: /)).toBeTruthy();
    expect(router.state.location.pathname).toBe('/appointments/form');
  });
});
