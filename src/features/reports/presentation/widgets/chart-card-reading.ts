/*
 * Turns a chart card laid out on the page into a plain ChartDrawing that can be painted without
 * the DOM. readChartCard finds the card, measures its texts against the card's corner and hands
 * the chart's SVG to readChart, which resolves shape, matrix, paint and clips element by element
 * from computed styles. Inherited state travels down through a map of contexts, so a parent has to
 * be visited before its children. The walk pauses now and then, and the boxes are measured before
 * it starts.
 */
import type { Theme } from '@mui/material/styles';
import type { ChartCardText, ChartClip, ChartDrawing, ChartItem, ChartMatrix, ChartPaint, ChartShape } from '../../pdf/chart-drawing';

// Reading styles forces no layout once the page is drawn, but hundreds of elements still take a while on a
// cheap phone: the walk gives the page its frame back every few milliseconds.
const SLICE_MS = 6;

/**
 * A timeout rather than a resolved promise: a microtask would run before the browser could paint
 * or handle input.
 */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What an element passes on to its children. */
interface Context {
  /**
   * Set for display none and for containers that draw nothing themselves, whose whole subtree is
   * skipped. Visibility hidden does not set it, because a child may make itself visible again.
   */
  readonly hidden: boolean;
  readonly opacity: number;
  /**
   * Outermost first. Contexts and items share these arrays, so a clip is added by copying, not by
   * pushing.
   */
  readonly clips: readonly ChartClip[];
}

/**
 * Lower case, because localName keeps SVG's camel case (clipPath) and is lowercased before the
 * lookup.
 */
const NOT_DRAWN = new Set(['clippath', 'defs', 'mask', 'pattern', 'marker', 'lineargradient', 'radialgradient', 'symbol', 'foreignobject', 'title', 'desc', 'style']);

/**
 * A missing or unparsable attribute counts as 0, and "12px" reads as 12.
 */
const number = (element: Element, name: string): number => parseFloat(element.getAttribute(name) ?? '') || 0;

/**
 * The a to f order is the one canvas transforms take. An element without a matrix gets the
 * identity.
 */
function matrixOf(element: SVGGraphicsElement): ChartMatrix {
  const m = element.getCTM();
  return m ? [m.a, m.b, m.c, m.d, m.e, m.f] : [1, 0, 0, 1, 0, 0];
}

function colour(value: string): string | null {
  return value === '' || value === 'none' ? null : value;
}

/**
 * The CSS font shorthand in the order canvas expects, such as "normal 500 11px sans-serif";
 * weightsOf later picks the weight out of this string.
 */
