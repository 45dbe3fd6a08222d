import type { Atom } from 'jotai';
import { platformProvider, type Container } from '@core/di/container';
import type { LiveHolder } from '@core/di/live-value';
import type { AppLocalizations } from '@l10n/app-localizations';
import { appointmentsProvider } from '@features/appointments';
import { professionalsProvider, type Child } from '@features/child-profile';
import { crisisRecordsProvider } from '@features/crisis-log';
import { diaryEntriesProvider } from '@features/diary';
import { documentsForChildProvider } from '@features/documents';
import { activeMedicationsProvider, allMedicationIntakeLogsProvider } from '@features/medications';
import { activeRoutinesProvider } from '@features/routines';
import { ReportDataBuilder } from '../domain/report-data';
import type { ReportPdfBuilder, ReportPdfRequest } from '../domain/report-pdf';
import type { ReportChartSection } from '../domain/report-section';
import { imageSize } from './image-size';
import { prepareAttachments, UnreadableAttachmentError, type PdfRasteriser } from './report-attachments';
import { reportLayout, type ReportChart, type ReportLayout } from './report-document';
import type { SizedImage } from './pdf-elements';

/** The parts of making the report that differ between the browser and a test. */
export interface ReportPdfParts {
  /** The cover logo's bytes (PNG). */
  loadLogo(): Promise<Uint8Array>;
  /** The photo as JPEG (or PNG without alpha) bytes fit for the 100 pt circle; fails for a file that is no readable image. */
  preparePhoto(file: Blob): Promise<Uint8Array>;
  rasterise: PdfRasteriser;
  /** Lays out and writes the PDF; `onProgress` hears the share of pages written. */
  writePdf(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array>;
}

/** The share of the progress bar preparing the attachments takes; writing the pages takes the rest. */
const ATTACHMENTS_SHARE = 0.4;

function chartTitle(section: ReportChartSection, l10n: AppLocalizations): string {
  switch (section) {
    case 'sleepChart':
      return l10n.reportSleepTitle;
    case 'moodChart':
      return l10n.reportMoodTitle;
    case 'crisisChart':
      return l10n.reportCrisisTitle;
    case 'crisisHourChart':
      return l10n.reportCrisisHoursTitle;
  }
}

const chartOrder: readonly ReportChartSection[] = ['sleepChart', 'moodChart', 'crisisChart', 'crisisHourChart'];

function sized(bytes: Uint8Array): SizedImage | null {
  try {
    return { bytes, ...imageSize(bytes) };
  } catch {
    return null;
  }
}

/** What the screen's live list delivered; a list not arrived yet, or failed, counts as empty. */
function current<T>(container: Container, holder: Atom<LiveHolder<T[]>>): T[] {
  const state = container.get(holder).state;
  return state.status === 'data' ? state.value : [];
}

async function readPhoto(container: Container, child: Child, parts: ReportPdfParts, l10n: AppLocalizations): Promise<SizedImage | null> {
  if (!child.photoPath) return null;
  const file = await container.get(platformProvider).fileStore.readFile(child.photoPath);
  if (!file) return null;
  try {
    const bytes = await parts.preparePhoto(file);
    return { bytes, ...imageSize(bytes) };
  } catch (error) {
    throw new UnreadableAttachmentError(l10n.reportExportUnreadablePhoto, { cause: error });
  }
}

/**
 * The report's PDF made of what the reports screen holds: the chosen
 * sections of the child's current lists, the captured charts and the
 * chosen documents; null when the screen closed before the pages were laid out.
 */
export function makeReportPdfBuilder(parts: ReportPdfParts): ReportPdfBuilder {
  return async (request: ReportPdfRequest) => {
    const { container, child, range, selection, l10n } = request;
    const progress = (share: number) => request.onProgress?.(Math.min(1, Math.max(0, share)));
    const chosen = selection.sections;
    const childId = child.id;
    progress(0);

    const logo = sized(await parts.loadLogo());
    if (!logo) throw new Error('The report logo is no PNG');
    const photo = await readPhoto(container, child, parts, l10n);

    const documents = current(container, documentsForChildProvider(childId)).filter((d) => selection.documentIds.has(d.id));
    const { fileStore } = container.get(platformProvider);
    const attachments = await prepareAttachments(documents, {
      readFile: (path) => fileStore.readFile(path),
      rasterise: parts.rasterise,
      l10n,
      onProgress: (done, total) => progress((done / total) * ATTACHMENTS_SHARE),
    });
    if (!request.isShown()) return null;

    const charts: ReportChart[] = chartOrder.flatMap((section) => {
      const png = request.charts[section];
      const image = png ? sized(png) : null;
      return image ? [{ title: chartTitle(section, l10n), image }] : [];
    });
    const layout = reportLayout({
      child,
      range,
      sections: chosen,
      charts,
      l10n,
      logo,
      photo,
      generatedAt: container.get(platformProvider).clock.now(),
      adherence: chosen.has('medicationAdherence')
        ? ReportDataBuilder.medicationAdherence(current(container, allMedicationIntakeLogsProvider(childId)), range.start, range.end)
        : null,
      medications: chosen.has('medications') ? current(container, activeMedicationsProvider(childId)) : [],
      appointments: chosen.has('appointments') ? current(container, appointmentsProvider(childId)) : [],
      routines: chosen.has('routines') ? current(container, activeRoutinesProvider(childId)) : [],
      diaryEntries: chosen.has('diarySummary') ? current(container, diaryEntriesProvider(childId)) : [],
      crisisRecords: chosen.has('crisisRecords') ? current(container, crisisRecordsProvider(childId)) : [],
      professionals: chosen.has('professionals') ? current(container, professionalsProvider(childId)) : [],
      ...attachments,
    });
    // Under the test switch only: the bench times pdfmake alone on the same definition.
    container.get(platformProvider).testHooks.expose('reportLayout', { layout });
    const bytes = await parts.writePdf(layout, (share) => progress(ATTACHMENTS_SHARE + share * (1 - ATTACHMENTS_SHARE)));
    progress(1);
    return bytes;
  };
}
