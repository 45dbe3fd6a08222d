import type { Container } from '@core/di/container';
import type { DateRange } from '@core/widgets/report-period';
import type { AppLocalizations } from '@l10n/app-localizations';
import type { Child } from '@features/child-profile';
import type { ReportChartSection, ReportSelection } from './report-section';

/** What the reports screen hands the PDF builder. */
export interface ReportPdfRequest {
  readonly container: Container;
  readonly child: Child;
  /** Fixed when the export started. */
  readonly range: DateRange;
  readonly selection: ReportSelection;
  /** The PNG of each chosen chart that could be captured; a chart without one is left out. */
  readonly charts: Partial<Record<ReportChartSection, Uint8Array>>;
  /** False once the reports screen has closed: the builder may stop early. */
  readonly isShown: () => boolean;
  /** The reports screen's texts: chart titles and the labels of stored choices follow the app language. */
  readonly l10n: AppLocalizations;
  /** Hears how far the report has come, 0 to 1. */
  readonly onProgress?: (share: number) => void;
}

/**
 * Builds the report's PDF bytes; null when it stopped because the screen
 * closed (nothing is shared then). Throws on any failure.
 */
export type ReportPdfBuilder = (request: ReportPdfRequest) => Promise<Uint8Array | null>;
