// A chart card as plain data: what the page laid out, for a worker to paint without the page's DOM.

/** An SVG shape in its own user space. */
export type ChartShape =
  | { readonly kind: 'path'; readonly d: string }
  | { readonly kind: 'rect'; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly rx: number; readonly ry: number }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'line'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number }
  | { readonly kind: 'text'; readonly x: number; readonly y: number; readonly text: string };

/** A 2D matrix as the canvas takes it: a, b, c, d, e, f. */
export type ChartMatrix = readonly [number, number, number, number, number, number];

/** The computed look of a shape, as SVG resolves it. */
export interface ChartPaint {
  readonly fill: string | null;
  readonly fillOpacity: number;
  readonly stroke: string | null;
  readonly strokeWidth: number;
  readonly strokeOpacity: number;
  readonly dash: readonly number[];
  readonly lineJoin: CanvasLineJoin;
  readonly lineCap: CanvasLineCap;
  /** The element's opacity times its groups'. */
  readonly opacity: number;
  /** A CSS filter, 'none' for none. */
  readonly filter: string;
  /** Texts only: the canvas font, letter spacing, anchor and SVG baseline. */
  readonly font: string;
  readonly letterSpacing: string;
  readonly anchor: 'start' | 'middle' | 'end';
  readonly baseline: string;
}

/** A region shapes are clipped to, in the user space of `matrix`. */
export interface ChartClip {
  readonly matrix: ChartMatrix;
  readonly shapes: readonly ChartShape[];
}

/** One shape to paint, in document order. */
export interface ChartItem {
  readonly shape: ChartShape;
  /** From the shape's user space to the SVG's box. */
  readonly matrix: ChartMatrix;
  readonly paint: ChartPaint;
  readonly clips: readonly ChartClip[];
}

/** A text of the card (title, caption, no-data text) in its laid-out box, broken into lines when painted. */
export interface ChartCardText {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly lineHeight: number;
  readonly centred: boolean;
}

/** A chart card as the page shows it, in CSS pixels from the card's corner. */
export interface ChartDrawing {
  readonly width: number;
  readonly height: number;
  /** Image pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** The screen's background, filled around the card's rounded corners. */
  readonly background: string;
  readonly cardColor: string;
  readonly cardRadius: number;
  readonly texts: readonly ChartCardText[];
  /** The chart's SVG box and its shapes; null for a card without a chart. */
  readonly chart: { readonly left: number; readonly top: number; readonly width: number; readonly height: number; readonly items: readonly ChartItem[] } | null;
  /** The font weights the texts use, loaded before painting. */
  readonly fontWeights: readonly number[];
}
