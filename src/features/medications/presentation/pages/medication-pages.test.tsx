/*
 * Renders the medication list, detail and form pages in a memory router and drives them as a user
 * would, by button names, field labels and visible texts. The setUp helper first stores the
 * medications and dose times through the kit's actions, then mounts the pages on the kit's own
 * container, so what a click writes can be read back from the same database and reminder list.
 * Pages load and save asynchronously, so the tests wait for a text, a route or an enabled button
 * before they go on.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppFrame } from '@core/widgets/app-frame';
import { firstOf } from '@core/di/live-value';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import type { MedicationEntity } from '../../domain/entities/medication-entity';
import { MedicationDetailPage } from './medication-detail-page';
import { MedicationFormPage } from './medication-form-page';
import { MedicationsListPage } from './medications-list-page';

const MED = testUuid(1, 'm');

/**
 * Dose times are added to the medication with the id MED, so a test that passes any must also pass
 * that medication. Their ids follow the order given: the first gets number 1, the second number 2.
 */
async function setUp(path: string, { medications = [] as MedicationEntity[], doseTimes = [] as string[], withChild = true } = {}) {
  const kit = await setUpMedications({ withChild });
  for (const medication of medications) await kit.actions.createMedication(medication);
  for (const [i, time] of doseTimes.entries()) await kit.actions.addSchedule(sampleSchedule(testUuid(i + 1, 'd'), MED, time));
  // The history starts with '/' behind the tested path, so a page that goes back lands on '/',
  // which the tests use as proof that it closed.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>início</p> },
      { path: '/medications', element: <MedicationsListPage /> },
      { path: '/medications/form', element: <MedicationFormPage /> },
      { path: '/medications/:medicationId', element: <MedicationDetailPage /> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  );
  // The container serves as the Jotai store, which makes the pages read the same providers as the
  // kit's actions and repository.
  render(
    <Provider store={kit.container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  const intakes = () => kit.db.customSelect('SELECT status, schedule_id, stock_delta FROM medication_intake_log ORDER BY rowid');
  return { ...kit, router, user: userEvent.setup(), intakes };
}

/**
 * The given fields are spread last, so a test can replace even the id to store several medications
 * side by side.
 */
const medication = (fields: Partial<MedicationEntity> = {}) => sampleMedication({ id: MED, childId: MEDICATION_CHILD, ...fields });

describe('MedicationsListPage', { timeout: 30_000 }, () => {
  it('with no child shows only "Cadastre uma criança primeiro", without the add button', async () => {
    await setUp('/medications', { withChild: false });
    // Waiting for this text first matters: before the page has loaded, the missing button would
    // prove nothing.
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Novo medicamento' })).toBeNull();
  });

  it('marks a stock at its threshold as low, not one above it, and opens a card', async () => {
    // The first two cards sit on either side of the rule: 5 with a threshold of 5 is low, 6 with
    // the same threshold is not. The third is given no stock and must show no stock text.
    const { router, user } = await setUp('/medications', {
      medications: [
        medication({ name: 'Risperidona', stockQuantity: 5, lowStockThreshold: 5, stockUnit: 'comprimidos' }),
        medication({ id: testUuid(2, 'm'), name: 'Sertralina', stockQuantity: 6, lowStockThreshold: 5, stockUnit: 'ml' }),
        medication({ id: testUuid(3, 'm'), name: 'Melatonina' }),
      ],
    });
    const low = await screen.findByRole('button', { name: /Risperidona/ });
    expect(within(low).getByText('Estoque: 5.0 comprimidos')).toBeTruthy();
    expect(within(low).getByTestId('low-stock')).toBeTruthy();
    const fine = screen.getByRole('button', { name: /Sertralina/ });
    expect(within(fine).getByText('Estoque: 6.0 ml')).toBeTruthy();
    expect(within(fine).queryByTestId('low-stock')).toBeNull();
    expect(within(screen.getByRole('button', { name: /Melatonina/ })).queryByText(/Estoque/)).toBeNull();
    // The cards are sorted by name: Melatonina was stored last and comes first.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Melatonina', 'Risperidona', 'Sertralina']);
    await user.click(low);
    expect(router.state.location.pathname).toBe(`/medications/${MED}`);
  });
});

describe('MedicationDetailPage', { timeout: 30_000 }, () => {
  it('"Tomou agora" lowers the stock, never below 0, and records the dose time nearest to now', async () => {
    // 12:00 lies nearer 08:00 than 20:00.
    const { user, intakes } = await setUp(`/medications/${MED}`, { medications: [medication({ stockQuantity: 1, stockUnit: 'doses' })], doseTimes: ['20:00', '08:00'] });
    // 08:00 is 4 hours from noon and 20:00 is 8. As 08:00 is given second in doseTimes, its id is
    // number 2 in the rows below.
    await user.click(await screen.findByRole('button', { name: 'Tomou agora' }));
    expect(await screen.findByText('Registro salvo: medicamento tomado.')).toBeTruthy();
    expect(await screen.findByText('Estoque atual: 0.0 doses')).toBeTruthy();
    // The button is disabled while a dose is being written, and a click in that time would be
    // lost, so the second one waits.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tomou agora' })).toHaveProperty('disabled', false));
    await user.click(screen.getByRole('button', { name: 'Tomou agora' }));
    await user.click(screen.getByRole('button', { name: 'Não tomou' }));
    await waitFor(async () => expect(await intakes()).toHaveLength(3));
    // The second dose is recorded with a delta of -1 although the stock was already 0, so the
    // deltas add up to more than the stock fell. A skipped dose has no delta.
    expect(await intakes()).toEqual([
      { status: 'taken', schedule_id: testUuid(2, 'd'), stock_delta: -1 },
      { status: 'taken', schedule_id: testUuid(2, 'd'), stock_delta: -1 },
      { status: 'skipped', schedule_id: testUuid(2, 'd'), stock_delta: null },
    ]);
    expect(await screen.findAllByText('Tomado')).toHaveLength(2);
    expect(screen.getByText('Não tomado')).toBeTruthy();
    // The clock stands still, so all three entries show the same minute.
    expect(screen.getAllByText('10/03/2025 12:00')).toHaveLength(3);
    expect(screen.getByText('Estoque atual: 0.0 doses')).toBeTruthy();
  });

  it('keeps both intake buttons disabled while a dose is being written, so a double tap records one', async () => {
    const { actions, user, intakes } = await setUp(`/medications/${MED}`, { medications: [medication()] });
    // A placeholder until logIntake is called; the mock then puts the promise's resolve function
    // here, so the test decides when the write goes on.
    let release = () => undefined as void;
    // Bound before the spy replaces it, so the mock can still do the real write once released.
    const logIntake = actions.logIntake.bind(actions);
    vi.spyOn(actions, 'logIntake').mockImplementation(async (intake) => {
      await new Promise<void>((resolve) => (release = resolve));
      return logIntake(intake);
    });
    const taken = await screen.findByRole('button', { name: 'Tomou agora' });
    await user.click(taken);
    await waitFor(() => expect(taken).toHaveProperty('disabled', true));
    expect(screen.getByRole('button', { name: 'Não tomou' })).toHaveProperty('disabled', true);
    // The second tap of the double tap, sent while the first write is still held. The single row
    // below shows that it had no effect.
    fireEvent.click(taken);
    release();
    expect(await screen.findByText('Registro salvo: medicamento tomado.')).toBeTruthy();
    // Without dose times there is no nearest one, so the intake is stored with a null schedule_id.
    expect(await intakes()).toEqual([{ status: 'taken', schedule_id: null, stock_delta: -1 }]);
    expect(screen.getByText('Nenhum horário cadastrado')).toBeTruthy();
  });

  it('adds a time from the picker and removes one after the confirmation, with its reminder', async () => {
    const { user, pending, repository } = await setUp(`/medications/${MED}`, { medications: [medication()], doseTimes: ['08:00'] });
    await user.click(await screen.findByRole('button', { name: 'Adicionar horário' }));
    // Confirmed without a change, the picker gives 08:00, the same time that is already stored.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Horário adicionado.')).toBeTruthy();
    // The detail screen does not look for a time already there.
    await waitFor(async () => expect((await pending()).map((p) => p.schedule)).toEqual(Array(2).fill({ kind: 'daily', hour: 8, minute: 0 })));

    // Both times are 08:00, so two buttons share this name. Either will do, since the checks below
    // only count what is left.
    await user.click(screen.getAllByRole('button', { name: 'Remover horário 08:00' })[0]!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deseja remover este horário?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Horário excluído.')).toBeTruthy();
    expect(await firstOf(repository.watchSchedules(MED))).toHaveLength(1);
    // One reminder must survive: the two equal times have a reminder each, and removing one must
    // not cancel the other.
    expect(await pending()).toHaveLength(1);
  });

  it('deletes the medication after the confirmation and goes back', async () => {
    const { router, user, pending, repository } = await setUp(`/medications/${MED}`, { medications: [medication({ instructions: 'Em jejum' })], doseTimes: ['08:00', '20:00'] });
    expect(await screen.findByText('Em jejum')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Excluir medicamento' }));
    // Looked up inside the dialog, so the click confirms the deletion and cannot hit a button of
    // the page behind it.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // The message is still found after the route has changed, so it does not vanish with the page
    // that was closed.
    expect(await screen.findByText('Medicamento excluído.')).toBeTruthy();
    expect(await repository.getById(MED)).toBeNull();
    // Deleting the medication must take the reminders of both its dose times with it.
    expect(await pending()).toEqual([]);
  });

  // One id is malformed and the other well formed but not stored; both must end in the same text,
  // not in an error.
  it.each(['not-an-id', testUuid(9, 'm')])('for "%s" says "Medicamento não encontrado"', async (id) => {
    await setUp(`/medications/${id}`);
    expect(await screen.findByText('Medicamento não encontrado')).toBeTruthy();
  });
});

describe('MedicationFormPage', { timeout: 30_000 }, () => {
  // Pastes the text so the field changes once, not letter by letter. An empty text leaves the
  // field just cleared. Pasting relies on clear having put the focus on the field.
  const fill = async (user: ReturnType<typeof userEvent.setup>, label: string, text: string) => {
    const field = screen.getByRole('textbox', { name: label });
    await user.clear(field);
    if (text !== '') await user.paste(text);
  };

  it('checks the fields, refuses an empty list of times and saves a new medication every 8 hours', async () => {
    const { router, user, pending, db } = await setUp(`/medications/form?childId=${MEDICATION_CHILD}`);
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    // One message each for the name and the dosage; the other fields may stay empty.
    expect(screen.getAllByText('Campo obrigatório')).toHaveLength(2);

    await fill(user, 'Nome', 'melatonina');
    await fill(user, 'Dosagem', '3 mg');
    // A negative stock must be refused. The comma in '10,5' further down is accepted as a decimal
    // sign and stored as 10.5.
    await fill(user, 'Estoque', '-1');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Informe um número válido')).toBeTruthy();
    await fill(user, 'Estoque', '10,5');

    // Switching the mode does not carry the calculated times over, so the list starts empty and
    // the save must be refused.
    await user.click(screen.getByRole('button', { name: 'Horários específicos' }));
    expect(screen.getByText('Adicione ao menos um horário.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Adicione ao menos um horário para o medicamento.')).toBeTruthy();
    // Checked after both refused saves, so neither of them may have stored a medication.
    expect(await db.customSelect('SELECT COUNT(*) AS n FROM medications')).toEqual([{ n: 0 }]);

    await user.click(screen.getByRole('button', { name: 'Intervalo entre doses' }));
    expect(screen.getByText('Horários calculados: 08:00, 16:00, 00:00')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Personalizado' }));
    // Pasted whole: typed, its first digit alone would already be an interval.
    await user.click(screen.getByRole('textbox', { name: 'Intervalo personalizado (horas)' }));
    await user.paste('2.5');
    // '2.5' is not taken as an interval, so the times of the last valid one, 8 hours, stay. The
    // custom button must remain pressed all the same, and '8 horas' must not light up again.
    expect(screen.getByText('Horários calculados: 08:00, 16:00, 00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Personalizado' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '8 horas' }).getAttribute('aria-pressed')).toBe('false');
    await user.click(screen.getByRole('button', { name: '12 horas' }));
    // Every 12 hours from 08:00 gives 08:00 and 20:00; the next step would be 08:00 again.
    expect(screen.getByText('Horários calculados: 08:00, 20:00')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '8 horas' }));

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Medicamento salvo.')).toBeTruthy();
    // The name was entered as 'melatonina' and is stored with a capital. The form field was left
    // alone and is stored as an empty string, not null.
    expect(await db.customSelect('SELECT name, dosage, form, stock_quantity FROM medications')).toEqual([{ name: 'Melatonina', dosage: '3 mg', form: '', stock_quantity: 10.5 }]);
    // Ordered by next firing from noon: 16:00 the same day, then 00:00 and 08:00 on the next.
    expect((await pending()).map((p) => p.schedule)).toEqual([
      { kind: 'daily', hour: 16, minute: 0 },
      { kind: 'daily', hour: 0, minute: 0 },
      { kind: 'daily', hour: 8, minute: 0 },
    ]);
  });

  it('a second "Salvar" after a reminder failure saves the same medication once', async () => {
    const { platform, router, user, db, pending } = await setUp(`/medications/form?childId=${MEDICATION_CHILD}`);
    const schedule = platform.localNotifications.schedule.bind(platform.localNotifications);
    // Only the first reminder fails; later calls reach the real scheduler through the function
    // bound above.
    vi.spyOn(platform.localNotifications, 'schedule').mockRejectedValueOnce(new Error('agenda cheia')).mockImplementation(schedule);
    await fill(user, 'Nome', 'Melatonina');
    await fill(user, 'Dosagem', '3 mg');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Erro ao salvar medicamento: Error: agenda cheia')).toBeTruthy();
    // The page must stay open after the error, because the medication id belongs to the visit: a
    // new visit would make a new id and store a second medication.
    expect(router.state.location.pathname).toBe('/medications/form');

    // The button stays disabled until the failed save has ended, so clicking earlier would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar' })).toHaveProperty('disabled', false));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // UNION ALL gives one row per table, medications first. A retry that stored things twice would
    // show up as more than 1 medication or more than 3 dose times.
    expect(await db.customSelect('SELECT COUNT(*) AS n FROM medications UNION ALL SELECT COUNT(*) FROM medication_schedules')).toEqual([{ n: 1 }, { n: 3 }]);
    expect(await pending()).toHaveLength(3);
  });

  it('fills an edit once, in specific-times mode, and clears stock and dates', async () => {
    const stored = medication({ stockQuantity: 30, startDate: new Date(2025, 2, 1), endDate: new Date(2025, 3, 1), form: null });
    // The times are stored out of order on purpose for the check below, where the form must list
    // 08:00 before 20:00.
    const { user, repository, pending } = await setUp(`/medications/form?medicationId=${MED}`, { medications: [stored], doseTimes: ['20:00', '08:00'] });
    expect(await screen.findByRole('heading', { name: 'Editar medicamento' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Estoque' })).toHaveProperty('value', '30.0');
    // A stored medication with dose times opens in this mode because its times are known but not
    // the interval they may have come from.
    expect(screen.getByRole('button', { name: 'Horários específicos' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByRole('button', { name: /^Remover horário/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Remover horário 08:00', 'Remover horário 20:00']);
    // Taken before any change, to compare with the reminders after the save.
    const reminders = await pending();

    await fill(user, 'Estoque', '');
    await user.click(screen.getByRole('button', { name: 'Limpar datas' }));
    // The button is only there while a date is set, so its absence shows that both dates were
    // cleared.
    expect(screen.queryByRole('button', { name: 'Limpar datas' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Medicamento salvo.')).toBeTruthy();
    // The cleared stock and dates are stored as null, while the form, null before the edit,
    // becomes an empty string.
    expect(await repository.getById(MED)).toMatchObject({ stockQuantity: null, startDate: null, endDate: null, form: '' });
    // Removing the end date sets the kept reminders again, but the name, the dosage and the clock
    // are unchanged, so they come out equal to the earlier ones.
    expect(await pending()).toEqual(reminders);
  });

  it('says "Medicamento não encontrado" for an edit id that is no record id', async () => {
    await setUp('/medications/form?medicationId=42');
    expect(await screen.findByText('Medicamento não encontrado')).toBeTruthy();
  });
});
