import type { AppLocalizations } from '@l10n/app-localizations';
import type { AttachmentEntity, AttachmentFileType } from './attachment-entity';
import { mediaTypeOf } from './file-opener';

function lowerExtension(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot).toLowerCase();
}

const videoExtensions = new Set(['.mp4', '.mov', '.mkv', '.avi', '.webm', '.3gp']);
const audioExtensions = new Set(['.mp3', '.wav', '.m4a', '.aac', '.ogg']);

/** The kind of a file picked through the attach-file button, by its name's extension; images included are documents. */
export function fileTypeForExtension(fileName: string): AttachmentFileType {
  const extension = lowerExtension(fileName);
  if (videoExtensions.has(extension)) return 'video';
  if (audioExtensions.has(extension)) return 'audio';
  return 'document';
}

/** A document is a PDF when its stored path ends in ".pdf", in any case. */
export function isPdfAttachment(attachment: Pick<AttachmentEntity, 'fileType' | 'filePath'>): boolean {
  return attachment.fileType === 'document' && lowerExtension(attachment.filePath) === '.pdf';
}

/** Photos and PDFs open in the app's viewer; the rest go to the file opener. */
export function opensInViewer(attachment: Pick<AttachmentEntity, 'fileType' | 'filePath'>): boolean {
  return attachment.fileType === 'photo' || isPdfAttachment(attachment);
}

/** The media type of a kind, as opening and sharing name it. */
export function kindMediaType(attachment: Pick<AttachmentEntity, 'fileType' | 'filePath'>): string {
  switch (attachment.fileType) {
    case 'photo':
      return 'image/*';
    case 'video':
      return 'video/*';
    case 'audio':
      return 'audio/*';
    case 'document':
      return isPdfAttachment(attachment) ? 'application/pdf' : '*/*';
  }
}

/** The kind's media type made specific by the stored copy's extension, or null when neither tells a format. */
export function attachmentMediaType(attachment: Pick<AttachmentEntity, 'fileType' | 'filePath'>): string | null {
  return mediaTypeOf(kindMediaType(attachment), attachment.filePath);
}

/** The name to show and to share under: the original one, or the stored copy's name. */
export function attachmentDisplayName(attachment: Pick<AttachmentEntity, 'originalFileName' | 'filePath'>): string {
  return attachment.originalFileName || attachment.filePath.slice(attachment.filePath.lastIndexOf('/') + 1);
}

export function attachmentKindLabel(attachment: Pick<AttachmentEntity, 'fileType' | 'filePath'>, l10n: AppLocalizations): string {
  switch (attachment.fileType) {
    case 'photo':
      return l10n.attachmentKindPhoto;
    case 'video':
      return l10n.attachmentKindVideo;
    case 'audio':
      return l10n.attachmentKindAudio;
    case 'document':
      return isPdfAttachment(attachment) ? l10n.attachmentKindPdf : l10n.attachmentKindDocument;
  }
}

/** "1023 B", "1.5 KB", "2.0 MB": a point as the decimal mark in every language. */
export function formatAttachmentSize(sizeBytes: number | null, l10n: AppLocalizations): string {
  if (sizeBytes === null) return l10n.attachmentUnknownSize;
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  if (sizeBytes >= 1_048_576) return `${(sizeBytes / 1_048_576).toFixed(1)} MB`;
  return `${(sizeBytes / 1024).toFixed(1)} KB`;
}
