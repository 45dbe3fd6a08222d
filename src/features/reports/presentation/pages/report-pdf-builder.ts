import type { ReportPdfBuilder } from '../../domain/report-pdf';

/**
 * The PDF document builder the reports screen calls after the selection, or
 * null while the app has none: the selection then makes no report.
 */
export const reportPdfBuilder: ReportPdfBuilder | null = null;
