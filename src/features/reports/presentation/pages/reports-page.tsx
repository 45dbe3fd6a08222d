/*
 * Draws the selected child's diary and crisis charts for a period and turns a choice of sections
 * into a PDF handed to the share sheet. Live records and the period feed one memoised set of chart
 * specs, which both the cards on the screen and their captured images depend on. Opening the
 * selection already starts the PDF writer and the images. Confirming it closes the dialog, then
 * collects the images, builds the document and shares it, with a progress object and a pending
 * flag reporting on the way.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { memo, startTransition, useMemo, useState, type RefObject } from 'react';
import { ExportProgress, ExportProgressBar } from '../../pdf/export-progress';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { PeriodFilterBar } from '@core/widgets/period-filter-bar';
import { ReportPeriod, ReportPeriodX, type DateRange } from '@core/widgets/report-period';
import { useScreenAction, useShown } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, professionalsProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { crisisRecordsProvider } from '@features/crisis-log';
import { diaryEntriesProvider } from '@features/diary';
import { documentsForChildProvider } from '@features/documents';
import { activeMedicationsProvider, allMedicationIntakeLogsProvider } from '@features/medications';
import { activeRoutinesProvider } from '@features/routines';
import { appointmentsProvider } from '@features/appointments';
import type { AsyncValue } from '@core/di/live-value';
import { reportChartSections, type ReportChartSection, type ReportSelection } from '../../domain/report-section';
import { buildReportCharts, ReportChartCard } from '../widgets/report-charts';
import { ReportSelectionPage } from '../widgets/report-selection-page';
import { reportPdfBuilder, warmUpReportPdf } from './report-pdf-builder';
import { useChartImages } from './use-chart-images';

/**
 * Loading and failed states both give an empty list, so a failed read draws a card without data
 * instead of breaking the charts.
 */
const valueOr = <T,>(state: AsyncValue<T[]>): T[] => (state.status === 'data' ? state.value : []);
/**
 * Resolves from an animation frame callback, so what awaits it starts no earlier than the next
 * frame.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The selected child's period charts, and the way to a PDF report of them. */
export function ReportsPage() {
  const l10n = useL10n();
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  // The key remounts the screen when another child is selected: period, custom range, open dialog
  // and prepared images all start afresh and none carries over from the previous child.
  if (child) return <ChildReports key={child.id} child={child} />;
  // Until the children have loaded there is no telling whether one exists.
  return (
    <PageScaffold title={l10n.reportsTitle}>
      {children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={BarChartIcon} title={l10n.reportsNoChild} />}
    </PageScaffold>
  );
}