function canvasFont(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** The shape of a drawn element; null for one that draws nothing of itself. */
function shapeOf(element: Element, style: CSSStyleDeclaration): ChartShape | ChartShape[] | null {
  switch (element.localName) {
    case 'path':
      return { kind: 'path', d: element.getAttribute('d') ?? '' };
    case 'rect':
      return { kind: 'rect', x: number(element, 'x'), y: number(element, 'y'), width: number(element, 'width'), height: number(element, 'height'), rx: number(element, 'rx'), ry: number(element, 'ry') };
    case 'circle':
      return { kind: 'circle', cx: number(element, 'cx'), cy: number(element, 'cy'), r: number(element, 'r') };
    case 'line':
      return { kind: 'line', x1: number(element, 'x1'), y1: number(element, 'y1'), x2: number(element, 'x2'), y2: number(element, 'y2') };
    case 'text':
      return textLines(element, style);
    default:
      // A group ends here, yet readChart still reaches its children on its own.
      return null;
  }
}

/** A text's lines: each tspan where its x and the running dy put it, or the text itself. */
function textLines(element: Element, style: CSSStyleDeclaration): ChartShape[] {
  const fontSize = parseFloat(style.fontSize) || 0;
  const x = number(element, 'x');
  let y = number(element, 'y');
  const spans = [...element.children].filter((child) => child.localName === 'tspan');
  if (spans.length === 0) return [{ kind: 'text', x, y, text: element.textContent ?? '' }];
  return spans.map((span) => {
    const dy = span.getAttribute('dy') ?? '';
    // dy adds up from span to span, so the spans must be mapped in order: with y 20, a 10 px font
    // and dy of 0 and 1.2em, the lines stand at 20 and 32.
    y += dy.endsWith('em') ? parseFloat(dy) * fontSize : parseFloat(dy) || 0;
    return { kind: 'text', x: span.hasAttribute('x') ? number(span, 'x') : x, y, text: span.textContent ?? '' };
  });
}

/**
 * The baseline has its own style because a text with tspans takes it from the first tspan and the
 * rest from the text. A dash array of "none" parses to NaN and is filtered to an empty list, while
 * "4px, 2px" gives [4, 2].
 */
function paintOf(style: CSSStyleDeclaration, opacity: number, baselineStyle: CSSStyleDeclaration): ChartPaint {
  const anchor = style.getPropertyValue('text-anchor');
  return {
    fill: colour(style.getPropertyValue('fill')),
    fillOpacity: parseFloat(style.getPropertyValue('fill-opacity')) || 0,
    stroke: colour(style.getPropertyValue('stroke')),
    strokeWidth: parseFloat(style.getPropertyValue('stroke-width')) || 0,
    strokeOpacity: parseFloat(style.getPropertyValue('stroke-opacity')) || 0,
    dash: style
      .getPropertyValue('stroke-dasharray')
      .split(/[\s,]+/)
      .map(parseFloat)
      .filter((n) => Number.isFinite(n)),
    lineJoin: (style.getPropertyValue('stroke-linejoin') || 'miter') as CanvasLineJoin,
    lineCap: (style.getPropertyValue('stroke-linecap') || 'butt') as CanvasLineCap,
    opacity,
    filter: style.filter || 'none',
    font: canvasFont(style),
    letterSpacing: style.letterSpacing === 'normal' ? '0px' : style.letterSpacing,
    anchor: anchor === 'middle' || anchor === 'end' ? anchor : 'start',
    baseline: baselineStyle.getPropertyValue('dominant-baseline') || 'auto',
  };
}

/** The shapes of the clipPath an element names, in the element's own user space. */
function clipOf(element: SVGGraphicsElement, style: CSSStyleDeclaration): ChartClip | null {
  const id = /url\(["']?#([^"')]+)["']?\)/.exec(style.getPropertyValue('clip-path'))?.[1];
  const clipPath = id ? element.ownerDocument.getElementById(id) : null;
  if (!clipPath) return null;
  // flatMap drops the children that have no shape and unpacks the array a text returns.
  const shapes = [...clipPath.children].flatMap((child) => shapeOf(child, getComputedStyle(child)) ?? []);
  return { matrix: matrixOf(element), shapes };
}

/** The SVG's drawn shapes in document order, read in slices that leave the page its frames. */
async function readChart(svg: SVGSVGElement): Promise<ChartItem[]> {
  // The root is entered by hand, since querySelectorAll returns descendants only.
  const contexts = new Map<Element, Context>([[svg, { hidden: false, opacity: 1, clips: [] }]]);
  const items: ChartItem[] = [];
  let sliceStart = performance.now();
  for (const element of svg.querySelectorAll('*')) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    // An element whose parent has no context, such as one detached during a pause, counts as
    // hidden.
    const parent = (element.parentElement && contexts.get(element.parentElement)) ?? { hidden: true, opacity: 1, clips: [] };
    if (parent.hidden || NOT_DRAWN.has(element.localName.toLowerCase())) {
      // Recorded even though skipped, so that its descendants find a hidden parent and cost no
      // style read.
      contexts.set(element, { ...parent, hidden: true });
      continue;
    }
    const style = getComputedStyle(element);
    const hidden = style.display === 'none';
    // CSS does not inherit opacity, so it is multiplied down: 0.5 on a group and 0.4 on its child
    // give 0.2.
    const opacity = parent.opacity * (parseFloat(style.opacity) || 0);
    const graphics = element as SVGGraphicsElement;
    const clip = hidden || style.getPropertyValue('clip-path') === 'none' ? null : clipOf(graphics, style);
    const clips = clip ? [...parent.clips, clip] : parent.clips;
    contexts.set(element, { hidden, opacity, clips });
    // This check comes after the context is stored, so children of an invisible group still get
    // their state. A tspan is skipped because textLines has already made it a line of its text.
    if (hidden || style.visibility === 'hidden' || element.localName === 'tspan') continue;
    const shape = shapeOf(element, style);
    if (!shape) continue;
    const firstSpan = element.localName === 'text' ? element.querySelector('tspan') : null;
    const paint = paintOf(style, opacity, firstSpan ? getComputedStyle(firstSpan) : style);
    const matrix = matrixOf(graphics);
    for (const one of Array.isArray(shape) ? shape : [shape]) items.push({ shape: one, matrix, paint, clips });
  }
  return items;
}

