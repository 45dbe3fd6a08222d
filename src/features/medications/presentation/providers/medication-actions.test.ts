/*
 * Runs the medication actions against a test kit with a set clock and checks what they leave
 * behind: pending reminders, log entries, database rows and developer-log notes. Most tests start
 * from one stored medication, then call an action and read the results back through the kit. The
 * delete tests also record the order of calls, because reminders have to be cancelled while the
 * dose times that give their ids can still be read. Ids are fixed, so the expected notification
 * ids can be derived the same way as in the actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { NotificationIdScheduler as Ids } from '@core/notifications/notification-id-scheduler';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import type { MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';
import { INVALID_DOSE_TIME_MESSAGE } from './medication-actions';

const MED = testUuid(1, 'm');
const DOSE = testUuid(1, 'd');
/**
 * The eight ids one dose time can occupy: the base id for a daily reminder, then one for each
 * weekday 1 to 7.
 */
const family = (base: number) => [base, ...[1, 2, 3, 4, 5, 6, 7].map((d) => Ids.weekdayId(base, d))];

/**
 * Passing `fields` replaces the default object as a whole, so a caller that sets a stock must
 * repeat `id` and `childId`.
 */
async function withMedication(options: Parameters<typeof setUpMedications>[0] = {}, fields: Parameters<typeof sampleMedication>[0] = { id: MED, childId: MEDICATION_CHILD }) {
  const kit = await setUpMedications(options);
  await kit.actions.createMedication(sampleMedication(fields));
  return kit;
}

describe('MedicationActions.addSchedule', () => {
  // The log takes the next occurrence strictly ahead; the scheduler fires a time equal to now at once.
  it.each([
    ['07:59', '2025-03-10T08:00:00.000', '2025-03-10T08:00:00.000'],
    ['08:00', '2025-03-10T08:00:00.000', '2025-03-11T08:00:00.000'],
    ['08:00:30', '2025-03-11T08:00:00.000', '2025-03-11T08:00:00.000'],
  ])('at %s sets one daily reminder (next %s) and logs the occurrence %s', async (clockTime, next, logged) => {
    // At exactly 08:00 the two columns part: the reminder is still due today, while the log names
    // tomorrow. Thirty seconds later both give tomorrow.
    const { actions, pending, logEntries } = await withMedication({ now: `2025-03-10T${clockTime}` });
    await actions.addSchedule(sampleSchedule(DOSE, MED, '08:00'));

    expect(await pending()).toEqual([
      {
        id: Ids.forMedicationSchedule(DOSE),
        title: 'Hora do medicamento',
        body: 'Melatonina — 3 mg',
        channelId: 'medications_channel',
        payload: `medication:${MED}`,
        schedule: { kind: 'daily', hour: 8, minute: 0 },
        next,
      },
    ]);
    expect(await logEntries()).toEqual([
      { childId: MEDICATION_CHILD, category: 'medication', title: 'Hora do medicamento', body: 'Melatonina — 3 mg', at: logged },
    ]);
  });

  it('spreads a dose time of some weekdays over their weekday ids and logs the next such day', async () => {
    // Monday noon; Monday and Wednesday at 09:30.
    const { actions, pending, logEntries } = await withMedication();
    // Bit 0 of the mask is Monday and bit 2 Wednesday, so 1 | 4 selects weekdays 1 and 3.
    await actions.addSchedule({ ...sampleSchedule(DOSE, MED, '09:30'), daysOfWeekMask: 1 | 4 });
    const base = Ids.forMedicationSchedule(DOSE);
    // At Monday noon 09:30 has already passed, so Monday's reminder waits until the 17th and
    // Wednesday the 12th comes first.
    expect((await pending()).map((p) => [p.id, p.schedule, p.next])).toEqual([
      [Ids.weekdayId(base, 3), { kind: 'weekly', weekday: 3, hour: 9, minute: 30 }, '2025-03-12T09:30:00.000'],
      [Ids.weekdayId(base, 1), { kind: 'weekly', weekday: 1, hour: 9, minute: 30 }, '2025-03-17T09:30:00.000'],
    ]);
    // Two reminders are set but one entry is logged, for the nearer of the two days.
    expect((await logEntries()).map((e) => e.at)).toEqual(['2025-03-12T09:30:00.000']);
  });

  it('takes the title in the language set when the dose time is added; earlier reminders keep theirs', async () => {
    const { container, actions, pending } = await withMedication();
    await actions.addSchedule(sampleSchedule(DOSE, MED, '08:00'));
    // The title is looked up each time a reminder is set, so the change reaches only the second
    // dose time.
    await container.get(localeSettingsProvider).setLocale({ languageCode: 'es' });
    await actions.addSchedule(sampleSchedule(testUuid(2, 'd'), MED, '20:00'));
    expect((await pending()).map((p) => p.title).sort()).toEqual(['Hora del medicamento', 'Hora do medicamento']);
  });

  it.each(['8h00', '24:00', '12:60', '-1:30', '', '08:00:00', ' 08:00'])(
    'stores "%s" but schedules and logs nothing, and notes it in the developer log',
    async (text) => {
      const { platform, actions, repository, pending, logEntries } = await withMedication();
      // The row is stored before its text is parsed, and a text that fails to parse ends the call
      // without an error.
      await expect(actions.addSchedule(sampleSchedule(DOSE, MED, text))).resolves.toBeUndefined();
      expect((await firstOf(repository.watchSchedules(MED))).map((s) => s.timeOfDay)).toEqual([text]);
      expect(await pending()).toEqual([]);
      expect(await logEntries()).toEqual([]);
      expect(platform.log.entries).toEqual([{ message: INVALID_DOSE_TIME_MESSAGE, error: text, level: 'warning' }]);
    },
  );

  it('keeps the row but writes no log entry when the reminder cannot be set', async () => {
    const { platform, actions, repository, logEntries } = await withMedication();
    // Set after the medication is stored, so the failure hits the reminder step: the dose time's
    // row is already written, and logging comes later and is never reached.
    platform.localNotifications.pendingStore.failWrites = new Error('quota');
    await expect(actions.addSchedule(sampleSchedule(DOSE, MED, '08:00'))).rejects.toThrow('quota');
    expect(await firstOf(repository.watchSchedules(MED))).toHaveLength(1);
    expect(await logEntries()).toEqual([]);
  });
});

