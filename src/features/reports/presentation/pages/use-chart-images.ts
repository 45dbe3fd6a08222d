import type { Theme } from '@mui/material/styles';
import { useRef, type RefObject } from 'react';
import { reportChartSections, type ReportChartSection, type ReportSelection } from '../../domain/report-section';
import { readChartCard } from '../widgets/chart-card-reading';
import { paintReportCharts } from './report-pdf-builder';

type ChartImages = Partial<Record<ReportChartSection, Uint8Array>>;

/** The chart cards' boxes on the screen, and their images for a report. */
export interface ChartImageSource {
  readonly boxes: RefObject<Partial<Record<ReportChartSection, HTMLDivElement | null>>>;
  /** Starts reading and painting the cards as they stand, ahead of the report. */
  prepare(): void;
  /** The PNG of each chosen card that could be captured, ready-made when the cards have not changed since `prepare`. */
  images(sections: ReportSelection['sections']): Promise<ChartImages>;
}

/**
 * The chart images of a report: each card read from the screen in slices
 * and painted on the PDF worker, so the page keeps its frames; `drawn` is
 * what the cards show (their specs) and `theme` how, a change of either
 * reads them again.
 */
export function useChartImages(drawn: object, theme: Theme): ChartImageSource {
  const boxes = useRef<Partial<Record<ReportChartSection, HTMLDivElement | null>>>({});
  const prepared = useRef<{ drawn: object; theme: Theme; images: Promise<ChartImages> } | null>(null);

  const capture = async (): Promise<ChartImages> => {
    const read = [];
    for (const section of reportChartSections) {
      const box = boxes.current[section];
      const drawing = box ? await readChartCard(box, { theme, pixelRatio: 2 }).catch(() => null) : null;
      if (drawing) read.push({ section, drawing });
    }
    const pngs = await paintReportCharts(read.map((r) => r.drawing));
    const images: ChartImages = {};
    read.forEach(({ section }, i) => {
      const png = pngs[i];
      if (png) images[section] = png;
    });
    return images;
  };

  const current = () => {
    const held = prepared.current;
    if (held && held.drawn === drawn && held.theme === theme) return held.images;
    const images = capture();
    const entry = { drawn, theme, images };
    prepared.current = entry;
    // A failed painting is not kept: the report asks again.
    images.catch(() => {
      if (prepared.current === entry) prepared.current = null;
    });
    return images;
  };

  return {
    boxes,
    prepare: () => void current().catch(() => undefined),
    images: async (sections) => {
      // A chart that cannot be captured is left out of the report.
      const all = await current().catch(() => current().catch((): ChartImages => ({})));
      return Object.fromEntries(Object.entries(all).filter(([section]) => sections.has(section as ReportChartSection)));
    },
  };
}
