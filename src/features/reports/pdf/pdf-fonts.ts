import regularUrl from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import mediumUrl from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import { readBuiltFile } from './built-file';
import type { ReportFonts } from './pdf-render';

/**
 * The report's fonts, read from the app's build: as binary files they cost less to keep and to start than
 * base64 inside the worker's script.
 */
export async function fetchReportFonts(): Promise<ReportFonts> {
  const [regular, medium] = await Promise.all([readBuiltFile(regularUrl), readBuiltFile(mediumUrl)]);
  return { regular, medium };
}
