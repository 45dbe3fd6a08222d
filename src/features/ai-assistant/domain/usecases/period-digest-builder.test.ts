/*
 * Checks the exact text of the period digest against records written through the real repositories
 * into an in-memory database. The builders at the top make records of one child with unique ids,
 * and `setUp` gives each test a fresh container and a `build` bound to that child. Records that
 * must stay out sit beside those that must appear, so a wrong filter shows up as a changed line or
 * count.
 */
import { describe, expect, it } from 'vitest';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import { sampleMedication, testUuid } from '@testing/sample-medication';
import { sampleCrisisRecord, sampleDiaryEntry, sampleRoutine } from '@testing/sample-records';
import { crisisRepositoryProvider, type CrisisRecordEntity } from '@features/crisis-log';
import { diaryRepositoryProvider, type DiaryEntryEntity } from '@features/diary';
import { medicationRepositoryProvider, type MedicationIntakeEntity } from '@features/medications';
import { routineRepositoryProvider, type Routine } from '@features/routines';
import { periodDigestBuilderProvider } from '../../presentation/providers/ai-assistant-providers';
import { decimalText } from './period-digest-builder';

const CHILD = testUuid(1, 'c');
const OTHER = testUuid(2, 'c');
/**
 * One counter serves all the record builders and is not reset between tests, so no two records of
 * a kind get the same number; a shared id could let one upsert replace another record.
 */
let serial = 0;

/**
 * `fields` is spread last, so a test can override even the child. The feeding and general notes
 * are filled in although the digest prints neither: a leak would break the exact comparison.
 */
const entry = (entryDate: Date, fields: Partial<DiaryEntryEntity> = {}): DiaryEntryEntity =>
  sampleDiaryEntry({
    id: testUuid(++serial, 'd'), childId: CHILD, entryDate, feedingNotes: 'arroz', generalNotes: 'não vai para o resumo',
    createdAt: entryDate, updatedAt: entryDate, ...fields,
  });

const crisis = (occurredAt: Date, intensity: number, fields: Partial<CrisisRecordEntity> = {}): CrisisRecordEntity =>
  sampleCrisisRecord({
    id: testUuid(++serial, 'k'), childId: CHILD, occurredAt, intensity, location: 'casa', observations: 'não vai para o resumo',
    createdAt: occurredAt, updatedAt: occurredAt, ...fields,
  });

const routine = (name: string, scheduledTime: string, fields: Partial<Routine> = {}): Routine =>
  sampleRoutine({
    id: testUuid(++serial, 'r'), childId: CHILD, name, category: 'other', scheduledTime,
    createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1), ...fields,
  });

const MEDICATION = testUuid(1, 'm');
/**
 * An intake carries no child id; it belongs to a child through its medication. `takenAt` is filled
 * only for 'taken', with the creation time.
 */
const intake = (status: MedicationIntakeEntity['status'], scheduledAt: Date | null, createdAt: Date, medicationId = MEDICATION): MedicationIntakeEntity => ({
  id: testUuid(++serial, 'i'),
  medicationId,
  scheduleId: null,
  scheduledAt,
  takenAt: status === 'taken' ? createdAt : null,
  status,
  notes: null,
  stockDelta: null,
  createdAt,
});

async function setUp() {
  const platform = createMemoryPlatform();
  const { container, db } = await unlockedContainer({ platform, children: { [CHILD]: 'Ana' } });
  // The second child exists so that its entry, routine and medication can be stored and then be
  // seen to stay out.
  await putChild(db, OTHER, { name: 'Bia' });
  const build = (start: Date, end: Date) => container.get(periodDigestBuilderProvider).build(CHILD, 'Ana', start, end);
  return {
    container,
    build,
    diary: container.get(diaryRepositoryProvider),
    crises: container.get(crisisRepositoryProvider),
    routines: container.get(routineRepositoryProvider),
    medications: container.get(medicationRepositoryProvider),
  };
}

// March 2025 as the assistant passes it: the start of the first day to the end of the last.
const START = new Date(2025, 2, 1, 0, 0, 0, 0);
/**
 * Months count from 0, so 2 is March. The bound is the last millisecond of the 30th: a crisis at
 * 23:59:59 is in, an entry at 00:00 on the 31st is out.
 */
const END = new Date(2025, 2, 30, 23, 59, 59, 999);

