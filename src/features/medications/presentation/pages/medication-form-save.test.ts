/*
 * Runs saveMedicationForm against the kit's container, database, clock and notifications, and
 * checks what each save leaves behind: stored dose times, pending reminders and log entries. A
 * test builds a form state, from the empty form or from a stored medication, saves it under one
 * fixed medication id and reads the results back through the same kit. The expected times depend
 * on the clock, which stands at noon on 10 March 2025 unless a test starts on the 9th and moves
 * it. The retry tests make a reminder or a database write fail, then save again with the same redo
 * set.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { NotificationIdScheduler as Ids } from '@core/notifications/notification-id-scheduler';
import { recordRequests } from '@testing/database-fixtures';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import { EMPTY_MEDICATION_FORM, formStateOf, withStoredDoseTimes, type MedicationFormState } from './medication-form-model';
import { MissingChildError, saveMedicationForm } from './medication-form-save';

const MED = testUuid(1, 'm');
/**
 * An expected pending reminder without its id and schedule, since a generated dose time has an id
 * the test cannot know beforehand.
 */
const reminder = (next: string, body = 'Melatonina — 3 mg') => ({ title: 'Hora do medicamento', body, channelId: 'medications_channel', payload: `medication:${MED}`, next });
const logged = (at: string, body = 'Melatonina — 3 mg') => ({ childId: MEDICATION_CHILD, category: 'medication', title: 'Hora do medicamento', body, at });

type Kit = Awaited<ReturnType<typeof setUpMedications>>;
/**
 * The default redo set is created anew on each call, so a test of a second attempt must pass its
 * own set to both saves. The cast on childId lets a test pass null, which a default value does not
 * replace.
 */
const save = (kit: Kit, state: MedicationFormState, { editing = false, redo = new Set<string>(), childId = MEDICATION_CHILD as string | null } = {}) =>
  saveMedicationForm(kit.container, { medicationId: MED, childId, editing, state, redo, missingChildText: 'Cadastre uma criança primeiro' });

/**
 * Pairs each stored time with the notification id derived from its schedule id, so pending
 * reminders can be matched to rows whose ids were generated during the save.
 */
const doseTimes = async (kit: Kit) => (await firstOf(kit.repository.watchSchedules(MED))).map((s) => [Ids.forMedicationSchedule(s.id), s.timeOfDay] as const);
const withoutIds = <T extends { id: number }>(list: T[]) => list.map(({ id: _id, schedule: _s, ...rest }: T & { schedule?: unknown }) => rest);

