import { pdfmakeDefinition, type ReportLayout } from './report-document';
import { TABLE_LAYOUTS } from './pdf-elements';

/** The part of pdfmake's browser build used here. */
export interface PdfMake {
  addVirtualFileSystem(files: Record<string, { data: Uint8Array }>): void;
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  addTableLayouts(layouts: object): void;
  setProgressCallback(callback: ((progress: number) => void) | undefined): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

/** The bytes of the report's two font files: Roboto, and Roboto Medium for bold. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly medium: Uint8Array;
}

/** Gives pdfmake the report's fonts (Medium for bold) and table layout. */
export function configurePdfMake(maker: PdfMake, fonts: ReportFonts): PdfMake {
  maker.addVirtualFileSystem({ 'Roboto-Regular.ttf': { data: fonts.regular }, 'Roboto-Medium.ttf': { data: fonts.medium } });
  maker.setFonts({
    Roboto: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Regular.ttf', bolditalics: 'Roboto-Medium.ttf' },
  });
  maker.addTableLayouts(TABLE_LAYOUTS);
  return maker;
}

/** Writes reports with pdfmake, which is loaded and given the fonts of `loadFonts` once, on first use. */
export interface PdfWriter {
  /** pdfmake, configured; a failed load is tried again on the next call. */
  load(): Promise<PdfMake>;
  /** Lays out and writes the report; `onProgress` hears the share of pages drawn (0 to 1). */
  render(layout: ReportLayout, onProgress?: (share: number) => void): Promise<Uint8Array>;
}

/** A writer whose fonts come from `loadFonts`. */
export function pdfWriter(loadFonts: () => Promise<ReportFonts>): PdfWriter {
  let loaded: Promise<PdfMake> | null = null;
  const load = () => {
    if (!loaded) {
      const loading = Promise.all([import('pdfmake/build/pdfmake.js'), loadFonts()]).then(([module, fonts]: [{ default?: unknown }, ReportFonts]) =>
        configurePdfMake((module.default ?? module) as PdfMake, fonts),
      );
      // A font that could not be read this time may be read the next.
      loading.catch(() => {
        if (loaded === loading) loaded = null;
      });
      loaded = loading;
    }
    return loaded;
  };
  const render = async (layout: ReportLayout, onProgress?: (share: number) => void) => {
    const maker = await load();
    maker.setProgressCallback(onProgress);
    try {
      const buffer = await maker.createPdf(pdfmakeDefinition(layout)).getBuffer();
      // A plain copy, whatever pool the library's buffer came from.
      return new Uint8Array(buffer);
    } finally {
      maker.setProgressCallback(undefined);
    }
  };
  return { load, render };
}