function ChildReports({ child }: { child: Child }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { clock, share } = useAtomValue(platformProvider);
  const container = useStore();
  const action = useScreenAction();
  const shown = useShown();
  const [period, setPeriod] = useState<ReportPeriod>(ReportPeriod.last30Days);
  const [customRange, setCustomRange] = useState<DateRange | null>(null);
  const [selecting, setSelecting] = useState(false);
  // Held in state for its lazy initialiser, which gives one instance for the life of the screen.
  // It is changed through its own `set`, not through a state setter here.
  const [progress] = useState(() => new ExportProgress());

  const diary = useNotifierState(diaryEntriesProvider(child.id));
  const crises = useNotifierState(crisisRecordsProvider(child.id));
  const intakes = useNotifierState(allMedicationIntakeLogsProvider(child.id));
  // Kept live while the screen is shown: the report reads their current content.
  useNotifierState(appointmentsProvider(child.id));
  useNotifierState(activeMedicationsProvider(child.id));
  useNotifierState(activeRoutinesProvider(child.id));
  useNotifierState(documentsForChildProvider(child.id));
  useNotifierState(professionalsProvider(child.id));

  // Reads the clock on each call, so a period counted from today moves on with the first render
  // after midnight.
  const range = () => ReportPeriodX.range(period, customRange, clock.now());
  // Only these three hold back the cards. A failed read counts as finished here, and the intake
  // logs are waited for although the charts take nothing from them.
  const loading = diary.status === 'loading' || crises.status === 'loading' || intakes.status === 'loading';
  // Built again only when the records, the period's days or the language change: a dialog opening or closing
  // over the screen re-renders it, and drawing four charts of 90 days again would hold that frame.
  const { start, end } = range();
  // `range()` makes its result anew on each render and dates compare by identity, so they would
  // defeat the memo below. Milliseconds compare by value: the same day gives the same two numbers
  // and the charts are kept.
  const [startMs, endMs] = [start.getTime(), end.getTime()];
  const charts = useMemo(
    () => buildReportCharts(valueOr(diary), valueOr(crises), { start: new Date(startMs), end: new Date(endMs) }, l10n),
    [diary, crises, startMs, endMs, l10n],
  );
  // Images are kept for as long as `charts` is the same object, so an unneeded rebuild of the
  // charts would also throw away images prepared during the selection.
  const chartImages = useChartImages(charts, theme);

  const exportPdf = (selection: ReportSelection, builder: NonNullable<typeof reportPdfBuilder>) =>
    action.run(
      async () => {
        await nextFrame();
        // Taken once, so the document keeps one period even if the day changes while it is being
        // built.
        const fixed = range();
        // Awaited before the progress starts at 0: the bar covers the build alone, not the wait
        // for the images.
        const images = await chartImages.images(selection.sections);
        progress.set(0);
        const bytes = await builder({
          child,
          range: fixed,
          selection,
          charts: images,
          container,
          // Passed as functions, so the builder can ask during its work whether the screen is
          // still shown instead of getting the answer from the start.
          isShown: () => shown.current,
          l10n,
          // The parameter `share` is the progress value and hides the platform's `share` within
          // this arrow. The `finally` below clears the progress on success and on failure alike,
          // while the error itself travels on to `action.run`.
          onProgress: (share) => progress.set(share),
        }).finally(() => progress.set(null));
        // No bytes, or a screen left during the build, ends the export quietly: no file is shared
        // and no error is shown.
        if (!bytes || !shown.current) return;
        const name = `relatorio_orivel_${clock.now().getTime()}.pdf`;
        await share.shareFiles([{ file: new Blob([bytes as BlobPart], { type: 'application/pdf' }), name, mimeType: 'application/pdf' }]);
      },
      { failure: l10n.reportExportError, key: 'export' },
    );

  // Taking the selection down and starting the report are large commits: rendered out of the tap's own
  // frame, so the tap answers at once.
  const onSelected = (selection: ReportSelection | null) =>
    startTransition(() => {
      // Comes before the check, so going back, which passes null, closes the selection too.
      setSelecting(false);
      // Without a document builder in the app the choice leads nowhere yet.
      if (!selection || !reportPdfBuilder || !shown.current) return;
      void exportPdf(selection, reportPdfBuilder);
    });

  const pdfButton = (
    <IconButton
      edge="end"
      color="inherit"
      aria-label={l10n.reportsPdfAction}
      title={l10n.reportsPdfAction}
      disabled={action.pending}
      onClick={() => {
        // The dialog opens first; the writer's warm-up and, a frame later, the card images follow.
        // A quick choice does no harm, because the export joins the same pending images.
        setSelecting(true);
        warmUpReportPdf();
        // The cards stay as they are while the selection covers them: their images are made meanwhile.
        void nextFrame().then(chartImages.prepare);
      }}
    >
      {action.pending ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-hidden /> : <PictureAsPdf />}
    </IconButton>
  );

  return (
    <PageScaffold title={l10n.reportsTitle} actions={pdfButton}>
      <ExportProgressBar progress={progress} label={l10n.reportExportProgress} />
      {loading ? (
        <LoadingWidget />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <PeriodFilterBar
            selected={period}
            customRange={customRange}
            onChange={setPeriod}
            onCustomRange={(picked) => {
              // Both setters run in one event, so React renders them together and the custom
              // period is not drawn with the previous range.
              setPeriod(ReportPeriod.custom);
              setCustomRange(picked);
            }}
          />
          <ReportChartColumn charts={charts} boxes={chartImages.boxes} />
        </Box>
      )}
      {selecting && <ReportSelectionPage childId={child.id} onClose={onSelected} />}
    </PageScaffold>
  );
}

/** The four chart cards, each in the box its capture reads; drawn again only for new charts. */
const ReportChartColumn = memo(function ReportChartColumn({
  charts,
  boxes,
}: {
  charts: ReturnType<typeof buildReportCharts>;
  boxes: RefObject<Partial<Record<ReportChartSection, HTMLDivElement | null>>>;
}) {
  return reportChartSections.map((section) => (
    <Box
      key={section}
      ref={(element: HTMLDivElement | null) => {
        // React passes null when the card goes away, which empties its slot; the capture skips a
        // section without a box. `boxes` is a ref, so filling it causes no render and leaves the
        // memo to depend on `charts`.
        boxes.current[section] = element;
      }}
      data-report-chart={section}
      sx={{ bgcolor: 'background.default' }}
    >
      <ReportChartCard spec={charts[section]} />
    </Box>
  ));
});
