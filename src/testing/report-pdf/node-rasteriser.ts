// The report's PDF rasterising in Node, for tests: pdf.js's Node build drawing on @napi-rs/canvas.
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Every page of the PDF at 72 dpi as PNG bytes, as the app's rasteriser gives them. */
export async function rasterisePdfInNode(file: Blob): Promise<Uint8Array[]> {
  const data = new Uint8Array(await file.arrayBuffer());
  const pdf = await getDocument({ data, isEvalSupported: false, useWorkerFetch: false, verbosity: 0 }).promise;
  try {
    const pages: Uint8Array[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = createCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
      await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
      pages.push(new Uint8Array(canvas.toBuffer('image/png')));
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}
