import { ThemeProvider, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppLocale } from '@l10n/app-localizations';
import { L10nScope } from '@l10n/l10n-context';
import { paintChartsOffThread } from '../../pdf/pdf-builder';
import { readChartCard } from './chart-card-reading';
import { ReportChartCard, type ReportChartSpec } from './report-charts';

/** How a chart card becomes an image. */
export interface ChartPngOptions {
  /** The theme of the screen the card stands on; its background fills around the card. */
  theme: Theme;
  /** Image pixels per CSS pixel. */
  pixelRatio?: number;
}

export interface OffscreenChartPngOptions extends ChartPngOptions {
  /** The language of the card's no-data text. */
  locale: AppLocale;
  /** CSS width the card is laid out at. */
  width?: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A PNG of a chart card laid out on the page (on screen or off it): the card
 * on the theme's page background, its title, caption and chart or no-data
 * text, read on the page and painted on the PDF worker. Null when the element
 * holds no card or the drawing fails.
 */
export async function chartCardElementToPng(element: HTMLElement, options: ChartPngOptions): Promise<Uint8Array | null> {
  try {
    const drawing = await readChartCard(element, options);
    return drawing ? ((await paintChartsOffThread([drawing]))[0] ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * A PNG of the card a spec describes, drawn without showing it: the card is
 * laid out in a container outside the visible page, captured, and removed.
 */
export async function renderChartCardPng(spec: ReportChartSpec, { locale, width = 360, ...options }: OffscreenChartPngOptions): Promise<Uint8Array | null> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-10000px', top: '0', width: `${width}px`, pointerEvents: 'none' });
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <L10nScope locale={locale}>
          <ThemeProvider theme={options.theme}>
            <ReportChartCard spec={spec} />
          </ThemeProvider>
        </L10nScope>,
      ),
    );
    // The chart measures its width after mounting and draws on the next frames.
    await nextFrame();
    await nextFrame();
    return await chartCardElementToPng(host, options);
  } finally {
    root.unmount();
    host.remove();
  }
}
