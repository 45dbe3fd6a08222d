import { AppDateUtils } from '@core/utils/date-utils';
import type { DateRange } from '@core/widgets/report-period';
import type { AppLocalizations } from '@l10n/app-localizations';
import type { AppointmentEntity } from '@features/appointments/model';
import type { Child, MedicalProfessional } from '@features/child-profile/model';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { MedicationEntity } from '@features/medications';
import type { Routine } from '@features/routines/model';
import type { PdfContent, PdfDocumentDefinition, PdfNode } from './pdf-content';
import {
  appointmentsSection,
  attachmentsSection,
  chartSection,
  crisisRecordsSection,
  diagnosisSection,
  diarySummarySection,
  medicationAdherenceSection,
  medicationsSection,
  personalDataSection,
  professionalsSection,
  routinesSection,
  schoolSection,
} from './report-sections';
import { PAGE, pdfTexts, type AdherenceCounts, type EmbeddedDocument, type SizedImage } from './pdf-elements';
import type { ReportSection } from '../domain/report-section';

/** The report's section names, as the selection page offers them. */
export type ReportSectionName = ReportSection;

/** A captured chart with the title its section prints (in the app language). */
export interface ReportChart {
  readonly title: string;
  readonly image: SizedImage;
}

/** Everything the document is made of, already read and prepared. */
export interface ReportDocumentInput {
  readonly child: Child;
  readonly range: DateRange;
  readonly sections: ReadonlySet<ReportSectionName>;
  /** The captured charts, sleep, mood, crisis intensity, crisis times, those missing left out. */
  readonly charts: readonly ReportChart[];
  /** Of the app language: the labels of stored choices. */
  readonly l10n: AppLocalizations;
  readonly logo: SizedImage;
  readonly photo: SizedImage | null;
  readonly generatedAt: Date;
  /** The period's intake counts, when adherence is chosen. */
  readonly adherence: AdherenceCounts | null;
  readonly medications: readonly MedicationEntity[];
  readonly appointments: readonly AppointmentEntity[];
  readonly routines: readonly Routine[];
  readonly diaryEntries: readonly DiaryEntryEntity[];
  /** All the child's crisis records held; those of the range are printed. */
  readonly crisisRecords: readonly CrisisRecordEntity[];
  readonly professionals: readonly MedicalProfessional[];
  readonly embedded: readonly EmbeddedDocument[];
  readonly notEmbedded: readonly string[];
}

/**
 * The report as plain data (no functions), so it can be handed to a worker:
 * `pdfmakeDefinition` adds the page header and footer there.
 */
export interface ReportLayout {
  readonly content: readonly PdfContent[];
  readonly childName: string;
  readonly title: string;
}

// Roboto's line box is 1.172 times its size (ascender 1900, descender 500, 2048 units).
const LINE = 1900 / 2048 + 500 / 2048;
/** The size of texts without one of their own. */
export const DEFAULT_FONT_SIZE = 11;
const GREY = '#616161';

const HEADER_HEIGHT = 9 * LINE + 8 + 0.5;
const HEADER_GAP = 12;
const FOOTER_GAP = 8;
const MARGIN_TOP = PAGE.margin + HEADER_HEIGHT + HEADER_GAP;
const MARGIN_BOTTOM = PAGE.margin + FOOTER_GAP + 9 * LINE;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function mediaType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
}

/** The photo filling a 100 pt square, cropped to a circle. */
function circularPhoto(photo: SizedImage): PdfNode {
  const href = `data:${mediaType(photo.bytes)};base64,${base64(photo.bytes)}`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" viewBox="0 0 100 100">' +
    '<defs><clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath></defs>' +
    `<image x="0" y="0" width="100" height="100" preserveAspectRatio="xMidYMid slice" clip-path="url(#round)" xlink:href="${href}"/>` +
    '</svg>';
  return { svg, width: 100, height: 100, alignment: 'center' };
}