/** Notes every cancelled id and every DELETE in order. */
function recordCancelsAndDeletes(kit: Awaited<ReturnType<typeof setUpMedications>>) {
  const events: string[] = [];
  // The original is bound before the spy replaces it; fetching it inside the mock would make the
  // mock call itself.
  const cancel = kit.platform.localNotifications.cancel.bind(kit.platform.localNotifications);
  vi.spyOn(kit.platform.localNotifications, 'cancel').mockImplementation((id) => {
    events.push(`cancel ${id}`);
    return cancel(id);
  });
  const remove = kit.db.delete.bind(kit.db);
  vi.spyOn(kit.db, 'delete').mockImplementation((table, where) => {
    events.push('delete');
    return remove(table, where);
  });
  // The array keeps filling after it is returned. Call this helper after the setup, or the setup's
  // own cancels and deletes would be counted too.
  return events;
}

describe('MedicationActions deletes', () => {
  it('deleteSchedule cancels the whole id family first, and leaves the other dose times and the log', async () => {
    const kit = await withMedication();
    const other = testUuid(2, 'd');
    await kit.actions.addSchedule(sampleSchedule(DOSE, MED, '08:00'));
    // Mask 1 is Monday alone, so this dose time holds one weekday id and not its base id.
    await kit.actions.addSchedule({ ...sampleSchedule(other, MED, '20:00'), daysOfWeekMask: 1 });
    const events = recordCancelsAndDeletes(kit);

    await kit.actions.deleteSchedule(DOSE);
    // All eight ids are cancelled although only the daily one was set, so the cancel needs no
    // knowledge of the mask.
    expect(events).toEqual([...family(Ids.forMedicationSchedule(DOSE)).map((id) => `cancel ${id}`), 'delete']);
    expect((await kit.pending()).map((p) => p.id)).toEqual([Ids.weekdayId(Ids.forMedicationSchedule(other), 1)]);
    expect(await kit.logEntries()).toHaveLength(2);
  });

  it('deleteMedication cancels every dose time family before the row goes, with its dose times and intake log', async () => {
    const kit = await withMedication();
    const doses = [1, 2, 3].map((n) => testUuid(n, 'd'));
    for (const [i, id] of doses.entries()) await kit.actions.addSchedule(sampleSchedule(id, MED, ['08:00', '16:00', '00:00'][i]!));
    await kit.actions.logIntake(intake({ id: testUuid(1, 'i') }));
    const events = recordCancelsAndDeletes(kit);

    await kit.actions.deleteMedication(MED);
    // Three dose times with eight ids each make 24 cancels. Both sides are sorted because the dose
    // times come in no set order.
    expect(events.slice(0, 24).sort()).toEqual(doses.flatMap((id) => family(Ids.forMedicationSchedule(id))).map((id) => `cancel ${id}`).sort());
    // A single delete call is expected, yet the dose times and intakes counted below are gone as
    // well.
    expect(events.slice(24)).toEqual(['delete']);
    expect(await kit.pending()).toEqual([]);
    // UNION ALL keeps both counts; a plain UNION would merge two equal rows into one.
    expect(await kit.db.customSelect('SELECT COUNT(*) AS n FROM medication_schedules UNION ALL SELECT COUNT(*) FROM medication_intake_log')).toEqual([
      { n: 0 },
      { n: 0 },
    ]);
    // One entry for each added dose time; logging the intake adds none.
    expect(await kit.logEntries()).toHaveLength(3);
  });

  it('updateMedication touches no reminder: kept dose times keep the old name', async () => {
    const kit = await withMedication();
    await kit.actions.addSchedule(sampleSchedule(DOSE, MED, '08:00'));
    const before = await kit.pending();
    // Only the name differs. Kept dose times are set again only when the start or end date
    // changes.
    await kit.actions.updateMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD, name: 'Risperidona' }));
    expect(await kit.pending()).toEqual(before);
    expect(before[0]!.body).toBe('Melatonina — 3 mg');
  });
});

