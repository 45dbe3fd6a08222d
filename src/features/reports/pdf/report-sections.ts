import { DaysOfWeek } from '@core/notifications/days-of-week';
import { AppDateUtils } from '@core/utils/date-utils';
import type { DateRange } from '@core/widgets/report-period';
import type { AppLocalizations } from '@l10n/app-localizations';
import { AppointmentStatusX, AppointmentTypeX, type AppointmentEntity } from '@features/appointments/model';
import { SupportLevelX, type Child, type MedicalProfessional } from '@features/child-profile/model';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { MedicationEntity } from '@features/medications';
import { RoutineCategoryX, type Routine } from '@features/routines/model';
import type { PdfContent } from './pdf-content';
import {
  CONTENT_WIDTH,
  dataTable,
  filled,
  fitWithin,
  infoTable,
  pdfTexts,
  recordBlock,
  sectionTitle,
  withTitle,
  type AdherenceCounts,
  type EmbeddedDocument,
  type LabelRow,
  type SizedImage,
} from './pdf-elements';

const t = pdfTexts;

/** "Dados pessoais": always present when chosen. */
export function personalDataSection(child: Child, now: Date): PdfContent[] {
  const rows: LabelRow[] = [[t.pdfName, child.name]];
  if (filled(child.nickname)) rows.push([t.pdfNickname, child.nickname]);
  rows.push([t.pdfBirthDate, AppDateUtils.formatDate(child.birthDate)]);
  rows.push([t.pdfAge, AppDateUtils.formatAge(child.birthDate, now)]);
  rows.push([t.pdfSex, child.sex]);
  if (child.bloodType !== null) rows.push([t.pdfBloodType, child.bloodType]);
  if (filled(child.cpf)) rows.push([t.pdfCpf, child.cpf]);
  if (filled(child.rg)) rows.push([t.pdfRg, child.rg]);
  if (filled(child.birthCertificate)) rows.push([t.pdfBirthCertificate, child.birthCertificate]);
  if (filled(child.nationality)) rows.push([t.pdfNationality, child.nationality]);
  return withTitle(t.pdfPersonalData, [infoTable(rows)]);
}

/** "Diagnóstico e dados clínicos", or nothing when no row is filled. */
export function diagnosisSection(child: Child, l10n: AppLocalizations): PdfContent[] {
  const rows: LabelRow[] = [];
  if (child.supportLevel !== 'unspecified') rows.push([t.pdfSupportLevel, SupportLevelX.label(child.supportLevel, l10n)]);
  if (filled(child.diagnosisCid)) rows.push([t.pdfCid, child.diagnosisCid]);
  if (filled(child.diagnosisDescription)) rows.push([t.pdfDescription, child.diagnosisDescription]);
  if (filled(child.diagnosingProfessional)) rows.push([t.pdfDiagnosingProfessional, child.diagnosingProfessional]);
  if (child.diagnosisReportDate) rows.push([t.pdfReportDate, AppDateUtils.formatDate(child.diagnosisReportDate)]);
  if (filled(child.comorbidities)) rows.push([t.pdfComorbidities, child.comorbidities]);
  if (filled(child.allergies)) rows.push([t.pdfAllergies, child.allergies]);
  return rows.length ? withTitle(t.pdfDiagnosis, [infoTable(rows)]) : [];
}

/** "Escola", or nothing when no school field is filled. */
export function schoolSection(child: Child): PdfContent[] {
  const rows = (
    [
      [t.pdfSchool, child.schoolName],
      [t.pdfAddress, child.schoolAddress],
      [t.pdfPhone, child.schoolPhone],
      [t.pdfClass, child.schoolClassName],
      [t.pdfShift, child.schoolShift],
      [t.pdfTeacher, child.schoolTeacher],
      [t.pdfCoordinator, child.schoolCoordinator],
      [t.pdfDirector, child.schoolDirector],
      [t.pdfNotes, child.schoolNotes],
    ] as const
  ).filter((row): row is readonly [string, string] => filled(row[1]));
  return rows.length ? withTitle(t.pdfSchool, [infoTable(rows)]) : [];
}

/** A chart's title and its image, shrunk to the content width and 260 pt high, at the left. */
export function chartSection(title: string, image: SizedImage): PdfContent[] {
  const [width, height] = fitWithin(image.width, image.height, CONTENT_WIDTH, 260);
  // The title stays on the chart's page.
  return [{ stack: [sectionTitle(title), { image: image.bytes, width, height }], unbreakable: true }];
}

const BAR_GREY = '#E0E0E0';
const BAR_BLUE = '#1976D2';

