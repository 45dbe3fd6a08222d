import regularFont from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?inline';
import mediumFont from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?inline';
import { pdfmakeDefinition, type ReportLayout } from './report-document';
import { TABLE_LAYOUTS } from './pdf-elements';

/** The part of pdfmake's browser build used here. */
export interface PdfMake {
  addVirtualFileSystem(files: Record<string, string>): void;
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  addTableLayouts(layouts: object): void;
  setProgressCallback(callback: ((progress: number) => void) | undefined): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

let loaded: Promise<PdfMake> | null = null;

// The fonts are the app's own copies, built into this chunk: nothing is fetched when a report is made.
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/** Gives pdfmake the report's font (Roboto; Medium for bold) and table layout. */
export function configurePdfMake(maker: PdfMake): PdfMake {
  maker.addVirtualFileSystem({ 'Roboto-Regular.ttf': base64Of(regularFont), 'Roboto-Medium.ttf': base64Of(mediumFont) });
  maker.setFonts({
    Roboto: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Regular.ttf', bolditalics: 'Roboto-Medium.ttf' },
  });
  maker.addTableLayouts(TABLE_LAYOUTS);
  return maker;
}

/** pdfmake, configured, loaded on first use. */
export function loadPdfMake(): Promise<PdfMake> {
  loaded ??= import('pdfmake/build/pdfmake.js').then((module: { default?: unknown }) => configurePdfMake((module.default ?? module) as PdfMake));
  return loaded;
}

/** Lays out and writes the report; `onProgress` hears the share of pages drawn (0 to 1). */
export async function renderReportPdf(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const maker = await loadPdfMake();
  maker.setProgressCallback(onProgress);
  try {
    const buffer = await maker.createPdf(pdfmakeDefinition(layout)).getBuffer();
    // A plain copy, whatever pool the library's buffer came from.
    return new Uint8Array(buffer);
  } finally {
    maker.setProgressCallback(undefined);
  }
}
