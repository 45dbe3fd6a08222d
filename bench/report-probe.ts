// Bundled by 10-report-pdf.bench.mjs into the page of the built app, so pdfmake alone can be timed
// on the very definition the app made, in the same page.
import pdfMake from 'pdfmake/build/pdfmake.js';
import { configurePdfMake, type PdfMake } from '../src/features/reports/pdf/pdf-render';
import { pdfmakeDefinition, type ReportLayout } from '../src/features/reports/pdf/report-document';

const maker = configurePdfMake(pdfMake as PdfMake);

/** The report's bytes written by pdfmake on this thread, no worker, no gathering. */
export async function pdfmakeAlone(layout: ReportLayout): Promise<number> {
  const bytes = await maker.createPdf(pdfmakeDefinition(layout)).getBuffer();
  return bytes.length;
}
