import { ThemeProvider, type Theme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppLocale } from '@l10n/app-localizations';
import { L10nScope } from '@l10n/l10n-context';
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

// Presentation properties the SVG image needs written on each element: outside the page no stylesheet applies.
const SVG_STYLE_PROPERTIES = [
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-dasharray',
  'opacity',
  'font-family',
  'font-size',
  'font-weight',
  'letter-spacing',
  'text-anchor',
  'dominant-baseline',
  'visibility',
  'display',
] as const;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function canvasFont(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** Lines of `text` broken at blanks to fit `width` as the canvas measures them. */
function wrapLines(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && context.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

/** Draws a text element's words where the page laid them out. */
function drawText(context: CanvasRenderingContext2D, element: HTMLElement, origin: DOMRect) {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
  context.font = canvasFont(style);
  context.fillStyle = style.color;
  context.textBaseline = 'middle';
  const centred = style.textAlign === 'center';
  context.textAlign = centred ? 'center' : 'left';
  const lines = wrapLines(context, element.textContent ?? '', box.width + 1);
  lines.forEach((line, i) => {
    const x = centred ? box.left - origin.left + box.width / 2 : box.left - origin.left;
    context.fillText(line, x, box.top - origin.top + lineHeight * (i + 0.5));
  });
}

/** The chart's SVG as a stand-alone image, its computed look written onto each element. */
async function svgImage(svg: SVGSVGElement): Promise<HTMLImageElement> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const originals = [svg, ...svg.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  originals.forEach((original, i) => {
    const target = copies[i] as SVGElement | undefined;
    if (!target) return;
    const style = getComputedStyle(original);
    target.setAttribute('style', SVG_STYLE_PROPERTIES.map((p) => `${p}:${style.getPropertyValue(p)}`).join(';'));
  });
  const box = svg.getBoundingClientRect();
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(box.width));
  copy.setAttribute('height', String(box.height));
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  context.beginPath();
  context.roundRect(x, y, w, h, r);
  context.fill();
}

/**
 * A PNG of a chart card laid out on the page (on screen or off it): the card
 * on the theme's page background, its title, caption and chart or no-data
 * text. Null when the element holds no card or the drawing fails.
 */
export async function chartCardElementToPng(element: HTMLElement, { theme, pixelRatio = 2 }: ChartPngOptions): Promise<Uint8Array | null> {
  try {
    const card = element.matches('[data-chart-card]') ? element : element.querySelector<HTMLElement>('[data-chart-card]');
    if (!card) return null;
    await document.fonts?.ready;
    const origin = card.getBoundingClientRect();
    if (origin.width <= 0 || origin.height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(origin.width * pixelRatio);
    canvas.height = Math.ceil(origin.height * pixelRatio);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.scale(pixelRatio, pixelRatio);
    context.fillStyle = theme.palette.background.default;
    context.fillRect(0, 0, origin.width, origin.height);
    const cardStyle = getComputedStyle(card);
    context.fillStyle = cardStyle.backgroundColor;
    roundedRect(context, 0, 0, origin.width, origin.height, parseFloat(cardStyle.borderTopLeftRadius) || 0);
    for (const text of card.querySelectorAll<HTMLElement>('h2, p')) drawText(context, text, origin);
    const svg = card.querySelector<SVGSVGElement>('svg.MuiChartsSvgLayer-root, svg');
    if (svg) {
      const box = svg.getBoundingClientRect();
      context.drawImage(await svgImage(svg), box.left - origin.left, box.top - origin.top, box.width, box.height);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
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