/** The cover: logo, brand, photo, the report's title, period and date, centred on the page both ways. */
export function coverPage(input: Pick<ReportDocumentInput, 'child' | 'range' | 'logo' | 'photo' | 'generatedAt'>): PdfNode[] {
  const t = pdfTexts;
  const logoScale = Math.min(140 / input.logo.width, 140 / input.logo.height);
  const logoHeight = input.logo.height * logoScale;
  const height =
    logoHeight + 12 + 24 * LINE + 12 * LINE + 40 + (input.photo ? 100 : 0) + 16 + 20 * LINE + 8 + DEFAULT_FONT_SIZE * LINE + 4 + 10 * LINE;
  const boxHeight = PAGE.height - 2 * PAGE.margin;
  const top = Math.max(0, PAGE.margin + (boxHeight - height) / 2 - MARGIN_TOP);
  const period = t.pdfPeriod(AppDateUtils.formatDate(input.range.start), AppDateUtils.formatDate(input.range.end));
  return [
    { image: input.logo.bytes, width: input.logo.width * logoScale, height: logoHeight, alignment: 'center', margin: [0, top, 0, 12] },
    { text: t.pdfBrandName, fontSize: 24, bold: true, alignment: 'center' },
    { text: t.brandTagline, fontSize: 12, alignment: 'center', margin: [0, 0, 0, 40] },
    ...(input.photo ? [circularPhoto(input.photo)] : []),
    { text: t.pdfReportOf(input.child.name), fontSize: 20, bold: true, alignment: 'center', margin: [0, 16, 0, 8] },
    { text: period, alignment: 'center', margin: [0, 0, 0, 4] },
    { text: t.pdfGeneratedOn(AppDateUtils.formatDate(input.generatedAt)), fontSize: 10, color: GREY, alignment: 'center' },
  ];
}

const inRange = (moment: Date, range: DateRange) => moment.getTime() >= range.start.getTime() && moment.getTime() <= range.end.getTime();

/** The sections chosen, in the report's fixed order, each left out when it has nothing to print. */
export function flowingContent(input: ReportDocumentInput): PdfContent[] {
  const chosen = (name: ReportSectionName) => input.sections.has(name);
  const crises = chosen('crisisRecords') ? input.crisisRecords.filter((c) => inRange(c.occurredAt, input.range)) : [];
  const professionals = chosen('professionals') ? input.professionals : [];
  return [
    ...(chosen('personalData') ? personalDataSection(input.child, input.generatedAt) : []),
    ...(chosen('diagnosis') ? diagnosisSection(input.child, input.l10n) : []),
    ...(chosen('school') ? schoolSection(input.child) : []),
    ...input.charts.flatMap((chart) => chartSection(chart.title, chart.image)),
    ...(chosen('medicationAdherence') && input.adherence ? medicationAdherenceSection(input.adherence) : []),
    ...(chosen('medications') ? medicationsSection(input.medications) : []),
    ...(chosen('appointments') ? appointmentsSection(input.appointments, input.l10n) : []),
    ...(chosen('routines') ? routinesSection(input.routines, input.l10n) : []),
    ...(chosen('diarySummary') ? diarySummarySection(input.diaryEntries, input.range) : []),
    ...(crises.length ? crisisRecordsSection(crises) : []),
    ...(professionals.length ? professionalsSection(professionals) : []),
    ...(input.embedded.length || input.notEmbedded.length ? attachmentsSection(input.embedded, input.notEmbedded) : []),
  ];
}

/** The whole report: the cover page, then the flowing pages when any section has content. */
export function reportLayout(input: ReportDocumentInput): ReportLayout {
  const flowing = flowingContent(input);
  const cover = coverPage(input);
  const content: PdfContent[] = flowing.length ? [...cover, { stack: flowing, pageBreak: 'before' }] : cover;
  return { content, childName: input.child.name, title: pdfTexts.pdfReportOf(input.child.name) };
}

/** The page header: "Orivel" and the child's name over a light rule; none on the cover. */
function pageHeader(childName: string): PdfContent {
  const style = { fontSize: 9, color: GREY };
  return {
    stack: [
      { columns: [{ text: pdfTexts.pdfBrandName, ...style }, { text: childName, alignment: 'right', ...style }], margin: [0, 0, 0, 8] },
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: PAGE.width - 2 * PAGE.margin, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }] },
    ],
    margin: [PAGE.margin, PAGE.margin, PAGE.margin, 0],
  };
}

/** pdfmake's definition of the report, with the header and footer on every page after the cover. */
export function pdfmakeDefinition(layout: ReportLayout): PdfDocumentDefinition {
  return {
    pageSize: { width: PAGE.width, height: PAGE.height },
    pageOrientation: 'portrait',
    pageMargins: [PAGE.margin, MARGIN_TOP, PAGE.margin, MARGIN_BOTTOM],
    content: layout.content,
    defaultStyle: { font: 'Roboto', fontSize: DEFAULT_FONT_SIZE },
    info: { title: layout.title, creator: pdfTexts.pdfBrandName, producer: pdfTexts.pdfBrandName },
    header: (page) => (page === 1 ? null : pageHeader(layout.childName)),
    footer: (page, pages) =>
      page === 1
        ? null
        : { text: pdfTexts.pdfPageOf(page, pages), fontSize: 9, color: GREY, alignment: 'right', margin: [PAGE.margin, FOOTER_GAP, PAGE.margin, 0] },
    // A heading is never left as the last thing on a page.
    pageBreakBefore: (node, around) => node.headlineLevel === 1 && around.getFollowingNodesOnPage().length === 0,
  };
}
