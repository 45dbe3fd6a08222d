// The report's fonts read from the installed pdfmake, for writing reports in Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const font = (name: string) => new Uint8Array(readFileSync(require.resolve(`pdfmake/build/fonts/Roboto/${name}`)));

/** The same two files the app's build ships to its PDF worker. */
export async function readReportFonts(): Promise<{ regular: Uint8Array; medium: Uint8Array }> {
  return { regular: font('Roboto-Regular.ttf'), medium: font('Roboto-Medium.ttf') };
}
