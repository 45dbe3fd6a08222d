// As its own address (`?url`), so this screen and the dashboard share no tiny chunk for one string.
import logoUrl from '@assets/branding/icon_orivel.png?url';
import { readBuiltFile } from './built-file';
import { buildPdfOffThread } from './pdf-builder';
import type { ReportPdfParts } from './report-pdf-maker';

// The photo is drawn 100 pt wide: three pixels a point is sharp on paper and keeps the file small.
const PHOTO_PIXELS = 300;

/**
 * The photo's middle square, scaled to `PHOTO_PIXELS` and encoded as JPEG on
 * white; any image the browser decodes will do. JPEG, since the PDF's round
 * clip does not hold an image with an alpha channel.
 */
async function squarePhoto(file: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(PHOTO_PIXELS, PHOTO_PIXELS);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, PHOTO_PIXELS, PHOTO_PIXELS);
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, PHOTO_PIXELS, PHOTO_PIXELS);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The browser's way of making the report: pdf.js for attached PDFs, pdfmake on a worker. */
export const browserReportPdfParts: ReportPdfParts = {
  // The app's icon file, which the dashboard shows too, rather than a copy inlined into this screen's script.
  loadLogo: () => readBuiltFile(logoUrl),
  preparePhoto: squarePhoto,
  rasterise: async (file) => (await import('./pdf-rasteriser')).rasterisePdf(file),
  writePdf: buildPdfOffThread,
};
