import regularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import mediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import type { ReportFonts } from './pdf-render';

async function fontFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The report's font ${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The report's fonts, read from the app's own build (files the service worker precaches, so a report is made
 * offline too); as binary files they cost less to keep and to start than base64 inside the worker's script.
 */
export async function fetchReportFonts(): Promise<ReportFonts> {
  const [regular, medium] = await Promise.all([fontFile(regularUrl), fontFile(mediumUrl)]);
  return { regular, medium };
}
