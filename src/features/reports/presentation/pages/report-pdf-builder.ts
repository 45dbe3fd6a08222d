import type { ReportPdfBuilder } from '../../domain/report-pdf';
import { browserReportPdfParts } from '../../pdf/browser-parts';
import { warmUpPdfWriter } from '../../pdf/pdf-builder';
import { makeReportPdfBuilder } from '../../pdf/report-pdf-maker';

/** The PDF document builder the reports screen calls after the selection. */
export const reportPdfBuilder: ReportPdfBuilder | null = makeReportPdfBuilder(browserReportPdfParts);

/** Readies the PDF writer while the user chooses what goes into the report. */
export const warmUpReportPdf: () => void = warmUpPdfWriter;