/** The share of taken doses, 0 to 100, rounded to the nearest integer. */
export function adherencePercent({ taken, total }: AdherenceCounts): number {
  return Math.round(Math.min(100, Math.max(0, (taken / total) * 100)));
}

/** "Adesão a medicamentos": a rounded bar blue in the share of taken doses and the counts, or "no records". */
export function medicationAdherenceSection(counts: AdherenceCounts): PdfContent[] {
  if (counts.total === 0) return withTitle(t.pdfAdherence, [t.pdfNoRecords]);
  const p = adherencePercent(counts);
  const w = CONTENT_WIDTH;
  const blue = (w * p) / 100;
  const shapes =
    p === 0
      ? [{ type: 'rect' as const, x: 0, y: 0, w, h: 10, r: 5, color: BAR_GREY }]
      : p === 100
        ? [{ type: 'rect' as const, x: 0, y: 0, w, h: 10, r: 5, color: BAR_BLUE }]
        : [
            { type: 'rect' as const, x: 0, y: 0, w, h: 10, r: 5, color: BAR_GREY },
            // Rounded on the left like the bar, square where blue meets grey.
            { type: 'rect' as const, x: 0, y: 0, w: blue, h: 10, r: Math.min(5, blue / 2), color: BAR_BLUE },
            { type: 'rect' as const, x: blue / 2, y: 0, w: blue / 2, h: 10, color: BAR_BLUE },
          ];
  const percent = Math.round((counts.taken / counts.total) * 100);
  return withTitle(t.pdfAdherence, [{ canvas: shapes, margin: [0, 0, 0, 6] }, t.pdfDosesTaken(counts.taken, counts.total, percent)]);
}

/** "Medicamentos": name, dosage, form and status; nothing for an empty list. */
export function medicationsSection(medications: readonly MedicationEntity[]): PdfContent[] {
  if (!medications.length) return [];
  const rows = medications.map((m) => [m.name, m.dosage, filled(m.form) ? m.form : t.pdfNone, m.isActive ? t.pdfActive : t.pdfInactive]);
  return withTitle(t.pdfMedications, [dataTable([t.pdfName, t.pdfDosage, t.pdfForm, t.pdfStatus], rows)]);
}

/** "Consultas e terapias" in the order given; nothing for an empty list. */
export function appointmentsSection(appointments: readonly AppointmentEntity[], l10n: AppLocalizations): PdfContent[] {
  if (!appointments.length) return [];
  const rows = appointments.map((a) => [
    AppointmentTypeX.label(a.type, l10n),
    filled(a.specialty) ? a.specialty : t.pdfNone,
    AppDateUtils.formatDateTime(a.scheduledAt),
    AppointmentStatusX.label(a.status, l10n),
    filled(a.professionalNameSnapshot) ? a.professionalNameSnapshot : t.pdfNone,
  ]);
  return withTitle(t.pdfAppointments, [dataTable([t.pdfType, t.pdfSpecialty, t.pdfDate, t.pdfStatus, t.pdfProfessional], rows)]);
}

/** "Rotinas": name, category, days and time; nothing for an empty list. */
export function routinesSection(routines: readonly Routine[], l10n: AppLocalizations): PdfContent[] {
  if (!routines.length) return [];
  const rows = routines.map((r) => [r.name, RoutineCategoryX.label(r.category, l10n), DaysOfWeek.describe(r.daysOfWeekMask, l10n), r.scheduledTime]);
  return withTitle(t.pdfRoutines, [dataTable([t.pdfName, t.pdfCategory, t.pdfDays, t.pdfTime], rows)]);
}

const inRange = (moment: Date, range: DateRange) => moment.getTime() >= range.start.getTime() && moment.getTime() <= range.end.getTime();

function diaryRows(entry: DiaryEntryEntity): LabelRow[] {
  const rows: LabelRow[] = [];
  if (filled(entry.feedingNotes)) rows.push([t.pdfFeeding, entry.feedingNotes]);
  if (filled(entry.behaviorNotes)) rows.push([t.pdfBehavior, entry.behaviorNotes]);
  if (filled(entry.achievements)) rows.push([t.pdfAchievements, entry.achievements]);
  if (filled(entry.difficulties)) rows.push([t.pdfDifficulties, entry.difficulties]);
  if (entry.newWords.length) rows.push([t.pdfNewWords, entry.newWords.join(', ')]);
  return rows;
}

