import { describe, expect, it } from 'vitest';
import { handOutMediaType, mediaTypeOf, NEUTRAL_MEDIA_TYPE, openDecision } from './file-opener';

describe('openDecision', () => {
  it.each([
    // Stored types of the safe list open in the app, whatever the name says.
    ['image/png', 'a.bin', 'image'],
    ['IMAGE/JPEG; charset=x', 'a', 'image'],
    ['image/webp', 'a.webp', 'image'],
    ['image/heic', 'IMG.HEIC', 'image'],
    ['application/pdf', 'laudo', 'pdf'],
    ['audio/mpeg', 'a.mp3', 'audio'],
    ['video/quicktime', 'a.mov', 'video'],
    // A page or a document that can carry script is only ever a download, even under a harmless name.
    ['image/svg+xml', 'a.png', 'download'],
    ['text/html', 'photo.jpg', 'download'],
    ['application/xhtml+xml', 'a.pdf', 'download'],
    ['text/plain', 'a.txt', 'download'],
    ['application/zip', 'a.zip', 'download'],
    // No stored type, a neutral one or a wildcard: the extension decides, in any case.
    [null, 'Foto.JPG', 'image'],
    ['', 'scan.Pdf', 'pdf'],
    ['application/octet-stream', 'clip.MP4', 'video'],
    ['image/*', 'x.gif', 'image'],
    ['*/*', 'voice.m4a', 'audio'],
    ['image/*', 'x.svg', 'download'],
    [null, 'index.html', 'download'],
    [null, 'drawing.svg', 'download'],
    [null, 'no-extension', 'download'],
    [null, '.pdf', 'download'],
    [null, 'dir.pdf/evil', 'download'],
    // Names that every plain object answers to are no known types.
    ['constructor', 'a.bin', 'download'],
    ['toString', 'a', 'download'],
    ['__proto__', 'a', 'download'],
  ] as const)('%j named %j opens as %s', (mimeType, fileName, expected) => {
    expect(openDecision(mimeType, fileName)).toBe(expected);
  });
});

describe('handing a file out', () => {
  it.each([
    [null, 'a.jpeg', 'image/jpeg'],
    ['*/*', 'a.pdf', 'application/pdf'],
    ['text/html', 'a.html', NEUTRAL_MEDIA_TYPE],
    [null, 'a.svg', NEUTRAL_MEDIA_TYPE],
    [null, 'a.docx', NEUTRAL_MEDIA_TYPE],
  ] as const)('%j named %j goes out as %s', (mimeType, fileName, expected) => {
    expect(handOutMediaType(mimeType, fileName)).toBe(expected);
  });

  it('names no type where neither the stored type nor the name tells one', () => {
    expect(mediaTypeOf('image/*', 'photo')).toBeNull();
    expect(mediaTypeOf('application/octet-stream', 'a.xyz')).toBeNull();
  });
});
