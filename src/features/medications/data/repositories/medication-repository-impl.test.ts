/*
 * Exercises the repository together with its mapper, encryption and database, as set up afresh by
 * the medication kit in each test. Medications are saved through the repository, then read back
 * through it or by plain SQL where the stored form matters. Intake rows are mostly put straight
 * into the table, which allows texts the entity type forbids and skips the stock adjustment.
 */
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { medicationIntakeLog } from '@core/database/tables/medication-intake-log-table';
import { putRow } from '@testing/child-records-dao-kit';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, testUuid } from '@testing/sample-medication';

const MED = testUuid(1, 'm');

describe('MedicationRepositoryImpl', () => {
  it('stores blank form and unit as empty texts, blank instructions as NULL, and encrypts the rest', async () => {
    const { repository, db } = await setUpMedications();
    await repository.saveMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD, form: '', stockUnit: '', instructions: '' }));
    const other = testUuid(2, 'm');
    await repository.saveMedication(sampleMedication({ id: other, childId: MEDICATION_CHILD, instructions: 'Após o jantar' }));

    // Sorting by id fixes which row is which: the blank medication was given number 1 and the
    // other number 2.
    const rows = await db.customSelect('SELECT form, stock_unit, instructions_encrypted FROM medications ORDER BY id');
    expect(rows[0]).toEqual({ form: '', stock_unit: '', instructions_encrypted: null });
    // Looking for a piece of the plain text is enough, and does not tie the test to one
    // ciphertext.
    expect(rows[1]!.instructions_encrypted).not.toContain('jantar');
    expect(await repository.getById(MED)).toMatchObject({ form: '', stockUnit: '', instructions: null });
    expect((await repository.getById(other))?.instructions).toBe('Após o jantar');
  });

  it('while locked fails the live list of a child with instructions, yet finds it past its end date without decrypting', async () => {
    const { repository, encryption } = await setUpMedications();
    // Months count from 0, so these end dates are 9 and 10 March 2025, both at 00:00.
    const ended = (n: number, day: number) =>
      repository.saveMedication(sampleMedication({ id: testUuid(n, 'm'), childId: MEDICATION_CHILD, instructions: 'Em jejum', endDate: new Date(2025, 2, day) }));
    await ended(1, 9);
    await ended(2, 10);
    // The lock comes after the saves, because saving passes the instructions through the
    // encryption service.
    encryption.lock();

    await expect(firstOf(repository.watchActiveMedications(MEDICATION_CHILD))).rejects.toThrow('Serviço de criptografia bloqueado');
    // The bound is exclusive: the end date of 10 March equals it and stays out, so only the one of
    // 9 March is found.
    const past = await repository.getActiveMedicationsPastEndDate(new Date(2025, 2, 10));
    expect(past.map((m) => [m.id, m.instructions])).toEqual([[testUuid(1, 'm'), null]]);
  });

  it('reads stored statuses by name, anything else as pending, and decrypts notes', async () => {
    const { repository, db } = await setUpMedications();
    await repository.saveMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD }));
    // The index serves as the hour, so the six entries fall due from 00:00 to 05:00 in the order
    // of the list.
    for (const [n, status] of ['late', 'taken', 'skipped', 'pending', 'tomado', 'LATE'].entries()) {
      await putRow(db, medicationIntakeLog, testUuid(n, 'i'), { medicationId: MED, status, scheduledAt: new Date(2025, 2, 1, n), notesEncrypted: null });
    }
    await repository.logIntake({
      id: testUuid(9, 'i'),
      medicationId: MED,
      scheduleId: null,
      scheduledAt: new Date(2025, 2, 2),
      takenAt: null,
      status: 'skipped',
      notes: 'recusou',
      stockDelta: null,
      createdAt: new Date(2025, 2, 2),
    });
    const log = await firstOf(repository.watchIntakeLog(MED));
    // Latest first: the entry of 2 March leads, then the six in reverse, with "LATE", "tomado" and
    // "pending" all read as pending.
    expect(log.map((e) => e.status)).toEqual(['skipped', 'pending', 'pending', 'pending', 'skipped', 'taken', 'late']);
    expect(log[0]?.notes).toBe('recusou');
  });

  it('lists the 60 latest intakes of a medication; the child list keeps those of an inactive one', async () => {
    const { repository, db } = await setUpMedications();
    await repository.saveMedication(sampleMedication({ id: MED, childId: MEDICATION_CHILD, isActive: false }));
    // Hours past 23 roll over into the next days, so 61 entries get 61 rising due times, the last
    // on 3 January at 12:00.
    for (let n = 0; n < 61; n++) {
      await putRow(db, medicationIntakeLog, testUuid(n, 'i'), { medicationId: MED, scheduledAt: new Date(2025, 0, 1, n), notesEncrypted: null });
    }
    const log = await firstOf(repository.watchIntakeLog(MED));
    expect(log).toHaveLength(60);
    // The entry of hour 0 is the one cut off, which leaves hour 1 as the oldest of the 60.
    expect(log.at(-1)?.scheduledAt).toEqual(new Date(2025, 0, 1, 1));
    expect(await firstOf(repository.watchAllIntakeLogsForChild(MEDICATION_CHILD))).toHaveLength(61);
    expect(await firstOf(repository.watchActiveMedications(MEDICATION_CHILD))).toEqual([]);
  });
});
