// Bundled by 10-report-pdf.bench.mjs into the page of the built app, so pdfmake alone can be timed
// on the very definition the app made, in the same page.
import pdfMake from 'pdfmake/build/pdfmake.js';
import regularFont from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?inline';
import mediumFont from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?inline';
import { configurePdfMake, type PdfMake } from '../src/features/reports/pdf/pdf-render';
import { pdfmakeDefinition, type ReportLayout } from '../src/features/reports/pdf/report-document';

const bytesOf = (dataUrl: string) => Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0));
// The same fonts the app's PDF worker reads from its build.
const maker = configurePdfMake(pdfMake as PdfMake, { regular: bytesOf(regularFont), medium: bytesOf(mediumFont) });

/** The report's bytes written by pdfmake on this thread, no worker, no gathering. */
export async function pdfmakeAlone(layout: ReportLayout): Promise<number> {
  const bytes = await maker.createPdf(pdfmakeDefinition(layout)).getBuffer();
  return bytes.length;
}