/**
 * Offsets are taken from the card's corner, so scrolling and an off-screen host cancel out. A line
 * height of "normal" does not parse and becomes 1.3 times the font size, 13 px for a 10 px font.
 */
function cardText(element: HTMLElement, origin: DOMRect): ChartCardText {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  return {
    text: element.textContent ?? '',
    font: canvasFont(style),
    color: style.color,
    left: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3,
    centred: style.textAlign === 'center',
  };
}

/**
 * A font without a weight in hundreds counts as 400. The default sort compares strings, which is
 * also the numeric order for three-digit weights.
 */
function weightsOf(fonts: readonly string[]): number[] {
  return [...new Set(fonts.map((font) => parseInt(/\b([1-9]00)\b/.exec(font)?.[1] ?? '400', 10)))].sort();
}

/**
 * A chart card laid out on the page, read as a drawing a worker can paint:
 * the card on the theme's page background, its title, caption and chart or
 * no-data text. Null when the element holds no card or it is not laid out.
 */
export async function readChartCard(element: HTMLElement, { theme, pixelRatio = 2 }: { theme: Theme; pixelRatio?: number }): Promise<ChartDrawing | null> {
  const card = element.matches('[data-chart-card]') ? element : element.querySelector<HTMLElement>('[data-chart-card]');
  if (!card) return null;
  // Loading fonts can change text widths and line breaks, so measuring waits for them.
  await document.fonts?.ready;
  const origin = card.getBoundingClientRect();
  if (origin.width <= 0 || origin.height <= 0) return null;
  const cardStyle = getComputedStyle(card);
  // These are the tags ChartCardFrame gives its title, caption and no-data text; a change of tag
  // there must be matched here.
  const texts = [...card.querySelectorAll<HTMLElement>('h2, p')].map((text) => cardText(text, origin));
  const svg = card.querySelector<SVGSVGElement>('svg.MuiChartsSvgLayer-root, svg');
  let chart: ChartDrawing['chart'] = null;
  if (svg) {
    // Measured before the walk, which may pause, so the box belongs to the same layout as the
    // card's origin.
    const box = svg.getBoundingClientRect();
    const items = await readChart(svg);
    chart = { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height, items };
  }
  const fonts = [...texts.map((t) => t.font), ...(chart?.items ?? []).filter((i) => i.shape.kind === 'text').map((i) => i.paint.font)];
  return {
    width: origin.width,
    height: origin.height,
    pixelRatio,
    background: theme.palette.background.default,
    cardColor: cardStyle.backgroundColor,
    cardRadius: parseFloat(cardStyle.borderTopLeftRadius) || 0,
    texts,
    chart,
    fontWeights: weightsOf(fonts),
  };
}
