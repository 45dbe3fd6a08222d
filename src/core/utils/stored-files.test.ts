/*
 * Checks the rules that decide which file names and folders may be used for stored files. The name
 * cases show how little of a picked name survives into a stored one, and the path cases then test
 * that a path is accepted only directly inside the given folder and under a generated name. One
 * fixed UUID serves as file name, child id and folder.
 */
import { describe, expect, it } from 'vitest';
import { isCanonicalUuid } from './id-generator';
import { childDocumentsFolder, isStoredFileIn, newStoredFileName, safeExtension } from './stored-files';

/**
 * Contains letters, so its upper-case form is a different string, which the cases below expect to
 * be refused.
 */
const UUID = '3f2b8c1e-9d4a-4e6b-8a7c-1b2c3d4e5f60';

describe('safeExtension', () => {
  it.each([
    ['photo.jpg', '.jpg'],
    ['Laudo.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['clip.webm', '.webm'],
    ['abc.abcdefghij', '.abcdefghij'],
    ['abc.abcdefghijk', ''],
    ['no-extension', ''],
    ['.profile', ''],
    ['trailing.', ''],
    ['evil.j/pg', ''],
    ['evil.jp g', ''],
    ['x.../..', ''],
    ['foto.jpé', ''],
    ['', ''],
  ])('%j keeps %j', (name, extension) => {
    expect(safeExtension(name)).toBe(extension);
  });

  // In the second name the last dot belongs to "..", so the candidate extension is "./c"; the
  // slash fails the pattern and the 36 characters of the UUID stand alone.
  it('names a copy by a new UUID and the safe extension only', () => {
    const name = newStoredFileName('../../minha foto.JPEG');
    expect(isCanonicalUuid(name.slice(0, 36))).toBe(true);
    expect(name.slice(36)).toBe('.JPEG');
    expect(newStoredFileName('a.b/../c')).toHaveLength(36);
  });
});

describe('isStoredFileIn', () => {
  // The name is split at character 36, so ".tar.gz" is tested as one extension and fails on its
  // second dot, while "x" fails for want of a dot.
  it.each([
    [`/photos/${UUID}.jpg`, ['photos'], true],
    [`/photos/${UUID}`, ['photos'], true],
    [`/attachments/diary_entry/${UUID}.m4a`, ['attachments', 'diary_entry'], true],
    [`/documents/${UUID}/${UUID}.pdf`, ['documents', UUID], true],
    // Foreign folders, deeper or shallower paths.
    [`/documents/${UUID}.jpg`, ['photos'], false],
    [`/attachments/appointment/${UUID}.jpg`, ['attachments', 'diary_entry'], false],
    [`/photos/sub/${UUID}.jpg`, ['photos'], false],
    [`/${UUID}.jpg`, ['photos'], false],
    // Climbing out, relative and device paths.
    [`/photos/../documents/${UUID}.jpg`, ['photos'], false],
    [`/photos/../${UUID}.jpg`, ['photos'], false],
    [`photos/${UUID}.jpg`, ['photos'], false],
    [`/data/user/0/app/photos/${UUID}.jpg`, ['photos'], false],
    // Names that are not "<uuid><extension>".
    ['/photos/selfie.jpg', ['photos'], false],
    [`/photos/${UUID.toUpperCase()}.jpg`, ['photos'], false],
    [`/photos/${UUID}.tar.gz`, ['photos'], false],
    [`/photos/${UUID}x`, ['photos'], false],
    ['', ['photos'], false],
    [null, ['photos'], false],
  ])('%j in %j: %s', (path, folder, expected) => {
    expect(isStoredFileIn(path, folder)).toBe(expected);
  });
});

describe('childDocumentsFolder', () => {
  it('is the folder of a canonical child id', () => {
    expect(childDocumentsFolder(UUID)).toBe(`/documents/${UUID}`);
  });

  it.each(['..', '../photos', 'child-1', UUID.toUpperCase(), `${UUID}/..`, ''])('refuses the id %j', (id) => {
    expect(() => childDocumentsFolder(id)).toThrow();
  });
});
