import type { Container } from '@core/di/container';
import { firstOf } from '@core/di/live-value';
import { AppDateUtils } from '@core/utils/date-utils';
import { crisisRepositoryProvider, type CrisisRecordEntity } from '@features/crisis-log';
import { diaryRepositoryProvider, type DiaryEntryEntity } from '@features/diary';
import { medicationRepositoryProvider, type MedicationIntakeEntity } from '@features/medications';
import { routineRepositoryProvider, type Routine } from '@features/routines';

const within = (at: Date, start: Date, end: Date) => at.getTime() >= start.getTime() && at.getTime() <= end.getTime();

/** The shortest text that reads back as the same number, always with a digit after the point: 8.0, 7.5. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const filled = (text: string | null): text is string => text !== null && text !== '';

function diaryLine(entry: DiaryEntryEntity): string {
  let line = `- ${AppDateUtils.dateFormatter.format(entry.entryDate)}:`;
  if (entry.mood !== null) line += ` humor ${entry.mood}/5;`;
  if (entry.sleepHours !== null) line += ` sono ${decimalText(entry.sleepHours)}h;`;
  if (filled(entry.behaviorNotes)) line += ` comportamento: ${entry.behaviorNotes};`;
  if (filled(entry.achievements)) line += ` conquistas: ${entry.achievements};`;
  if (filled(entry.difficulties)) line += ` dificuldades: ${entry.difficulties};`;
  if (entry.newWords.length > 0) line += ` palavras novas: ${entry.newWords.join(', ')};`;
  return line;
}

function crisisLine(record: CrisisRecordEntity): string {
  let line = `- ${AppDateUtils.dateTimeFormatter.format(record.occurredAt)}: intensidade ${record.intensity}/5`;
  if (record.durationMinutes !== null) line += `, duração ${record.durationMinutes}min`;
  if (filled(record.trigger)) line += `, gatilho: ${record.trigger}`;
  return line;
}

/**
 * The plain Portuguese text of a child's records over a period that the
 * assistant sends for a summary: diary, crises, active routines and the
 * medication intakes. Reads decrypted records, so it runs only unlocked.
 */
export class PeriodDigestBuilder {
  constructor(private readonly container: Container) {}

  /**
   * The digest of the records between start and end, both included. Each
   * source gives the first list it emits, so the diary reaches back at most
   * 100 entries and the crises 200. A failing read fails the whole build.
   */
  async build(childId: string, childName: string, start: Date, end: Date): Promise<string> {
    const get = this.container.get.bind(this.container);
    const [entries, crises, routines, intakes] = await Promise.all([
      firstOf(get(diaryRepositoryProvider).watchEntries(childId)),
      firstOf(get(crisisRepositoryProvider).watchRecords(childId)),
      firstOf(get(routineRepositoryProvider).watchActiveRoutines(childId)),
      firstOf(get(medicationRepositoryProvider).watchAllIntakeLogsForChild(childId)),
    ]);
    const lines = [
      `Dados de ${childName} no período de ${AppDateUtils.dateFormatter.format(start)} a ${AppDateUtils.dateFormatter.format(end)}:`,
      '',
      ...diarySection(entries.filter((e) => within(e.entryDate, start, end))),
      '',
      ...crisisSection(crises.filter((c) => within(c.occurredAt, start, end))),
      '',
      routineLine(routines),
      '',
      intakeLine(intakes.filter((i) => within(i.scheduledAt ?? i.createdAt, start, end))),
    ];
    return lines.map((line) => `${line}\n`).join('');
  }
}

function diarySection(entries: readonly DiaryEntryEntity[]): string[] {
  if (entries.length === 0) return ['Diário: nenhum registro no período.'];
  return [`Diário (${entries.length} registro(s)):`, ...entries.map(diaryLine)];
}

function crisisSection(records: readonly CrisisRecordEntity[]): string[] {
  if (records.length === 0) return ['Crises: nenhuma registrada no período.'];
  return [`Crises (${records.length} registro(s)):`, ...records.map(crisisLine)];
}

function routineLine(routines: readonly Routine[]): string {
  return `Rotinas ativas cadastradas: ${routines.length === 0 ? 'nenhuma' : routines.map((r) => r.name).join(', ')}`;
}

function intakeLine(intakes: readonly MedicationIntakeEntity[]): string {
  if (intakes.length === 0) return 'Medicamentos: nenhum registro de tomada no período.';
  const taken = intakes.filter((i) => i.status === 'taken').length;
  return `Medicamentos: ${taken} de ${intakes.length} doses registradas como tomadas.`;
}
