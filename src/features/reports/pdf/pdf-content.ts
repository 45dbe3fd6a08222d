// The part of pdfmake's document definition the report uses. pdfmake ships no
// types; these are written from its documentation and kept to what we build.

/** One element of the document's content. */
export type PdfContent = string | PdfNode | readonly PdfContent[];

/** A content node: text, stack, columns, table, image, svg, canvas or list, with its style. */
export interface PdfNode {
  readonly text?: string | readonly PdfContent[];
  readonly stack?: readonly PdfContent[];
  readonly columns?: readonly PdfContent[];
  readonly table?: PdfTable;
  /** A table layout registered with pdfmake by name (see `TABLE_LAYOUTS`). */
  readonly layout?: 'grid';
  readonly image?: string | Uint8Array;
  readonly svg?: string;
  readonly canvas?: readonly PdfCanvasShape[];
  readonly ul?: readonly PdfContent[];
  readonly width?: number | '*' | 'auto';
  readonly height?: number;
  readonly fit?: readonly [number, number];
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly alignment?: 'left' | 'center' | 'right';
  readonly margin?: number | readonly [number, number] | readonly [number, number, number, number];
  readonly pageBreak?: 'before' | 'after';
  /** Kept on one page whole. */
  readonly unbreakable?: boolean;
  /** Marks a heading that must not be left alone at the foot of a page. */
  readonly headlineLevel?: number;
  readonly markerColor?: string;
}

export interface PdfTable {
  readonly widths: readonly (number | '*' | 'auto')[];
  readonly body: readonly (readonly PdfContent[])[];
  readonly headerRows?: number;
  /** How many rows after the header rows must stay on the header's page. */
  readonly keepWithHeaderRows?: number;
  /** A row is moved whole to the next page rather than cut. */
  readonly dontBreakRows?: boolean;
}

type Ruler = (rowOrColumn: number) => number | string;

export interface PdfTableLayout {
  readonly hLineWidth?: Ruler;
  readonly vLineWidth?: Ruler;
  readonly hLineColor?: Ruler;
  readonly vLineColor?: Ruler;
  readonly paddingLeft?: Ruler;
  readonly paddingRight?: Ruler;
  readonly paddingTop?: Ruler;
  readonly paddingBottom?: Ruler;
}

export interface PdfCanvasShape {
  readonly type: 'rect' | 'line';
  readonly x?: number;
  readonly y?: number;
  readonly w?: number;
  readonly h?: number;
  readonly r?: number;
  readonly x1?: number;
  readonly y1?: number;
  readonly x2?: number;
  readonly y2?: number;
  readonly lineWidth?: number;
  readonly lineColor?: string;
  readonly color?: string;
}

/** The whole document as pdfmake takes it. */
export interface PdfDocumentDefinition {
  readonly pageSize: { readonly width: number; readonly height: number };
  readonly pageOrientation: 'portrait';
  readonly pageMargins: readonly [number, number, number, number];
  readonly content: readonly PdfContent[];
  readonly defaultStyle: { readonly font: string; readonly fontSize: number };
  readonly info: { readonly title: string; readonly creator: string; readonly producer: string };
  readonly header?: (currentPage: number, pageCount: number) => PdfContent | null;
  readonly footer?: (currentPage: number, pageCount: number) => PdfContent | null;
  readonly pageBreakBefore?: (node: { readonly headlineLevel?: number }, around: { getFollowingNodesOnPage(): readonly unknown[] }) => boolean;
}
