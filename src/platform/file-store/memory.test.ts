/*
 * Checks the path rules and the in-memory store in three groups. Table cases show that
 * `pathSegments` splits well-formed paths and throws for the others. The shared contract cases
 * then run through a small adapter, each on a store of its own. The last group looks at behaviour
 * tied to `MemoryFileStore` itself, such as its replaceable clock and its settable write failure.
 */
import { describe, expect, it } from 'vitest';
import { fileStoreContract } from '@testing/file-store-contract';
import { InvalidStoredPathError, pathSegments } from './file-store';
import { MemoryFileStore } from './memory';

/**
 * An absent file gives null, so a comparison with the expected text fails plainly instead of
 * throwing.
 */
const text = (file: File | null) => file?.text() ?? Promise.resolve(null);

describe('stored paths', () => {
  it.each([
    ['/', []],
    ['/photos', ['photos']],
    ['/photos/0f8e.jpg', ['photos', '0f8e.jpg']],
    ['/attachments/diary_entry/a-b.tar.gz', ['attachments', 'diary_entry', 'a-b.tar.gz']],
  ])('%s has the segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // The cases break different rules: "/photos/" splits into "photos" and an empty segment, which
  // the pattern refuses, and 256 letters are one more than the 1 + 254 it allows.
  it.each([
    '',
    'photos/a.jpg',
    '/photos/',
    '//photos',
    '/photos//a.jpg',
    '/../secret',
    '/photos/../documents/a.pdf',
    '/photos/./a.jpg',
    '/photos/..',
    '/.opfs-sahpool/brisel.sqlite',
    '/photos/a\\..\\b.jpg',
    '/photos/a b.jpg',
    '/photos/a\u0000.jpg',
    '/fotos/é.jpg',
    `/photos/${'a'.repeat(256)}`,
  ])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(InvalidStoredPathError);
  });
});

// The same cases run on the OPFS store in Chromium (e2e/file-store.test.ts).
describe('the file-store contract on MemoryFileStore', () => {
  it.each(fileStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const store = new MemoryFileStore();
    await contractCase.run(
      {
        store,
        // The store's helpers are synchronous; the async wrappers give the contract promises and
        // turn a throw into a rejection.
        plantUnaddressable: async (folder, name, kind) => store.plantUnaddressable(folder, name, kind),
        rawNames: async (folder) => store.rawNames(folder),
      },
      { equal: (actual, expected, what) => expect(actual, what).toEqual(expected) },
    );
  });
});

describe('MemoryFileStore', () => {
  it('stamps a written file with its clock', async () => {
    const store = new MemoryFileStore(() => 1_700_000_000_000);
    await store.writeFile('/documents/c1/a.pdf', new Blob(['first']));
    expect((await store.readFile('/documents/c1/a.pdf'))?.lastModified).toBe(1_700_000_000_000);
  });

  it('keeps the old content when its write failure is set, and leaves no new file behind', async () => {
    const store = new MemoryFileStore();
    await store.writeFile('/photos/p.jpg', new Blob(['old']));
    store.writeFailure = new Error('disk full');
    // The failure is thrown after the source has been read but before the entry is set, so the old
    // bytes stay and "q.jpg" never gets an entry.
    await expect(store.writeFile('/photos/p.jpg', new Blob(['new']))).rejects.toThrow('disk full');
    await expect(store.writeFile('/photos/q.jpg', new Blob(['new']))).rejects.toThrow('disk full');
    expect(await text(await store.readFile('/photos/p.jpg'))).toBe('old');
    expect(store.allFilePaths()).toEqual(['/photos/p.jpg']);
  });

  it('refuses to write a file where a folder is, or below a file', async () => {
    const store = new MemoryFileStore();
    await store.writeFile('/a/b.txt', new Blob(['x']));
    // Here the last segment names an existing folder; in the next line the walk to the parent
    // meets the file "b.txt" and cannot go below it.
    await expect(store.writeFile('/a', new Blob(['y']))).rejects.toThrow();
    await expect(store.writeFile('/a/b.txt/c.txt', new Blob(['y']))).rejects.toThrow();
    expect(store.allFilePaths()).toEqual(['/a/b.txt']);
  });

  it('moves a file into new folders, replacing one there, and tells how much room is left', async () => {
    const store = new MemoryFileStore();
    await store.writeFile('/stage/photos/p.jpg', new Blob(['new']));
    await store.writeFile('/photos/p.jpg', new Blob(['old']));
    await store.moveFile('/stage/photos/p.jpg', '/photos/p.jpg');
    await store.moveFile('/photos/p.jpg', '/keep/photos/p.jpg');
    expect(store.allFilePaths()).toEqual(['/keep/photos/p.jpg']);
    expect(await text(await store.readFile('/keep/photos/p.jpg'))).toBe('new');
    await expect(store.moveFile('/photos/p.jpg', '/x.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });

    expect(await store.freeSpace()).toBeNull();
    store.quotaBytes = 10;
    expect(await store.freeSpace()).toBe(7);
  });
});
