import { openPdf } from '@core/attachments/pdf-renderer';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Draws every page of a PDF at 72 dpi (one image pixel per point) with pdf.js,
 * the file's own code switched off, and encodes each as PNG; one page per frame.
 */
export async function rasterisePdf(file: Blob): Promise<Uint8Array[]> {
  const pdf = await openPdf(file);
  try {
    const pages: Uint8Array[] = [];
    for (let number = 1; number <= pdf.pageCount; number++) {
      const canvas = document.createElement('canvas');
      const width = await pdf.pageWidth(number);
      await pdf.renderPage(number, canvas, width, 1).done;
      const png = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The page could not be encoded'))), 'image/png'),
      );
      pages.push(new Uint8Array(await png.arrayBuffer()));
      canvas.width = canvas.height = 0;
      await nextFrame();
    }
    return pages;
  } finally {
    await pdf.close();
  }
}