describe('saveMedicationForm', () => {
  it('a new medication with the defaults leaves three daily reminders and three log entries', async () => {
    const kit = await setUpMedications();
    const state = { ...EMPTY_MEDICATION_FORM, name: 'Melatonina', dosage: '3 mg', stock: '10' };
    expect(await save(kit, state)).toBe('saved');

    // Row order shows the order of insertion: from 08:00 in steps of 8 hours, with 24:00 wrapping
    // round to 00:00.
    const created = await kit.db.customSelect('SELECT time_of_day FROM medication_schedules ORDER BY rowid');
    expect(created.map((r) => r.time_of_day)).toEqual(['08:00', '16:00', '00:00']);
    const ids = (await doseTimes(kit)).map(([id]) => id);
    // The default sort compares numbers as text, which does no harm here because both lists are
    // sorted the same way.
    expect((await kit.pending()).map((p) => p.id).sort()).toEqual(ids.sort());
    // At noon on the 10th only 16:00 still lies ahead that day; 00:00 and 08:00 fall on the 11th.
    // The list runs by next firing, not by insertion.
    expect(withoutIds(await kit.pending())).toEqual([reminder('2025-03-10T16:00:00.000'), reminder('2025-03-11T00:00:00.000'), reminder('2025-03-11T08:00:00.000')]);
    expect(await kit.logEntries()).toEqual([logged('2025-03-10T16:00:00.000'), logged('2025-03-11T00:00:00.000'), logged('2025-03-11T08:00:00.000')]);
    // The stock text '10' is stored as a number, and createdAt is the kit clock's time. Months
    // count from 0 in Date, so 2 is March.
    expect(await kit.repository.getById(MED)).toMatchObject({ childId: MEDICATION_CHILD, stockQuantity: 10, isActive: true, createdAt: new Date(2025, 2, 10, 12) });
  });

  it('an edit replacing 20:00 by 22:00 cancels 20:00, adds 22:00 with the new name and leaves 08:00 as it was set', async () => {
    // At 10:00 on the 9th, 08:00 has already passed and first fires on the 10th, while 20:00 still
    // fires on the 9th.
    const kit = await setUpMedications({ now: '2025-03-09T10:00:00' });
    await kit.actions.createMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD, stockQuantity: 30, startDate: new Date(2025, 2, 1), endDate: new Date(2025, 5, 1) }));
    await kit.actions.addSchedule(sampleSchedule(testUuid(8, 'd'), MED, '08:00'));
    await kit.actions.addSchedule(sampleSchedule(testUuid(20, 'd'), MED, '20:00'));
    // Kept whole, with its old name and its next time of 08:00 on the 10th, to prove later that
    // the save did not touch it.
    const morning = (await kit.pending()).find((p) => p.id === Ids.forMedicationSchedule(testUuid(8, 'd')));
    kit.platform.clock.set('2025-03-10T12:00:00');

    const stored = (await kit.repository.getById(MED))!;
    const filled = withStoredDoseTimes(formStateOf(stored), await firstOf(kit.repository.watchSchedules(MED)));
    // The form holds the stock as text with one decimal, so the number 30 comes back as '30.0'.
    expect(filled.stock).toBe('30.0');
    // The emptied stock must be stored as null, not as 0. Of the times, 08:00 matches a stored one
    // and 22:00 does not, so 20:00 is the one to remove.
    const edited = { ...filled, name: 'Melatonina infantil', stock: '', specificTimes: [{ hour: 8, minute: 0 }, { hour: 22, minute: 0 }] };
    expect(await save(kit, edited, { editing: true })).toBe('saved');

    const dose22 = (await doseTimes(kit)).find(([, time]) => time === '22:00')![0];
    // The 08:00 reminder is the very one set the day before (the clock was moved, not run).
    expect(await kit.pending()).toEqual([
      morning,
      { ...reminder('2025-03-10T22:00:00.000', 'Melatonina infantil — 3 mg'), id: dose22, schedule: { kind: 'daily', hour: 22, minute: 0 } },
    ]);
    // The log keeps its entry for the cancelled 20:00 reminder, and the 08:00 entry keeps the old
    // name. The save only appends the entry for 22:00.
    expect(await kit.logEntries()).toEqual([
      logged('2025-03-09T20:00:00.000'),
      logged('2025-03-10T08:00:00.000'),
      logged('2025-03-10T22:00:00.000', 'Melatonina infantil — 3 mg'),
    ]);
    // The end date and createdAt come through the edit unchanged, while updatedAt takes the moved
    // clock's time.
    expect(await kit.repository.getById(MED)).toMatchObject({ name: 'Melatonina infantil', stockQuantity: null, endDate: new Date(2025, 5, 1), createdAt: stored.createdAt, updatedAt: new Date(2025, 2, 10, 12) });
  });

  // In writes, each inner array stands for one request and lists its statements in order. An edit
  // also writes the medication as an insert.
  it.each([
    {
      name: 'a new medication with two dose times',
      before: async (_kit: Kit) => undefined,
      editing: false,
      writes: [
        ['insert medications', 'insert medication_schedules', 'insert medication_schedules'],
        ['insert notification_log', 'insert notification_log'],
      ],
    },
    {
      name: 'an edit replacing one of two dose times',
      // The form saved below asks for 08:00 and 20:00. Against these stored times that means one
      // delete for 18:00, one insert for 20:00 and nothing for 08:00, hence a single log entry.
      before: async (kit: Kit) => {
        await kit.actions.createMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD }));
        await kit.actions.addSchedule(sampleSchedule(testUuid(8, 'd'), MED, '08:00'));
        await kit.actions.addSchedule(sampleSchedule(testUuid(18, 'd'), MED, '18:00'));
      },
      editing: true,
      writes: [['insert medications', 'delete medication_schedules', 'insert medication_schedules'], ['insert notification_log']],
    },
  ])('$name writes the medication and its dose times in one request, then the log entries in one', async ({ before, editing, writes }) => {
    const kit = await setUpMedications();
    await before(kit);
    // Recording starts after the preparation, so the writes that set up the edited medication are
    // not counted.
    const recorder = recordRequests(kit.platform.database);
    const state = { ...EMPTY_MEDICATION_FORM, name: 'Melatonina', dosage: '3 mg', mode: 'specificTimes' as const, specificTimes: [{ hour: 8, minute: 0 }, { hour: 20, minute: 0 }] };
    expect(await save(kit, state, { editing })).toBe('saved');
    recorder.stop();

    expect(recorder.writes()).toEqual(writes);
    expect((await doseTimes(kit)).map(([, time]) => time).sort()).toEqual(['08:00', '20:00']);
    // Both cases end with the same reminders: 20:00 is still ahead at noon, and 08:00 has to wait
    // for the next day.
    expect((await kit.pending()).map((p) => p.next)).toEqual(['2025-03-10T20:00:00.000', '2025-03-11T08:00:00.000']);
  });

  describe('an edit of the dates', () => {
    const MORNING = testUuid(8, 'd');
    const EVENING = testUuid(20, 'd');
    // Index 0 is the morning reminder and index 1 the evening one. Expected lists often name index
    // 1 first, because at noon 20:00 comes before the next 08:00.
    const ids = [MORNING, EVENING].map((id) => Ids.forMedicationSchedule(id));

    /** A medication ending on 1 June with 08:00 and 20:00 set on Sunday, edited on Monday noon. */
    async function twoDoseTimes(endDate = new Date(2025, 5, 1)) {
      const kit = await setUpMedications({ now: '2025-03-09T10:00:00' });
      await kit.actions.createMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD, startDate: new Date(2025, 2, 1), endDate }));
      await kit.actions.addSchedule(sampleSchedule(MORNING, MED, '08:00'));
      await kit.actions.addSchedule(sampleSchedule(EVENING, MED, '20:00'));
      // Only the clock moves, so the pending reminders still carry the next times worked out on
      // Sunday: 20:00 on the 9th and 08:00 on the 10th.
      kit.platform.clock.set('2025-03-10T12:00:00');
      return kit;
    }
    // Reads the stored medication and dose times afresh on each call, so a second edit in the same
    // test starts from what the first one saved.
    const formOf = async (kit: Kit) => withStoredDoseTimes(formStateOf((await kit.repository.getById(MED))!), await firstOf(kit.repository.watchSchedules(MED)));
    // The entries written when the two dose times were added. Setting a kept reminder again must
    // not add to them.
    const sundayLog = [logged('2025-03-09T20:00:00.000'), logged('2025-03-10T08:00:00.000')];

    // An end date of 9 March is over by Monday noon, whereas 10 March still counts as running.
    // Moving the start to 1 April also sets the reminders again, with next times still counted
    // from the clock.
    it.each([
      { change: 'the end date moved to yesterday', dates: { endDate: new Date(2025, 2, 9) }, reminders: 'none' },
      { change: 'the end date moved to today', dates: { endDate: new Date(2025, 2, 10) }, reminders: 'set again' },
      { change: 'the end date removed', dates: { endDate: null }, reminders: 'set again' },
      { change: 'the start date moved', dates: { startDate: new Date(2025, 3, 1) }, reminders: 'set again' },
      { change: 'neither date changed', dates: {}, reminders: 'as set' },
    ])('with $change, a rename leaves the kept reminders $reminders and writes no log entry', async ({ dates, reminders }) => {
      const kit = await twoDoseTimes();
      const before = await kit.pending();
      // The rename is part of each case because it shows in the reminder text: a reminder set
      // again carries the new name, one left alone keeps the old.
      expect(await save(kit, { ...(await formOf(kit)), name: 'Melatonina infantil', ...dates }, { editing: true })).toBe('saved');

      const renamed = 'Melatonina infantil — 3 mg';
      const setAgain = [
        { ...reminder('2025-03-10T20:00:00.000', renamed), id: ids[1], schedule: { kind: 'daily', hour: 20, minute: 0 } },
        { ...reminder('2025-03-11T08:00:00.000', renamed), id: ids[0], schedule: { kind: 'daily', hour: 8, minute: 0 } },
      ];
      // The word in the reminders column picks the expected list. For 'as set' that is the
      // snapshot from before the save, including its next times that already lie behind the clock.
      expect(await kit.pending()).toEqual({ none: [], 'set again': setAgain, 'as set': before }[reminders]);
      expect(await kit.logEntries()).toEqual(sundayLog);
    });

    it('an end date moved into the past and back brings the same reminders back, as does one the start-up repair cancelled', async () => {
      const kit = await twoDoseTimes();
      const before = await kit.pending();
      // An end date of 1 March cancels both reminders but leaves the dose times stored, which is
      // what lets the next save bring them back.
      await save(kit, { ...(await formOf(kit)), endDate: new Date(2025, 2, 1) }, { editing: true });
      expect(await kit.pending()).toEqual([]);
      await save(kit, { ...(await formOf(kit)), endDate: new Date(2025, 5, 1) }, { editing: true });
      // The same reminders, now counted from Monday noon.
      expect((await kit.pending()).map(({ next: _n, ...rest }) => rest)).toEqual(before.map(({ next: _n, ...rest }) => rest));
      expect((await kit.pending()).map((p) => p.next)).toEqual(['2025-03-10T20:00:00.000', '2025-03-11T08:00:00.000']);

      // Here the end date of 9 March is stored from the start, so the reminders are cancelled by
      // cancelExpiredNotifications and not by a save.
      const repaired = await twoDoseTimes(new Date(2025, 2, 9));
      await repaired.actions.cancelExpiredNotifications();
      expect(await repaired.pending()).toEqual([]);
      await save(repaired, { ...(await formOf(repaired)), endDate: new Date(2025, 5, 1) }, { editing: true });
      expect((await repaired.pending()).map((p) => [p.id, p.next])).toEqual([
        [ids[1], '2025-03-10T20:00:00.000'],
        [ids[0], '2025-03-11T08:00:00.000'],
      ]);
      expect(await repaired.logEntries()).toEqual(sundayLog);
    });

    it('a dose time added while the end date moves into the past gets no reminder; one added to an ended medication without a date change does', async () => {
      const kit = await twoDoseTimes();
      // 12:30 is half an hour ahead of the clock, so a reminder for it would fire the same day and
      // could not be missed in the pending list.
      const withNoon = (state: MedicationFormState) => ({ ...state, specificTimes: [...state.specificTimes, { hour: 12, minute: 30 }] });
      await save(kit, withNoon({ ...(await formOf(kit)), endDate: new Date(2025, 2, 9) }), { editing: true });
      expect((await doseTimes(kit)).map(([, time]) => time).sort()).toEqual(['08:00', '12:30', '20:00']);
      expect(await kit.pending()).toEqual([]);
      expect(await kit.logEntries()).toEqual(sundayLog);

      const ended = await twoDoseTimes(new Date(2025, 2, 9));
      await ended.actions.cancelExpiredNotifications();
      // The dates stay as stored, so the two cancelled reminders are not set again. Only the added
      // 12:30 gets a reminder and a log entry, although the end date has passed.
      await save(ended, withNoon(await formOf(ended)), { editing: true });
      expect((await ended.pending()).map((p) => p.next)).toEqual(['2025-03-10T12:30:00.000']);
      expect(await ended.logEntries()).toEqual([...sundayLog, logged('2025-03-10T12:30:00.000')]);
    });

    it('a failure while setting the kept reminders leaves the dates still to apply, so saving again sets them', async () => {
      const kit = await twoDoseTimes(new Date(2025, 2, 9));
      await kit.actions.cancelExpiredNotifications();
      // Bound before the spy takes its place, so that calls after the failing one still reach the
      // real scheduler.
      const schedule = kit.platform.localNotifications.schedule.bind(kit.platform.localNotifications);
      vi.spyOn(kit.platform.localNotifications, 'schedule').mockRejectedValueOnce(new Error('agenda cheia')).mockImplementation(schedule);
      const state = { ...(await formOf(kit)), endDate: new Date(2025, 5, 1) };
      const redo = new Set<string>();
      await expect(save(kit, state, { editing: true, redo })).rejects.toThrow('agenda cheia');

      // The same state and redo set are saved again. Both reminders must now be set, although the
      // dose times are neither new nor changed.
      expect(await save(kit, state, { editing: true, redo })).toBe('saved');
      expect((await kit.pending()).map((p) => p.id)).toEqual([ids[1], ids[0]]);
      expect((await kit.repository.getById(MED))?.endDate).toEqual(new Date(2025, 5, 1));
    });
  });

  it('saving again after a reminder failed updates the same medication and sets each reminder once', async () => {
    const kit = await setUpMedications();
    const schedule = kit.platform.localNotifications.schedule.bind(kit.platform.localNotifications);
    // Counts across both saves, so just the second call fails. The first reminder, 08:00, gets
    // set, and each call of the second save goes through.
    let calls = 0;
    vi.spyOn(kit.platform.localNotifications, 'schedule').mockImplementation((request) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new Error('agenda cheia')) : schedule(request);
    });
    // After the failure this set still holds the dose times without a reminder. The second save
    // uses it to tell them from 08:00, which is done.
    const redo = new Set<string>();
    const state = { ...EMPTY_MEDICATION_FORM, name: 'Melatonina', dosage: '3 mg' };
    await expect(save(kit, state, { redo })).rejects.toThrow('agenda cheia');

    // Still not marked as an edit: the save finds the medication stored by the first attempt and
    // updates it. The new dosage shows which attempt set which reminder.
    expect(await save(kit, { ...state, dosage: '5 mg' }, { redo })).toBe('saved');
    expect(await kit.db.customSelect('SELECT dosage FROM medications')).toEqual([{ dosage: '5 mg' }]);
    const stored = await doseTimes(kit);
    expect(stored.map(([, time]) => time).sort()).toEqual(['00:00', '08:00', '16:00']);
    expect((await kit.pending()).map((p) => p.id).sort()).toEqual(stored.map(([id]) => id).sort());
    // 08:00 keeps '3 mg' because its reminder was set in the first attempt and is not set again;
    // the other two come from the second.
    expect((await kit.logEntries()).map((e) => [e.at, e.body])).toEqual([
      ['2025-03-10T16:00:00.000', 'Melatonina — 5 mg'],
      ['2025-03-11T00:00:00.000', 'Melatonina — 5 mg'],
      ['2025-03-11T08:00:00.000', 'Melatonina — 3 mg'],
    ]);
  });

  it('a write that fails after a reminder failed keeps the dose times still to redo, so the next save sets them', async () => {
    const kit = await setUpMedications();
    const schedule = kit.platform.localNotifications.schedule.bind(kit.platform.localNotifications);
    let calls = 0;
    vi.spyOn(kit.platform.localNotifications, 'schedule').mockImplementation((request) => (++calls === 2 ? Promise.reject(new Error('agenda cheia')) : schedule(request)));
    const redo = new Set<string>();
    const state = { ...EMPTY_MEDICATION_FORM, name: 'Melatonina', dosage: '3 mg' };
    await expect(save(kit, state, { redo })).rejects.toThrow('agenda cheia');
    const batch = kit.db.batch.bind(kit.db);
    // Replaced only after the first attempt, so that attempt stores its rows and the second one
    // fails at its write.
    vi.spyOn(kit.db, 'batch').mockRejectedValueOnce(new Error('disco cheio')).mockImplementation(batch);
    // The save drops the removed dose times from redo only after the write. As this write fails,
    // their ids stay in the set for the third attempt.
    await expect(save(kit, state, { redo })).rejects.toThrow('disco cheio');

    expect(await save(kit, state, { redo })).toBe('saved');
    const stored = await doseTimes(kit);
    expect(stored.map(([, time]) => time).sort()).toEqual(['00:00', '08:00', '16:00']);
    expect((await kit.pending()).map((p) => p.id).sort()).toEqual(stored.map(([id]) => id).sort());
  });

  it('writes nothing for a new medication without a child, nor for an edit of one that is gone', async () => {
    const kit = await setUpMedications();
    const state = { ...EMPTY_MEDICATION_FORM, name: 'Melatonina', dosage: '3 mg' };
    // The one promise is awaited twice, to check the error's class and its message without saving
    // again.
    const failure = save(kit, state, { childId: null });
    await expect(failure).rejects.toBeInstanceOf(MissingChildError);
    await expect(failure).rejects.toHaveProperty('message', 'Cadastre uma criança primeiro');
    // The same empty database gives 'missing' instead of an error, because editing is checked
    // before the child.
    expect(await save(kit, state, { editing: true })).toBe('missing');
    expect(await kit.db.customSelect('SELECT COUNT(*) AS n FROM medications')).toEqual([{ n: 0 }]);
    expect(await kit.pending()).toEqual([]);
  });
});
