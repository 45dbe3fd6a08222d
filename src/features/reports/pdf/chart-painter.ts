/*
 * Turns a chart card described as plain data into PNG bytes on an offscreen canvas. Painting first
 * waits for the fonts the drawing names, then fills the background, the rounded card, its texts
 * and last the chart's shapes, each layer over the one before. Card texts are broken into lines
 * here by measuring them, so the fonts have to be in place first. Chart shapes become canvas
 * paths, drawn under their own matrix, clips and paint. Loaded fonts are shared between paintings
 * through a module-level map, which can also be filled ahead of time.
 */
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import type { ChartCardText, ChartDrawing, ChartItem, ChartMatrix, ChartShape } from './chart-drawing';

type Context = OffscreenCanvasRenderingContext2D;

// The page's own font files (the service worker holds them), so the worker's texts measure as the page's do.
const FONT_FILES: Record<number, string> = { 400: roboto400, 500: roboto500, 700: roboto700 };
/**
 * One promise per weight, kept for the life of the module: paintings that overlap wait for the
 * same load, and a load that failed is not tried again.
 */
const loadedWeights = new Map<number, Promise<void>>();

/**
 * A worker has its font set on the global scope, while a window keeps it on `document`; hence the
 * optional field.
 */
interface FontScope {
  fonts?: FontFaceSet;
}

function loadWeight(weight: number): Promise<void> {
  const file = FONT_FILES[weight];
  const fonts = (globalThis as FontScope).fonts;
  // A weight without a file here, or a scope without a font set, counts as done, so painting goes
  // on with the fonts the canvas finds.
  if (!file || !fonts) return Promise.resolve();
  let loading = loadedWeights.get(weight);
  if (!loading) {
    const face = new FontFace('Roboto', `url(${new URL(file, location.href).href})`, { weight: String(weight), style: 'normal' });
    fonts.add(face);
    // A font that fails to load leaves the canvas's fallback, as on the page.
    loading = face.load().then(
      () => undefined,
      () => undefined,
    );
    loadedWeights.set(weight, loading);
  }
  return loading;
}

