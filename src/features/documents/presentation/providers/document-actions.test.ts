/*
 * Checks that a document's record and its stored file stay in step through saving, replacing,
 * deleting and failing writes, and that reads come back decrypted and in order. Each test builds
 * its own container over an in-memory platform, so no state passes between tests. Most act through
 * DocumentActions and then look at two places: the raw table rows and the list of file paths left
 * in the store.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { firstOf } from '@core/di/live-value';
import { documents } from '@core/database/tables/documents-table';
import { putChild, putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { isImageDocument, isPdfDocument } from '../../domain/entities/document-entity';
import { documentActionsProvider, isDocumentFilePath, type DocumentDraft } from './document-actions';
import { documentRepositoryProvider, documentsForChildProvider } from './document-providers';

/**
 * Ids here are well-formed UUIDs because `saveFile` refuses a child id that is not one. This child
 * gets a row in `setUp`.
 */
const CHILD = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';
/**
 * Well formed but without a child row: it gets past the id check and fails only when the document
 * row is written.
 */
const OTHER_CHILD = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * The order matters: the encryption service is unlocked before a test can write encrypted fields,
 * and the child row exists before documents refer to it.
 */
async function setUp() {
  const platform = createMemoryPlatform();
  const container = createContainer(platform);
  await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(3));
  const db = container.get(appDatabaseProvider);
  await putChild(db, CHILD);
  const actions = container.get(documentActionsProvider);
  const repository = container.get(documentRepositoryProvider);
  const files = platform.fileStore;
  // Reads the table directly, past the mapper, so tests see the encrypted columns as they are
  // stored.
  const rows = () => db.customSelect('SELECT id, file_path, original_file_name, mime_type, size_bytes, issuer_encrypted, notes_encrypted FROM documents');
  return { platform, container, db, actions, repository, files, rows };
}

/**
 * The default text is 14 bytes long (8 for "%PDF-1.4", 1 for the space, 5 for "laudo"), the size
 * expected in the tests below.
 */
const pdf = (name = 'laudo.pdf', text = '%PDF-1.4 laudo') => new File([text], name, { type: 'application/pdf' });

/**
 * The id is fixed, so saving a second draft writes the same record again; a test that needs two
 * documents passes another id. Months count from 0, so month 5 is June.
 */
const draft = (values: Partial<DocumentDraft> = {}): DocumentDraft => ({
  id: 'a3c1f2e4-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
  childId: CHILD,
  category: 'medicalReport',
  title: 'Laudo',
  issueDate: new Date(2024, 5, 1),
  expiryDate: null,
  issuer: '',
  notes: '',
  createdAt: new Date(2025, 2, 10, 12),
  updatedAt: new Date(2025, 2, 10, 12),
  ...values,
});

describe('DocumentActions.saveFile', () => {
  // Columns: picked name, stored extension, type, whether it counts as a PDF, whether it counts as
  // an image. The extension keeps its case while the type ignores it: "LAUDO.PDF" is stored with
  // ".PDF" and still gets application/pdf.
  it.each([
    ['laudo.pdf', '.pdf', 'application/pdf', true, false],
    ['LAUDO.PDF', '.PDF', 'application/pdf', true, false],
    ['foto.JPEG', '.JPEG', 'image/jpeg', false, true],
    ['scan.png', '.png', 'image/png', false, true],
    ['README', '', null, false, false],
    ['notas.txt', '.txt', null, false, false],
    // Only a short run of letters and digits after the last dot reaches a stored name.
    ['x.p d f', '', null, false, false],
    ['../../brisel.sqlite', '.sqlite', null, false, false],
  ])('%s is stored as <uuid>%s with type %s', async (name, extension, mimeType, asPdf, asImage) => {
    const { actions, files } = await setUp();
    // The File is made without a type, so the expected type can only come from the name.
    const source = new File(['bytes'], name);
    const saved = await actions.saveFile(CHILD, source);
    // The dot of the extension is escaped, otherwise it would match any character. Replacing the
    // first dot is enough, as an extension here has no more than one.
    expect(saved.filePath).toMatch(new RegExp(`^/documents/${CHILD}/${UUID}${extension.replace('.', '\\.')}$`));
    expect(saved).toMatchObject({ mimeType, originalFileName: name, sizeBytes: 5 });
    expect(await (await files.readFile(saved.filePath))?.text()).toBe('bytes');
    expect([isPdfDocument(saved), isImageDocument(saved)]).toEqual([asPdf, asImage]);
    // Each path `saveFile` produces must pass this check, because `deleteDocument` and the
    // clean-up after a save skip files that fail it.
    expect(isDocumentFilePath(saved.filePath)).toBe(true);
  });

  it('creates the child folder at the first save and copies the same source twice as two files', async () => {
    const { actions, files } = await setUp();
    expect(await files.folderExists(`/documents/${CHILD}`)).toBe(false);
    const source = pdf();
    const first = await actions.saveFile(CHILD, source);
    const second = await actions.saveFile(CHILD, source);
    expect(first.filePath).not.toBe(second.filePath);
    // The names are random UUIDs, so the order of the two saves says nothing about the order of
    // the paths; the expected pair is sorted for the comparison.
    expect(files.allFilePaths()).toEqual([first.filePath, second.filePath].sort());
  });

  it('refuses a child id that is no record id before touching any file', async () => {
    const { actions, files } = await setUp();
    // Used as a folder name, this id would lead out of the documents folder.
    await expect(actions.saveFile('../photos', pdf())).rejects.toThrow('Not a record id');
    expect(files.allFilePaths()).toEqual([]);
  });
});

