import type { ReportPdfBuilder } from '../../domain/report-pdf';
import type { ChartDrawing } from '../../pdf/chart-drawing';
import { browserReportPdfParts } from '../../pdf/browser-parts';
import { paintChartsOffThread, warmUpPdfWriter } from '../../pdf/pdf-builder';
import { makeReportPdfBuilder } from '../../pdf/report-pdf-maker';

/** The PDF document builder the reports screen calls after the selection. */
export const reportPdfBuilder: ReportPdfBuilder | null = makeReportPdfBuilder(browserReportPdfParts);

/** Readies the PDF writer while the user chooses what goes into the report. */
export const warmUpReportPdf: () => void = warmUpPdfWriter;

/** PNG bytes of chart cards read on the screen, painted off the page's thread; null for one that failed. */
export const paintReportCharts: (drawings: readonly ChartDrawing[]) => Promise<(Uint8Array | null)[]> = paintChartsOffThread;
