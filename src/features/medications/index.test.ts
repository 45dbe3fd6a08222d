/*
 * Checks that the feature's `reminderRebuilder` sets medication reminders anew once the scheduled
 * ones are gone. Both tests go the same way: add medications and dose times through the kit's
 * actions, cancel what is scheduled, change one circumstance (the clock and the lock, or the
 * language), rebuild, then compare the pending list. The cancelling has to come before the
 * rebuild, or leftover reminders would pass for rebuilt ones.
 */
import { describe, expect, it } from 'vitest';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { NotificationIdScheduler as Ids } from '@core/notifications/notification-id-scheduler';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { putChild } from '@testing/child-records-dao-kit';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import { medicationsFeature } from '.';

const OTHER_CHILD = '2e3d4c5b-6a7f-4b8c-9d0e-1f2a3b4c5d6e';

describe('the medications reminder rebuilder', () => {
  it('after a restore sets the dose times of the medications still in use, as they were added, and logs nothing new', async () => {
    // The backup's phone: medications of two children, each with its dose times and their reminders.
    const kit = await setUpMedications({ now: '2025-03-10T07:00:00' });
    await putChild(kit.db, OTHER_CHILD, { name: 'Bia' });
    // `reminds` is judged at the later clock, 12 March 07:00. An end date of 12 March still counts
    // as in use on that day, one of 11 March does not; inactive and archived medications stay
    // silent too.
    const cases = [
      { n: 1, childId: MEDICATION_CHILD, times: ['08:00', '20:00'], fields: {}, reminds: true },
      { n: 2, childId: OTHER_CHILD, times: ['12:30'], fields: { name: 'Risperidona', dosage: '1 mg', instructions: 'Com água' }, reminds: true },
      { n: 3, childId: MEDICATION_CHILD, times: ['09:00'], fields: { endDate: new Date(2025, 2, 12) }, reminds: true },
      { n: 4, childId: MEDICATION_CHILD, times: ['10:00'], fields: { endDate: new Date(2025, 2, 11) }, reminds: false },
      { n: 5, childId: MEDICATION_CHILD, times: ['11:00'], fields: { isActive: false }, reminds: false },
      { n: 6, childId: MEDICATION_CHILD, times: ['13:00'], fields: { archivedAt: new Date(2025, 2, 9) }, reminds: false },
    ];
    for (const c of cases) {
      const id = testUuid(c.n, 'm');
      await kit.actions.createMedication(sampleMedication({ id, childId: c.childId, ...c.fields }));
      for (const [i, time] of c.times.entries()) await kit.actions.addSchedule(sampleSchedule(testUuid(c.n * 10 + i, 'd'), id, time));
    }
    // Taken before the cancelling, as the pattern the rebuilt reminders and the log are held
    // against.
    const asAdded = await kit.pending();
    const logged = await kit.logEntries();

    // Restored on a phone with nothing scheduled, two days later, locked for good measure: nothing is decrypted.
    await kit.container.get(notificationServiceProvider).cancelAll();
    kit.platform.clock.set(new Date(2025, 2, 12, 7, 0));
    kit.encryption.lock();
    await medicationsFeature.reminderRebuilder!(kit.container).rebuildAll();

    // Dose ids are n * 10 + i, so medication 1 has doses 10 and 11; the same sum here finds their
    // notification ids again.
    const wanted = cases.filter((c) => c.reminds).flatMap((c) => c.times.map((_, i) => Ids.forMedicationSchedule(testUuid(c.n * 10 + i, 'd'))));
    // `next` is left out because the clock has moved two days since `asAdded`; the following check
    // covers it by itself.
    const strip = (list: typeof asAdded) => list.map(({ next: _next, ...rest }) => rest);
    expect(strip(await kit.pending())).toEqual(strip(asAdded.filter((p) => wanted.includes(p.id))));
    expect((await kit.pending()).map((p) => p.next)).toEqual(['2025-03-12T08:00:00.000', '2025-03-12T09:00:00.000', '2025-03-12T12:30:00.000', '2025-03-12T20:00:00.000']);
    expect(await kit.logEntries()).toEqual(logged);
  });

  it('takes the texts in the language set now and spreads a weekday mask over its weekday ids', async () => {
    const kit = await setUpMedications();
    const id = testUuid(1, 'm');
    const dose = testUuid(1, 'd');
    await kit.actions.createMedication(sampleMedication({ id, childId: MEDICATION_CHILD }));
    // 1 | 4 is 5, the bits of weekdays 1 and 3, so one dose time becomes two weekly reminders.
    await kit.actions.addSchedule({ ...sampleSchedule(dose, id, '09:30'), daysOfWeekMask: 1 | 4 });
    await kit.container.get(notificationServiceProvider).cancelAll();
    // Set after the dose was added, so a Spanish title can only come from the rebuild.
    await kit.container.get(localeSettingsProvider).setLocale({ languageCode: 'es' });

    await medicationsFeature.reminderRebuilder!(kit.container).rebuildAll();
    const base = Ids.forMedicationSchedule(dose);
    expect((await kit.pending()).map((p) => [p.id, p.title, p.schedule])).toEqual([
      [Ids.weekdayId(base, 3), 'Hora del medicamento', { kind: 'weekly', weekday: 3, hour: 9, minute: 30 }],
      [Ids.weekdayId(base, 1), 'Hora del medicamento', { kind: 'weekly', weekday: 1, hour: 9, minute: 30 }],
    ]);
  });
});