describe('PeriodDigestBuilder.build', () => {
  it('writes each section of the fixture, only the period and only this child', async () => {
    const { build, diary, crises, routines, medications } = await setUp();
    // Four of the seven remain: the 31st, 28 February and the other child's entry drop out, while
    // the one exactly at `START` stays. An empty `achievements` prints nothing, but
    // `behaviorNotes` of two spaces is printed as it is.
    for (const e of [
      entry(new Date(2025, 2, 31, 0, 0), { mood: 5 }),
      entry(new Date(2025, 2, 30, 20, 0), { mood: 4, sleepHours: 8, behaviorNotes: 'calmo', achievements: '', newWords: ['água', 'bola'] }),
      entry(new Date(2025, 2, 29, 9, 0)),
      entry(new Date(2025, 2, 15, 12, 0), {
        mood: 3,
        sleepHours: 7.5,
        behaviorNotes: '  ',
        achievements: 'andou de bicicleta',
        difficulties: 'barulho\nna escola',
      }),
      entry(START, { mood: 1 }),
      entry(new Date(2025, 1, 28, 23, 59), { mood: 2 }),
      entry(new Date(2025, 2, 10), { childId: OTHER, mood: 2 }),
    ]) {
      await diary.upsertEntry(e);
    }
    // The April record drops out, leaving three. A duration of 0 is still printed as "0min",
    // whereas an empty trigger is omitted.
    for (const c of [
      crisis(new Date(2025, 3, 1, 8, 0), 3),
      crisis(new Date(2025, 2, 30, 23, 59, 59), 5, { durationMinutes: 20, trigger: 'barulho' }),
      crisis(new Date(2025, 2, 10, 14, 5), 2, { trigger: '' }),
      crisis(new Date(2025, 2, 9, 7, 30), 1, { durationMinutes: 0 }),
    ]) {
      await crises.upsertRecord(c);
    }
    // Routines are not limited to the period: Escola is listed though created in May. Archived,
    // inactive and other children's routines are left out, and the rest follow their scheduled
    // time, so 07:00 comes before 19:00 despite being saved second.
    for (const r of [
      routine('Banho', '19:00'),
      routine('Escola', '07:00', { createdAt: new Date(2025, 4, 1) }),
      routine('Natação', '10:00', { archivedAt: new Date(2025, 2, 2) }),
      routine('Terapia', '15:00', { isActive: false }),
      routine('Leitura', '20:00', { childId: OTHER }),
    ]) {
      await routines.saveRoutine(r);
    }
    await medications.saveMedication(sampleMedication({ id: MEDICATION, childId: CHILD }));
    await medications.saveMedication(sampleMedication({ id: testUuid(2, 'm'), childId: OTHER }));
    // Three intakes count: those due on the 5th and 6th, and the undated one created on the 7th.
    // One of them was skipped, hence "2 de 3".
    for (const i of [
      intake('taken', new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 8)),
      intake('skipped', new Date(2025, 2, 6, 8), new Date(2025, 2, 6, 8)),
      // Counted by its creation time.
      intake('taken', null, new Date(2025, 2, 7, 8)),
      // Its due time lies outside, so its creation time does not count.
      intake('taken', new Date(2025, 3, 20, 8), new Date(2025, 2, 10, 8)),
      intake('taken', null, new Date(2025, 3, 1, 8)),
      intake('taken', new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 8), testUuid(2, 'm')),
    ]) {
      await medications.logIntake(i);
    }

    // Compared as one whole string, so blank lines, section order, the line break kept inside a
    // note and the final newline are all part of the expectation.
    expect(await build(START, END)).toBe(
      'Dados de Ana no período de 01/03/2025 a 30/03/2025:\n' +
        '\n' +
        'Diário (4 registro(s)):\n' +
        '- 30/03/2025: humor 4/5; sono 8.0h; comportamento: calmo; palavras novas: água, bola;\n' +
        '- 29/03/2025:\n' +
        '- 15/03/2025: humor 3/5; sono 7.5h; comportamento:   ; conquistas: andou de bicicleta; dificuldades: barulho\n' +
        'na escola;\n' +
        '- 01/03/2025: humor 1/5;\n' +
        '\n' +
        'Crises (3 registro(s)):\n' +
        '- 30/03/2025 23:59: intensidade 5/5, duração 20min, gatilho: barulho\n' +
        '- 10/03/2025 14:05: intensidade 2/5\n' +
        '- 09/03/2025 07:30: intensidade 1/5, duração 0min\n' +
        '\n' +
        'Rotinas ativas cadastradas: Escola, Banho\n' +
        '\n' +
        'Medicamentos: 2 de 3 doses registradas como tomadas.\n',
    );
  });

  it('a period without records gives the header and the four empty lines', async () => {
    const { build } = await setUp();
    expect(await build(new Date(2025, 2, 1), new Date(2025, 2, 15, 23, 59, 59, 999))).toBe(
      'Dados de Ana no período de 01/03/2025 a 15/03/2025:\n' +
        '\n' +
        'Diário: nenhum registro no período.\n' +
        '\n' +
        'Crises: nenhuma registrada no período.\n' +
        '\n' +
        'Rotinas ativas cadastradas: nenhuma\n' +
        '\n' +
        'Medicamentos: nenhum registro de tomada no período.\n',
    );
  });

  it('reaches back only as far as the diary and crisis sources do: 100 entries, 200 crises', async () => {
    const { build, diary, crises } = await setUp();
    // The Date constructor carries days past the month's end: `day(50)` is 51 June, which is 21
    // July.
    const day = (n: number) => new Date(2024, 5, 1 + n, 12);
    // Saved oldest first, so keeping the first 100 stored instead of the newest 100 would fail:
    // days 50 to 149 must remain.
    for (let n = 0; n < 150; n++) await diary.upsertEntry(entry(day(n), { mood: 3 }));
    for (let n = 0; n < 210; n++) await crises.upsertRecord(crisis(day(n), 2));
    const digest = await build(new Date(2024, 5, 1), new Date(2025, 4, 31, 23, 59, 59, 999));
    expect(digest).toContain('Diário (100 registro(s)):\n');
    expect(digest).toContain('Crises (200 registro(s)):\n');
    // The newest 100 entries are those from the 51st day on.
    expect(digest).toContain(`- ${'21/07/2024'}: humor 3/5;\n`);
    // The crisis of 20 July is still among the newest 200, so the text looked for is the diary's
    // form of the line, with "humor".
    expect(digest).not.toContain('- 20/07/2024: humor');
  });

  it('fails as a whole, with the read error, when the records cannot be decrypted', async () => {
    const { build, diary, container } = await setUp();
    await diary.upsertEntry(entry(new Date(2025, 2, 10), { behaviorNotes: 'agitado' }));
    // Locked only after the entry is stored, so the failure comes from reading it back. The build
    // must reject rather than return a digest with that section missing.
    container.get(encryptionServiceProvider).lock();
    await expect(build(START, END)).rejects.toThrow('Serviço de criptografia bloqueado');
  });
});

describe('decimalText', () => {
  // Whole numbers gain ".0" and other values keep all their digits; the sum 0.1 + 0.2 shows that
  // nothing is rounded.
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [6.25, '6.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