/** "Alimentação, comportamento e desenvolvimento": the range's entries with such notes, oldest first; else nothing. */
export function diarySummarySection(entries: readonly DiaryEntryEntity[], range: DateRange): PdfContent[] {
  const kept = entries
    .filter((e) => inRange(e.entryDate, range))
    .map((entry) => ({ entry, rows: diaryRows(entry) }))
    .filter(({ rows }) => rows.length > 0)
    .sort((a, b) => a.entry.entryDate.getTime() - b.entry.entryDate.getTime());
  if (!kept.length) return [];
  return withTitle(
    t.pdfDiarySummary,
    kept.flatMap(({ entry, rows }) => recordBlock(AppDateUtils.formatDate(entry.entryDate), rows)),
  );
}

/** "Crises registradas": one block per crisis of the range, oldest first. */
export function crisisRecordsSection(records: readonly CrisisRecordEntity[]): PdfContent[] {
  const sorted = [...records].sort((a, b) => a.occurredAt.getTime() - b.occurredAt.getTime());
  return withTitle(
    t.pdfCrises,
    sorted.flatMap((c) => {
      const when = AppDateUtils.formatDateTime(c.occurredAt);
      const rows: LabelRow[] = [
        [t.pdfDateTime, when],
        [t.pdfIntensity, t.pdfIntensityValue(c.intensity)],
      ];
      if (c.durationMinutes !== null) rows.push([t.pdfDuration, t.pdfMinutes(c.durationMinutes)]);
      if (filled(c.trigger)) rows.push([t.pdfTrigger, c.trigger]);
      if (filled(c.location)) rows.push([t.pdfLocation, c.location]);
      if (filled(c.peoplePresent)) rows.push([t.pdfPeoplePresent, c.peoplePresent]);
      if (filled(c.howItEnded)) rows.push([t.pdfHowItEnded, c.howItEnded]);
      if (filled(c.observations)) rows.push([t.pdfNotes, c.observations]);
      return recordBlock(when, rows);
    }),
  );
}

/** "Profissionais responsáveis": each name, with a table of the filled contact fields. */
export function professionalsSection(professionals: readonly MedicalProfessional[]): PdfContent[] {
  return withTitle(
    t.pdfProfessionals,
    professionals.flatMap((p) => {
      const rows = (
        [
          [t.pdfSpecialty, p.specialty],
          [t.pdfPhone, p.phone],
          [t.pdfEmail, p.email],
          [t.pdfAddress, p.address],
          [t.pdfNotes, p.notes],
        ] as const
      ).filter((row): row is readonly [string, string] => filled(row[1]));
      return recordBlock(p.name, rows);
    }),
  );
}

/** Highest an attached page may be drawn, so its label fits on the same page. */
const ATTACHMENT_MAX_HEIGHT = 640;
// The first page image shares its page with the section's title: 15 pt bold and 16 pt of space less.
const FIRST_ATTACHMENT_MAX_HEIGHT = ATTACHMENT_MAX_HEIGHT - 24;

/**
 * "Documentos anexados": every page image on its own page, then the titles
 * that could not be embedded; the section's title opens the first of them.
 */
export function attachmentsSection(embedded: readonly EmbeddedDocument[], notEmbedded: readonly string[]): PdfContent[] {
  const blocks: PdfContent[][] = [];
  for (const document of embedded) {
    const n = document.pages.length;
    document.pages.forEach((page, index) => {
      const label = n === 1 ? document.title : t.pdfAttachmentPage(document.title, index + 1, n);
      const maxHeight = blocks.length ? ATTACHMENT_MAX_HEIGHT : FIRST_ATTACHMENT_MAX_HEIGHT;
      const [width, height] = fitWithin(page.width, page.height, CONTENT_WIDTH, maxHeight, true);
      blocks.push([
        { text: label, fontSize: 12, bold: true, margin: [0, 0, 0, 8] },
        { image: page.bytes, width, height, alignment: 'center' },
      ]);
    });
  }
  if (notEmbedded.length) {
    blocks.push([
      { text: t.pdfNotEmbedded, fontSize: 12, bold: true, margin: [0, 0, 0, 4] },
      { text: t.pdfNotEmbeddedNote, fontSize: 10, margin: [0, 0, 0, 8] },
      { ul: notEmbedded.map((title) => ({ text: title })), markerColor: '#000000' },
    ]);
  }
  return blocks.map((block, i) => ({
    stack: i === 0 ? [sectionTitle(t.pdfAttachments), ...block] : block,
    // Each label stays with its image; the list may run on over pages.
    unbreakable: i < embedded.reduce((sum, d) => sum + d.pages.length, 0),
    ...(i > 0 ? { pageBreak: 'before' as const } : {}),
  }));
}
