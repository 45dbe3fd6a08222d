import type { AppLocalizations } from '@l10n/app-localizations';
import { isImageDocument, isPdfDocument, type DocumentEntity } from '@features/documents/model';
import { imageSize } from './image-size';
import type { EmbeddedDocument, SizedImage } from './pdf-elements';

/** Turns a PDF file into one PNG per page at 72 dpi; fails when the file cannot be read as a PDF. */
export type PdfRasteriser = (file: Blob) => Promise<Uint8Array[]>;

/** What preparing the attachments needs. */
export interface AttachmentSources {
  /** The stored file at a document's path, or null when there is none. */
  readFile(path: string): Promise<Blob | null>;
  rasterise: PdfRasteriser;
  /** Of the app language: the failure's text. */
  l10n: AppLocalizations;
  /** Hears how many of the documents are done. */
  onProgress?: (done: number, total: number) => void;
}

/** The documents prepared for the report: those printed as images and the titles of the others. */
export interface PreparedAttachments {
  readonly embedded: EmbeddedDocument[];
  readonly notEmbedded: string[];
}

/** An image the report needs (an image document, the photo) that cannot be read or decoded: it ends the export. */
export class UnreadableAttachmentError extends Error {
  override readonly name = 'UnreadableAttachmentError';

  // The screen shows this text after its prefix: the message alone reads as a sentence.
  override toString(): string {
    return this.message;
  }
}

const sized = (bytes: Uint8Array): SizedImage => ({ bytes, ...imageSize(bytes) });

async function imagePages(document: DocumentEntity, sources: AttachmentSources): Promise<SizedImage[]> {
  try {
    const file = await sources.readFile(document.filePath);
    if (!file) throw new Error('missing file');
    return [sized(new Uint8Array(await file.arrayBuffer()))];
  } catch (error) {
    throw new UnreadableAttachmentError(sources.l10n.reportExportUnreadableImage(document.title), { cause: error });
  }
}

async function pdfPages(document: DocumentEntity, sources: AttachmentSources): Promise<SizedImage[]> {
  try {
    const file = await sources.readFile(document.filePath);
    return file ? (await sources.rasterise(file)).map(sized) : [];
  } catch {
    // A PDF that cannot be drawn is listed instead; the report is still made.
    return [];
  }
}

/**
 * Images as they are, PDFs as one image per page, the rest (and PDFs that
 * cannot be drawn) as titles, in the documents' order. An image document
 * that cannot be read fails with `UnreadableAttachmentError`.
 */
export async function prepareAttachments(documents: readonly DocumentEntity[], sources: AttachmentSources): Promise<PreparedAttachments> {
  const embedded: EmbeddedDocument[] = [];
  const notEmbedded: string[] = [];
  for (const [index, document] of documents.entries()) {
    const pages = isImageDocument(document) ? await imagePages(document, sources) : isPdfDocument(document) ? await pdfPages(document, sources) : [];
    if (pages.length) embedded.push({ title: document.title, pages });
    else notEmbedded.push(document.title);
    sources.onProgress?.(index + 1, documents.length);
  }
  return { embedded, notEmbedded };
}
