import { brandTexts } from '@l10n/catalog/brand';
import { reportPdfTexts } from '@l10n/catalog/report-pdf';
import type { PdfContent, PdfNode, PdfTableLayout } from './pdf-content';

// The report's page format and the building blocks its sections share.

/**
 * The report's fixed texts: Portuguese whatever the app language. Taken from their own catalogue, so the PDF
 * worker carries these texts alone, not every catalogue of the app.
 */
export const pdfTexts = { ...reportPdfTexts.pt, brandTagline: brandTexts.pt.brandTagline };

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

/** Present and not the empty text. */
export const filled = (text: string | null | undefined): text is string => text != null && text !== '';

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
export function dataTable(columns: readonly string[], rows: readonly (readonly string[])[]): PdfContent {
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
export function recordBlock(heading: string, rows: readonly LabelRow[]): PdfContent[] {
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

/** The section's title, then its body. */
export function withTitle(title: string, body: readonly PdfContent[]): PdfContent[] {
  return [sectionTitle(title), ...body];
}

/** Shrinks (never enlarges) a size to fit the box, keeping its proportions. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number, enlarge = false): [number, number] {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  const used = enlarge ? scale : Math.min(1, scale);
  return [width * used, height * used];
}
