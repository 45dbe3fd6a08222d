import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import type { AttachmentFileType } from './attachment-entity';
import {
  attachmentDisplayName,
  attachmentKindLabel,
  attachmentMediaType,
  fileTypeForExtension,
  formatAttachmentSize,
  opensInViewer,
} from './attachment-presentation';
import { openDecision } from './file-opener';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const en = lookupAppLocalizations({ languageCode: 'en' });
const stored = (fileType: AttachmentFileType, name: string) => ({ fileType, filePath: `/attachments/diary_entry/${name}` });

describe('the kind of a file picked through the attach-file button', () => {
  it.each([
    ['clip.MOV', 'video'],
    ['a.webm', 'video'],
    ['a.3gp', 'video'],
    ['voz.M4A', 'audio'],
    ['a.ogg', 'audio'],
    ['photo.jpg', 'document'],
    ['laudo.pdf', 'document'],
    ['mp4', 'document'],
    ['a.mp4.txt', 'document'],
  ] as const)('%s is %s', (name, kind) => {
    expect(fileTypeForExtension(name)).toBe(kind);
  });
});

describe('how an attachment is shown', () => {
  it('treats an upper-case .PDF as a PDF: the viewer, the PDF label and type; a JPEG document opens, not views', () => {
    const pdf = stored('document', '3f2b8c1e-9d4a-4e6b-8a7c-000000000001.PDF');
    expect([opensInViewer(pdf), attachmentKindLabel(pdf, pt), attachmentMediaType(pdf)]).toEqual([true, 'Documento PDF', 'application/pdf']);
    const jpegDocument = stored('document', '3f2b8c1e-9d4a-4e6b-8a7c-000000000002.jpg');
    expect([opensInViewer(jpegDocument), attachmentKindLabel(jpegDocument, en)]).toEqual([false, 'Document']);
    expect(attachmentMediaType(stored('photo', 'x.jpg'))).toBe('image/jpeg');
    // A kind never vouches for the content: an SVG stored as a video still only downloads.
    expect(openDecision(attachmentMediaType(stored('video', 'x.svg')), 'x.svg')).toBe('download');
  });

  it('shows the original name, or the stored copy name without one', () => {
    expect(attachmentDisplayName({ originalFileName: 'Laudo.PDF', filePath: '/attachments/x/u.PDF' })).toBe('Laudo.PDF');
    expect(attachmentDisplayName({ originalFileName: null, filePath: '/attachments/x/u.jpg' })).toBe('u.jpg');
  });

  it.each([
    [null, 'Tamanho desconhecido'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_452_595, '5.2 MB'],
  ] as const)('a size of %j reads %j (a point in every language)', (size, text) => {
    expect(formatAttachmentSize(size, pt)).toBe(text);
  });
});