describe('DocumentActions.saveDocument', () => {
  it('a new document: copies the file and writes the row, issuer and notes left empty as NULL', async () => {
    const { actions, rows, repository } = await setUp();
    const saved = await actions.saveDocument(draft(), pdf(), null);
    // An empty issuer or note is stored as NULL, not as an encrypted empty text.
    expect(await rows()).toEqual([
      {
        id: saved.id,
        file_path: saved.filePath,
        original_file_name: 'laudo.pdf',
        mime_type: 'application/pdf',
        size_bytes: 14,
        issuer_encrypted: null,
        notes_encrypted: null,
      },
    ]);
    expect(await repository.getById(saved.id)).toMatchObject({ issuer: null, notes: null, category: 'medicalReport' });
  });

  it('replacing the file leaves only the new file; keeping it leaves the file values as they were', async () => {
    const { actions, files, repository } = await setUp();
    const first = await actions.saveDocument(draft(), pdf(), null);

    // Only the title changes: same file, same values.
    const retitled = await actions.saveDocument(draft({ title: 'Laudo novo' }), null, first);
    // With no new file, `saveDocument` takes all four file values from the stored document passed
    // as the third argument.
    expect(retitled).toMatchObject({ filePath: first.filePath, originalFileName: 'laudo.pdf', mimeType: 'application/pdf', sizeBytes: 14 });
    expect(files.allFilePaths()).toEqual([first.filePath]);

    // The new copy is written first, then the row, and only then is the old file removed, so the
    // record never points to a file that is already deleted.
    const replaced = await actions.saveDocument(draft({ title: 'Laudo novo' }), new File(['jpeg'], 'foto.jpg'), retitled);
    expect(replaced.filePath).not.toBe(first.filePath);
    expect(files.allFilePaths()).toEqual([replaced.filePath]);
    expect(await repository.getById(first.id)).toMatchObject({ filePath: replaced.filePath, mimeType: 'image/jpeg', originalFileName: 'foto.jpg' });
  });

  it('a row write that fails deletes the copy made for it and leaves the stored row and file as they were', async () => {
    const { actions, files, repository, container } = await setUp();
    const first = await actions.saveDocument(draft(), pdf(), null);
    // The locked service cannot encrypt the notes: the row is never written.
    container.get(encryptionServiceProvider).lock();
    // The notes must not be empty here: an empty note is stored as NULL and would give the locked
    // service nothing to encrypt.
    await expect(actions.saveDocument(draft({ notes: 'Trazer na consulta' }), pdf('novo.pdf'), first)).rejects.toThrow(
      'Serviço de criptografia bloqueado',
    );
    // By the time the write fails, the store holds two files, the first one and the copy of
    // "novo.pdf". Only the clean-up in `saveDocument` brings it back to one.
    expect(files.allFilePaths()).toEqual([first.filePath]);
    // Uses the same key bytes as `setUp`, which puts the service back as it was before the record
    // is read.
    await container.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(3));
    expect((await repository.getById(first.id))?.filePath).toBe(first.filePath);
  });

  it('a new document whose row is refused (no such child) leaves no file behind', async () => {
    const { actions, files, rows } = await setUp();
    // The copy succeeds, since the id is well formed, and the row is what gets refused. An empty
    // store therefore shows that the copy was removed again.
    await expect(actions.saveDocument(draft({ childId: OTHER_CHILD }), pdf(), null)).rejects.toThrow();
    expect(files.allFilePaths()).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('DocumentActions.deleteDocument', () => {
  it('deletes the row, then the file; a file already gone is no error', async () => {
    const { actions, files, rows } = await setUp();
    // A second document with its own id shows that deleting one leaves the other's file alone.
    const kept = await actions.saveDocument(draft({ id: 'b3c1f2e4-5b6d-4e7f-8a9b-0c1d2e3f4a5b' }), pdf('outro.pdf'), null);
    const doomed = await actions.saveDocument(draft(), pdf(), null);
    await actions.deleteDocument(doomed.id);
    expect(files.allFilePaths()).toEqual([kept.filePath]);

    // Takes the file away behind the record's back; the delete after it must still resolve and
    // remove the row.
    await files.deleteFile(kept.filePath);
    await actions.deleteDocument(kept.id);
    expect(await rows()).toEqual([]);
  });

  it('an unknown id deletes nothing and touches no file', async () => {
    const { actions, files, rows } = await setUp();
    const saved = await actions.saveDocument(draft(), pdf(), null);
    // No document has this id, so the lookup finds nothing and the file step is skipped.
    await actions.deleteDocument('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(files.allFilePaths()).toEqual([saved.filePath]);
    expect(await rows()).toHaveLength(1);
  });

  // Each path breaks a different part of the rule: the first lies outside the documents folder,
  // the second has a name that is no UUID, the third a child folder that is no UUID.
  it.each([['/photos/9d7b1a42-3c0e-4f7a-8b61-2e5d4c3b2a10.jpg'], [`/documents/${CHILD}/notes.txt`], ['/documents/x/9d7b1a42-3c0e-4f7a-8b61-2e5d4c3b2a10.pdf']])(
    'a row that points outside the documents files (%s) loses the row, never that file',
    async (path) => {
      const { actions, files, db, rows } = await setUp();
      // The file really exists, so finding it afterwards proves that it was spared and not merely
      // absent.
      await files.writeFile(path, new Blob(['keep']));
      // Writes the row straight into the table, because `saveFile` would not produce such a path.
      await putRow(db, documents, 'd1', { childId: CHILD, filePath: path });
      await actions.deleteDocument('d1');
      expect(await rows()).toEqual([]);
      expect(files.allFilePaths()).toEqual([path]);
    },
  );
});

describe('reading documents', () => {
  it('reads issuer and notes back decrypted, an unknown category as other, newest first', async () => {
    const { actions, container, db, rows } = await setUp();
    await actions.saveDocument(draft({ issuer: 'Dra. Lia', notes: 'Original no cofre' }), pdf(), null);
    const [row] = await rows();
    expect(row!.issuer_encrypted).not.toContain('Lia');
    // This row's creation date is in April and the draft's in March, so it must come first
    // although it was inserted second. Its category is not one the app knows, which is read as
    // "other".
    await putRow(db, documents, 'd2', { childId: CHILD, category: 'RG', filePath: `/documents/${CHILD}/x.pdf`, createdAt: new Date(2025, 3, 1) });
    const list = await firstOf(container.get(documentRepositoryProvider).watchForChild(CHILD));
    expect(list.map((d) => [d.id, d.category, d.issuer, d.notes])).toEqual([
      ['d2', 'other', null, null],
      ['a3c1f2e4-5b6d-4e7f-8a9b-0c1d2e3f4a5b', 'medicalReport', 'Dra. Lia', 'Original no cofre'],
    ]);
  });

  // The notes are encrypted while the service is open, and the lock comes before the first read.
  // The error must reach the reader instead of a list that silently lacks a document.
  it('fails the whole emission when one row cannot be decrypted', async () => {
    const { actions, container } = await setUp();
    await actions.saveDocument(draft({ notes: 'Segredo' }), pdf(), null);
    container.get(encryptionServiceProvider).lock();
    await expect(container.get(documentsForChildProvider(CHILD)).first()).rejects.toThrow('Serviço de criptografia bloqueado');
  });
});
