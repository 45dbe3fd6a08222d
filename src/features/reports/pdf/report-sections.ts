import { DaysOfWeek } from '../../../core/notifications/days-of-week';
import { AppDateUtils } from '../../../core/utils/date-utils';
import type { DateRange } from '../../../core/widgets/report-period';
import { lookupAppLocalizations, type AppLocalizations } from '../../../l10n/app-localizations';
import { AppointmentStatusX, AppointmentTypeX, type AppointmentEntity } from '../../appointments';
import { SupportLevelX, type Child, type MedicalProfessional } from '../../child-profile';
import type { CrisisRecordEntity } from '../../crisis-log';
import type { DiaryEntryEntity } from '../../diary';
import type { MedicationEntity } from '../../medications';
import { RoutineCategoryX, type Routine } from '../../routines';
import type { PdfContent, PdfNode, PdfTableLayout } from './pdf-content';

/** The report's fixed texts: Portuguese whatever the app language. */
export const pdfTexts = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });

/** A4 portrait in points, with 2 cm margins. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;

/** A (label, value) row of a two-column table. */
export type LabelRow = readonly [label: string, value: string];

/** The counts of the period's intake entries the adherence bar shows. */
export interface AdherenceCounts {
  readonly taken: number;
  readonly total: number;
}

/** One embedded document: its page images (PNG or JPEG bytes, with their size in pixels) and its title. */
export interface EmbeddedDocument {
  readonly title: string;
  readonly pages: readonly SizedImage[];
}

/** Image bytes with the size in pixels read from their header. */
export interface SizedImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const filled = (text: string | null | undefined): text is string => text != null && text !== '';
const t = pdfTexts;

/** A section heading: 15 pt bold, 8 pt above and below; never left alone at the foot of a page. */
export function sectionTitle(text: string): PdfNode {
  return { text, fontSize: 15, bold: true, margin: [0, 8, 0, 8], headlineLevel: 1 };
}

// 1 pt black lines around and between all cells, 4 pt of space left and right, 3 pt above and below.
const gridLayout: PdfTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => '#000000',
  vLineColor: () => '#000000',
  paddingLeft: () => 4,
  paddingRight: () => 4,
  paddingTop: () => 3,
  paddingBottom: () => 3,
};

/** The grid's layout by name, so a definition stays plain data until it reaches pdfmake. */
export const TABLE_LAYOUTS = { grid: gridLayout } as const;

// Column widths in the proportion 1.2 to 2.5 of the content width, less the lines and padding pdfmake adds.
const INFO_WIDTHS = (() => {
  const usable = CONTENT_WIDTH - 3 - 4 * 4;
  return [(usable * 1.2) / 3.7, (usable * 2.5) / 3.7];
})();

/** A two-column table of label rows, without a header row; rows are never cut across pages. */
export function infoTable(rows: readonly LabelRow[]): PdfContent {
  return {
    table: { widths: INFO_WIDTHS, body: rows.map(([label, value]) => [label, value]), dontBreakRows: true },
    layout: 'grid',
  };
}

// Roboto's mean advance is about half its size; a word must not be split, a long text may wrap.
const CHAR_WIDTH = 0.55 * 11;
const MAX_COLUMN_CHARS = 40;

/**
 * Widths in points as the columns' content asks (the longest text of each,
 * up to a line of `MAX_COLUMN_CHARS`, never under its longest word), stretched
 * in proportion to fill the content width.
 */
export function dataColumnWidths(columns: readonly string[], rows: readonly (readonly string[])[]): number[] {
  const usable = CONTENT_WIDTH - (columns.length + 1) - columns.length * 8;
  const longestWord = (text: string) => Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const wants = columns.map((name, i) => {
    const texts = [name, ...rows.map((row) => row[i] ?? '')];
    return {
      natural: Math.min(MAX_COLUMN_CHARS, Math.max(...texts.map((text) => text.length))),
      least: Math.max(...texts.map(longestWord)),
    };
  });
  const natural = wants.map((w) => Math.max(w.natural, w.least) * CHAR_WIDTH);
  const sum = natural.reduce((a, b) => a + b, 0);
  return natural.map((width) => (width / sum) * usable);
}

/** A data table whose first row names the columns, centred, and repeats on every page it continues on. */
function dataTable(columns: readonly string[], rows: readonly (readonly string[])[]): PdfContent {
  return {
    table: {
      widths: dataColumnWidths(columns, rows),
      headerRows: 1,
      keepWithHeaderRows: 1,
      dontBreakRows: true,
      body: [columns.map((name) => ({ text: name, alignment: 'center' as const })), ...rows.map((row) => [...row])],
    },
    layout: 'grid',
  };
}

/**
 * A record's heading line in 11 pt bold, then its table when it has rows, and
 * 10 pt after; kept on one page unless it is taller than a page.
 */
function recordBlock(heading: string, rows: readonly LabelRow[]): PdfContent[] {
  const head: PdfNode = { text: heading, fontSize: 11, bold: true, margin: [0, 0, 0, rows.length ? 4 : 0] };
  // A block taller than a page would only be moved to a fresh page and cut there.
  const unbreakable = estimatedTableHeight(rows) < BLOCK_MAX_HEIGHT;
  return [{ stack: [head, ...(rows.length ? [infoTable(rows)] : [])], margin: [0, 0, 0, 10], unbreakable }];
}

const LINE_HEIGHT = 11 * 1.172;
const BLOCK_MAX_HEIGHT = 560;

/** About how high a two-column table's rows stand once their texts wrap. */
function estimatedTableHeight(rows: readonly LabelRow[]): number {
  const [labelWidth, valueWidth] = INFO_WIDTHS as [number, number];
  const lines = (text: string, width: number) =>
    text.split('\n').reduce((sum, part) => sum + Math.max(1, Math.ceil((part.length * CHAR_WIDTH) / (width - 8))), 0);
  return rows.reduce((sum, [label, value]) => sum + Math.max(lines(label, labelWidth), lines(value, valueWidth)) * LINE_HEIGHT + 7, 0);
}

function withTitle(title: string, body: readonly PdfContent[]): PdfContent[] {
  return [sectionTitle(title), ...body];
}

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

/** Shrinks (never enlarges) a size to fit the box, keeping its proportions. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number, enlarge = false): [number, number] {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  const used = enlarge ? scale : Math.min(1, scale);
  return [width * used, height * used];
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