/** Lines of `text` broken at blanks to fit `width` as the canvas measures them. */
function wrapLines(context: Context, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // Only a line that already holds a word is closed, so a single word wider than the box stays
    // whole on its own line and runs over.
    if (line && context.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

function paintCardText(context: Context, text: ChartCardText) {
  context.font = text.font;
  context.fillStyle = text.color;
  context.textBaseline = 'middle';
  context.textAlign = text.centred ? 'center' : 'left';
  context.letterSpacing = '0px';
  const x = text.centred ? text.left + text.width / 2 : text.left;
  // Each line is drawn at the middle of its row: with top 10 and line height 20, the lines sit at
  // 20 and 40. The extra pixel of width keeps a tiny measuring difference from breaking a line.
  wrapLines(context, text.text, text.width + 1).forEach((line, i) => context.fillText(line, x, text.top + text.lineHeight * (i + 0.5)));
}

function outline(shape: ChartShape): Path2D | null {
  switch (shape.kind) {
    case 'path':
      return new Path2D(shape.d);
    case 'rect': {
      const path = new Path2D();
      if (shape.width <= 0 || shape.height <= 0) return path;
      // SVG takes a missing rx from ry and the other way round, each at most half the side.
      const rx = Math.min(shape.rx || shape.ry, shape.width / 2);
      const ry = Math.min(shape.ry || shape.rx, shape.height / 2);
      if (rx > 0 && ry > 0) path.roundRect(shape.x, shape.y, shape.width, shape.height, [{ x: rx, y: ry }]);
      else path.rect(shape.x, shape.y, shape.width, shape.height);
      return path;
    }
    case 'circle': {
      const path = new Path2D();
      if (shape.r > 0) path.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
      return path;
    }
    case 'line': {
      const path = new Path2D();
      path.moveTo(shape.x1, shape.y1);
      path.lineTo(shape.x2, shape.y2);
      return path;
    }
    case 'text':
      return null;
  }
}

const CANVAS_BASELINE: Record<string, CanvasTextBaseline> = {
  hanging: 'hanging',
  middle: 'middle',
  'text-before-edge': 'top',
  'text-top': 'top',
  'text-after-edge': 'bottom',
  'text-bottom': 'bottom',
  ideographic: 'ideographic',
};

const CANVAS_ALIGN = { start: 'left', middle: 'center', end: 'right' } as const;

/**
 * `base` maps the chart's box to canvas pixels. `setTransform` replaces the current matrix instead
 * of adding to it, so every matrix here has to be multiplied onto `base`.
 */
function paintItem(context: Context, base: DOMMatrix, item: ChartItem) {
  const { shape, paint } = item;
  context.save();
  try {
    for (const clip of item.clips) {
      context.setTransform(base.multiply(matrix(clip.matrix)));
      const region = new Path2D();
      for (const part of clip.shapes) {
        const path = outline(part);
        if (path) region.addPath(path);
      }
      // Shapes within one clip add up, while successive clips intersect; the region is fixed under
      // the matrix current now, so the later change of matrix does not move it.
      context.clip(region);
    }
    context.setTransform(base.multiply(matrix(item.matrix)));
    context.globalAlpha = paint.opacity;
    context.filter = paint.filter;
    if (shape.kind === 'text') {
      if (!paint.fill) return;
      context.font = paint.font;
      context.letterSpacing = paint.letterSpacing;
      context.textAlign = CANVAS_ALIGN[paint.anchor];
      context.fillStyle = paint.fill;
      context.globalAlpha = paint.opacity * paint.fillOpacity;
      if (paint.baseline === 'central') {
        // SVG centres on the font's ascent and descent; the canvas's 'middle' sits a little lower.
        context.textBaseline = 'alphabetic';
        const metrics = context.measureText(shape.text);
        // With an ascent of 10 and a descent of 4, the baseline lands 3 below y, which puts the
        // middle of the two on y.
        context.fillText(shape.text, shape.x, shape.y + (metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2);
      } else {
        context.textBaseline = CANVAS_BASELINE[paint.baseline] ?? 'alphabetic';
        context.fillText(shape.text, shape.x, shape.y);
      }
      return;
    }
    const path = outline(shape);
    if (!path) return;
    if (paint.fill && shape.kind !== 'line') {
      context.fillStyle = paint.fill;
      context.globalAlpha = paint.opacity * paint.fillOpacity;
      context.fill(path);
    }
    if (paint.stroke && paint.strokeWidth > 0) {
      context.strokeStyle = paint.stroke;
      // Set from the paint's opacity afresh, so the fill's opacity does not carry over into the
      // stroke.
      context.globalAlpha = paint.opacity * paint.strokeOpacity;
      context.lineWidth = paint.strokeWidth;
      context.lineJoin = paint.lineJoin;
      context.lineCap = paint.lineCap;
      // An odd dash list is repeated to make pairs of dash and gap: 4, 2, 1 becomes 4, 2, 1, 4, 2,
      // 1.
      context.setLineDash(paint.dash.length % 2 ? [...paint.dash, ...paint.dash] : [...paint.dash]);
      context.stroke(path);
    }
  } finally {
    // Runs after the early returns too, so no clip, filter or opacity reaches the next item.
    context.restore();
  }
}

const matrix = ([a, b, c, d, e, f]: ChartMatrix) => new DOMMatrix([a, b, c, d, e, f]);

/** Paints a chart card read on the page into PNG bytes, at its pixel ratio. */
export async function paintChartCard(drawing: ChartDrawing): Promise<Uint8Array> {
  await Promise.all(drawing.fontWeights.map(loadWeight));
  const { width, height, pixelRatio } = drawing;
  // Rounded up so a fractional size loses no edge: 100.3 CSS pixels at ratio 2 give 201 image
  // pixels.
  const canvas = new OffscreenCanvas(Math.ceil(width * pixelRatio), Math.ceil(height * pixelRatio));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = drawing.background;
  context.fillRect(0, 0, width, height);
  context.fillStyle = drawing.cardColor;
  context.beginPath();
  context.roundRect(0, 0, width, height, drawing.cardRadius);
  context.fill();
  for (const text of drawing.texts) paintCardText(context, text);
  const { chart } = drawing;
  if (chart) {
    context.save();
    context.translate(chart.left, chart.top);
    // An SVG image shows nothing outside its box.
    context.beginPath();
    context.rect(0, 0, chart.width, chart.height);
    context.clip();
    // Read after the scale and the translation: at ratio 2 and a left of 16, it scales by 2 and
    // shifts by 32 pixels.
    const base = context.getTransform();
    for (const item of chart.items) paintItem(context, base, item);
    context.restore();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Starts loading the fonts chart cards use, ahead of the first painting. */
export function preloadChartFonts(): void {
  for (const weight of Object.keys(FONT_FILES)) void loadWeight(Number(weight));
}