/**
 * The tests above may use this constant because their bodies run after the whole module has been
 * evaluated. Months count from 0, so 2 is March.
 */
const intake = (fields: Partial<MedicationIntakeEntity> & Pick<MedicationIntakeEntity, 'id'>): MedicationIntakeEntity => ({
  medicationId: MED,
  scheduleId: null,
  scheduledAt: new Date(2025, 2, 10, 12),
  takenAt: new Date(2025, 2, 10, 12),
  status: 'taken',
  notes: null,
  stockDelta: -1,
  createdAt: new Date(2025, 2, 10, 12),
  ...fields,
});

describe('MedicationActions.logIntake', () => {
  // 0.5 with delta -1 would give -0.5 and stops at 0. A null stock is not tracked and stays null,
  // and a null delta leaves the stock alone.
  it.each([
    { stock: 10, delta: -1, after: 9 },
    { stock: 0.5, delta: -1, after: 0 },
    { stock: 0, delta: -1, after: 0 },
    { stock: null, delta: -1, after: null },
    { stock: 4, delta: null, after: 4 },
  ])('stock $stock with delta $delta leaves $after, updatedAt unchanged', async ({ stock, delta, after }) => {
    const kit = await withMedication({}, { id: MED, childId: MEDICATION_CHILD, stockQuantity: stock });
    const before = await kit.repository.getById(MED);
    await kit.actions.logIntake(intake({ id: testUuid(1, 'i'), stockDelta: delta, notes: 'com água' }));
    const medication = await kit.repository.getById(MED);
    expect(medication?.stockQuantity).toBe(after);
    expect(medication?.updatedAt).toEqual(before?.updatedAt);
    expect(await firstOf(kit.repository.watchIntakeLog(MED))).toMatchObject([{ notes: 'com água', stockDelta: delta, status: 'taken' }]);
  });

  it('two intakes logged at once both count', async () => {
    const kit = await withMedication({}, { id: MED, childId: MEDICATION_CHILD, stockQuantity: 5 });
    // Both calls start before either has finished. If each read 5 and wrote back 4, one intake
    // would be lost; the expected result is 5 - 1 - 1 = 3.
    await Promise.all([kit.actions.logIntake(intake({ id: testUuid(1, 'i') })), kit.actions.logIntake(intake({ id: testUuid(2, 'i') }))]);
    expect((await kit.repository.getById(MED))?.stockQuantity).toBe(3);
  });
});

describe('MedicationActions.cancelExpiredNotifications', () => {
  it('while locked, cancels the reminders of active medications that ended before today and writes nothing', async () => {
    // Half past midnight checks that the comparison uses the start of the local day, not the
    // current time.
    const kit = await setUpMedications({ now: '2025-03-10T00:30:00' });
    // An end date of today still counts as in use, and the inactive medication is passed over
    // although it ended in February.
    const cases = [
      { n: 1, endDate: new Date(2025, 2, 9), isActive: true, cancelled: true },
      { n: 2, endDate: new Date(2025, 2, 10), isActive: true, cancelled: false },
      { n: 3, endDate: null, isActive: true, cancelled: false },
      { n: 4, endDate: new Date(2025, 1, 1), isActive: false, cancelled: false },
    ];
    for (const c of cases) {
      const id = testUuid(c.n, 'm');
      await kit.actions.createMedication(sampleMedication({ id, childId: MEDICATION_CHILD, endDate: c.endDate, isActive: c.isActive, instructions: 'Após o jantar' }));
      // Adding a dose time does not look at the end date, so the ended medication gets reminders
      // too and there is something to cancel.
      await kit.actions.addSchedule(sampleSchedule(testUuid(c.n, 'd'), id, '08:00'));
      // Mask 2 is bit 1, Tuesday, so the cancel is tested on a weekday id as well as on a daily
      // one.
      await kit.actions.addSchedule({ ...sampleSchedule(testUuid(c.n, 'e'), id, '20:00'), daysOfWeekMask: 2 });
    }
    const rowsBefore = await kit.db.customSelect('SELECT * FROM medications ORDER BY id');
    // Locked only once all rows are written, so just the repair itself runs without the key.
    kit.encryption.lock();

    await kit.actions.cancelExpiredNotifications();

    // Three medications keep two reminders each, six ids in all: a base id and a Tuesday id.
    const kept = cases.filter((c) => !c.cancelled).flatMap((c) => [Ids.forMedicationSchedule(testUuid(c.n, 'd')), Ids.weekdayId(Ids.forMedicationSchedule(testUuid(c.n, 'e')), 2)]);
    expect((await kit.pending()).map((p) => p.id).sort()).toEqual(kept.sort());
    expect(await kit.db.customSelect('SELECT * FROM medications ORDER BY id')).toEqual(rowsBefore);
    // Four medications with two dose times each: the repair cancels reminders but removes no rows.
    expect(await kit.db.customSelect('SELECT COUNT(*) AS n FROM medication_schedules')).toEqual([{ n: 8 }]);
  });
});
