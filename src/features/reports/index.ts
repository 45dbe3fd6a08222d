import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The reports screen: period charts and the PDF report. */
export const reportsFeature: Feature = {
  screens: {
    reports: lazyScreen(() => import('./presentation/pages/reports-page'), (m) => m.ReportsPage),
  },
};

// What the app and the other features use of the reports.
export {
  dayIndex,
  MAX_INTENSITY_DAYS,
  ReportDataBuilder,
  type ChartPoint,
  type MedicationAdherenceStats,
  type ReportCrisisRecord,
  type ReportDiaryEntry,
  type ReportIntakeEntry,
} from './domain/report-data';
export { SimpleLineChartCard, type SimpleLineChartCardProps } from './presentation/widgets/simple-line-chart-card';
export { SimpleBarChartCard, type SimpleBarChartCardProps } from './presentation/widgets/simple-bar-chart-card';
export {
  buildReportCharts,
  CRISIS_HOUR_LABELS,
  ReportChartCard,
  type ReportChartSpec,
} from './presentation/widgets/report-charts';
export {
  chartCardElementToPng,
  renderChartCardPng,
  type ChartPngOptions,
  type OffscreenChartPngOptions,
} from './presentation/widgets/chart-card-png';
export {
  reportChartSections,
  reportSections,
  ReportSectionX,
  type ReportChartSection,
  type ReportSection,
  type ReportSelection,
} from './domain/report-section';
export type { ReportPdfBuilder, ReportPdfRequest } from './domain/report-pdf';
// For the PDF test kit: the document's shapes and the image measure the report uses.
export type { PdfContent, PdfNode } from './pdf/pdf-content';
export type { ReportDocumentInput, ReportLayout } from './pdf/report-document';
export type { SizedImage } from './pdf/pdf-elements';
export { imageSize } from './pdf/image-size';
