import type { DateRange } from '@core/widgets/report-period';
import type { AppLocalizations } from '@l10n/app-localizations';
import type { ReportChartSection } from '../../domain/report-section';
import { dayIndex, ReportDataBuilder, type ReportCrisisRecord, type ReportDiaryEntry } from '../../domain/report-data';
import { SimpleBarChartCard, type SimpleBarChartCardProps } from './simple-bar-chart-card';
import { SimpleLineChartCard, type SimpleLineChartCardProps } from './simple-line-chart-card';


/** What one chart card draws: which card and its fields. */
export type ReportChartSpec =
  | { readonly kind: 'line'; readonly props: SimpleLineChartCardProps }
  | { readonly kind: 'bar'; readonly props: SimpleBarChartCardProps };

const INDIGO = '#3F51B5';
const ORANGE = '#FF9800';
const RED = '#F44336';
const DEEP_ORANGE = '#FF5722';

/** The fixed labels of the crisis-times chart. */
export const CRISIS_HOUR_LABELS = ['00-04h', '04-08h', '08-12h', '12-16h', '16-20h', '20-24h'] as const;

/** The crisis caption, with the mean duration rounded to whole minutes when there is one. */
export function crisisCaption(meanDuration: number | null, l10n: AppLocalizations): string {
  // Durations are never negative, so Math.round's halves-up is halves away from zero here.
  return meanDuration === null ? l10n.reportCrisisCaption : `${l10n.reportCrisisCaption} ${l10n.reportCrisisDuration(Math.round(meanDuration))}`;
}

/** The four charts of a period from the child's diary entries and crisis records; texts in the given language. */
export function buildReportCharts(
  entries: readonly ReportDiaryEntry[],
  crises: readonly ReportCrisisRecord[],
  range: DateRange,
  l10n: AppLocalizations,
): Record<ReportChartSection, ReportChartSpec> {
  const { start, end } = range;
  const maxX = dayIndex(end, start);
  return {
    sleepChart: {
      kind: 'line',
      props: {
        title: l10n.reportSleepTitle,
        subtitle: l10n.reportSleepCaption,
        spots: ReportDataBuilder.sleepSpots(entries, start, end),
        color: INDIGO,
        maxX,
        startDate: start,
        minY: 0,
      },
    },
    moodChart: {
      kind: 'line',
      props: {
        title: l10n.reportMoodTitle,
        subtitle: l10n.reportMoodCaption,
        spots: ReportDataBuilder.moodSpots(entries, start, end),
        color: ORANGE,
        maxX,
        startDate: start,
        minY: 1,
        maxY: 5,
      },
    },
    crisisChart: {
      kind: 'bar',
      props: {
        title: l10n.reportCrisisTitle,
        subtitle: crisisCaption(ReportDataBuilder.averageCrisisDuration(crises, start, end), l10n),
        values: ReportDataBuilder.averageCrisisIntensityByDay(crises, start, end),
        color: RED,
        startDate: start,
      },
    },
    crisisHourChart: {
      kind: 'bar',
      props: {
        title: l10n.reportCrisisHoursTitle,
        subtitle: l10n.reportCrisisHoursCaption,
        values: ReportDataBuilder.crisisHourBuckets(crises, start, end),
        color: DEEP_ORANGE,
        labels: CRISIS_HOUR_LABELS,
      },
    },
  };
}

/** The card a spec describes. */
export function ReportChartCard({ spec }: { spec: ReportChartSpec }) {
  return spec.kind === 'line' ? <SimpleLineChartCard {...spec.props} /> : <SimpleBarChartCard {...spec.props} />;
}
