import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '@platform/clock/memory';
import { MemoryFileStore } from '@platform/file-store/memory';
import { createTestDatabase } from '@testing/database-fixtures';
import { AesEncryptionService } from '../security/encryption/aes-encryption-service';
import { isCanonicalUuid } from '../utils/id-generator';
import type { AttachmentOwnerType } from './attachment-entity';
import { AttachmentService } from './attachment-service';

const UUID = (n: number) => `3f2b8c1e-9d4a-4e6b-8a7c-${String(n).padStart(12, '0')}`;
const E1 = UUID(101);
const E2 = UUID(102);

async function setUp() {
  const { database } = createTestDatabase();
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(5));
  const files = new MemoryFileStore();
  const clock = new FixedClock('2025-03-10T12:00:00');
  const service = new AttachmentService(database.attachmentsDao, encryption, files, clock);
  const rows = () => database.customSelect('SELECT * FROM attachments ORDER BY id');
  const putRow = (id: string, ownerType: string, ownerId: string, filePath: string) =>
    database.attachmentsDao.upsertAttachment({ id, ownerType, ownerId, fileType: 'photo', filePath, createdAt: clock.now() });
  return { database, encryption, files, clock, service, rows, putRow };
}

describe('AttachmentService.attachFile', () => {
  it('copies the picked file under a new UUID name with its own extension and records every column', async () => {
    const { service, files, rows } = await setUp();
    const picked = new File(['%PDF-1.7 laudo'], 'Laudo Final.PDF');
    const first = await service.attachFile({ fileType: 'document', ownerId: E1, ownerType: 'diary_entry', file: picked });
    const second = await service.attachFile({ fileType: 'document', ownerId: E1, ownerType: 'diary_entry', file: picked });

    const [folder, type, name] = first.filePath.slice(1).split('/');
    expect([folder, type]).toEqual(['attachments', 'diary_entry']);
    expect(isCanonicalUuid(name!.slice(0, 36)) && name!.endsWith('.PDF')).toBe(true);
    expect(second.filePath).not.toBe(first.filePath);
    expect(await (await files.readFile(first.filePath))!.text()).toBe('%PDF-1.7 laudo');
    expect(first).toMatchObject({ originalFileName: 'Laudo Final.PDF', sizeBytes: 14, mimeType: null, caption: null });
    expect(first.id).not.toBe(name!.slice(0, 36));

    const stored = await rows();
    expect(stored).toHaveLength(2);
    expect(stored.find((r) => r.id === first.id)).toEqual({
      id: first.id,
      owner_type: 'diary_entry',
      owner_id: E1,
      file_type: 'document',
      file_path: first.filePath,
      original_file_name: 'Laudo Final.PDF',
      mime_type: null,
      size_bytes: 14,
      is_encrypted_on_disk: 0,
      caption_encrypted: null,
      created_at: 1741618800,
    });
  });

  it.each([
    ['../../photos/x.jpg', '.jpg'],
    ['clip.mp4/../../a', ''],
    ['nome estranho.tar gz', ''],
    ['semextensao', ''],
  ])('keeps nothing of the picked name %j but a safe extension', async (pickedName, extension) => {
    const { service, files } = await setUp();
    const attached = await service.attachFile({ fileType: 'document', ownerId: E1, ownerType: 'appointment', file: new File(['a'], pickedName) });
    expect(attached.filePath).toMatch(new RegExp(`^/attachments/appointment/[0-9a-f-]{36}${extension.replace('.', '\\.')}$`));
    expect(files.allFilePaths()).toEqual([attached.filePath]);
    expect(attached.originalFileName).toBe(pickedName);
  });

  it('refuses an owner type outside the closed set before copying anything', async () => {
    const { service, files, rows } = await setUp();
    for (const ownerType of ['child', '../photos', 'documents', 'diary']) {
      await expect(
        service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: ownerType as AttachmentOwnerType, file: new File(['a'], 'a.jpg') }),
      ).rejects.toThrow('Unknown attachment owner type');
    }
    expect(files.allFilePaths()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('leaves the copy on disk when the row cannot be written', async () => {
    const { database, service, files } = await setUp();
    await database.close();
    await expect(service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'crisis_record', file: new File(['a'], 'a.jpg') })).rejects.toThrow();
    expect(files.allFilePaths()).toHaveLength(1);
  });
});

/** Notes every file and row deletion the service asks for, in the order asked. */
function journal(database: ReturnType<typeof createTestDatabase>['database'], files: MemoryFileStore): string[] {
  const steps: string[] = [];
  const dao = database.attachmentsDao;
  const [deleteFile, deleteRow, deleteRows] = [files.deleteFile.bind(files), dao.deleteAttachment.bind(dao), dao.deleteAllForOwner.bind(dao)];
  files.deleteFile = (path) => (steps.push(`file ${path}`), deleteFile(path));
  dao.deleteAttachment = (id) => (steps.push(`row ${id}`), deleteRow(id));
  dao.deleteAllForOwner = (type, owner) => (steps.push(`rows ${type} ${owner}`), deleteRows(type, owner));
  return steps;
}

describe('AttachmentService deletions', () => {
  it('deletes the owner’s files first and its rows after them, in one step', async () => {
    const { database, service, files } = await setUp();
    const a = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['1'], '1.jpg') });
    const b = await service.attachFile({ fileType: 'audio', ownerId: E1, ownerType: 'diary_entry', file: new File(['2'], '2.m4a') });
    const steps = journal(database, files);
    await service.deleteAllForOwner('diary_entry', E1);
    expect(steps.slice(0, 2).sort()).toEqual([`file ${a.filePath}`, `file ${b.filePath}`].sort());
    expect(steps.slice(2)).toEqual([`rows diary_entry ${E1}`]);
  });

  it('deletes one attachment’s row first and its file after it', async () => {
    const { database, service, files } = await setUp();
    const a = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['1'], '1.jpg') });
    const steps = journal(database, files);
    await service.deleteAttachment(a);
    expect(steps).toEqual([`row ${a.id}`, `file ${a.filePath}`]);
  });

  it('deletes the files of an owner first, then all its rows; other owners keep theirs', async () => {
    const { service, files, rows } = await setUp();
    const a = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['1'], '1.jpg') });
    const b = await service.attachFile({ fileType: 'audio', ownerId: E1, ownerType: 'diary_entry', file: new File(['2'], '2.m4a') });
    const other = await service.attachFile({ fileType: 'photo', ownerId: E2, ownerType: 'diary_entry', file: new File(['3'], '3.jpg') });
    // One file of the owner is already gone from the disk.
    await files.deleteFile(b.filePath);

    await service.deleteAllForOwner('diary_entry', E1);
    expect(files.allFilePaths()).toEqual([other.filePath]);
    expect((await rows()).map((r) => r.id)).toEqual([other.id]);
    expect(await files.exists(a.filePath)).toBe(false);
  });

  it('keeps the rows when a file cannot be deleted (files go first)', async () => {
    const { service, files, rows } = await setUp();
    await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['1'], '1.jpg') });
    files.deleteFailure = new Error('busy');
    await expect(service.deleteAllForOwner('diary_entry', E1)).rejects.toThrow('busy');
    expect(await rows()).toHaveLength(1);
  });

  it('never touches a stored path outside the owner folder or not named "<uuid><extension>", but still deletes its row', async () => {
    const { service, files, rows, putRow } = await setUp();
    const foreign = [
      `/photos/${UUID(1)}.jpg`,
      `/attachments/appointment/${UUID(2)}.jpg`,
      `/attachments/diary_entry/../../photos/${UUID(3)}.jpg`,
      '/attachments/diary_entry/brisel.sqlite',
      `/documents/${UUID(4)}/${UUID(5)}.pdf`,
    ];
    for (const path of foreign) if (!path.includes('..')) await files.writeFile(path, new Blob(['keep']));
    for (const [i, path] of foreign.entries()) await putRow(`r${i}`, 'diary_entry', E1, path);

    await service.deleteAllForOwner('diary_entry', E1);
    expect(files.allFilePaths()).toEqual(foreign.filter((p) => !p.includes('..')).sort());
    expect(await rows()).toEqual([]);
  });

  it('deletes the attachments of a child owner; an unknown owner type is refused', async () => {
    const { service, files, rows, putRow } = await setUp();
    const path = `/attachments/child/${UUID(9)}.png`;
    await files.writeFile(path, new Blob(['x']));
    await putRow('r1', 'child', UUID(7), path);
    await service.deleteAllForOwner('child', UUID(7));
    expect(files.allFilePaths()).toEqual([]);
    expect(await rows()).toEqual([]);
    await expect(service.deleteAllForOwner('photos' as AttachmentOwnerType, E1)).rejects.toThrow('Unknown attachment owner type');
  });

  it('deletes one attachment: its row, then its file; a missing file is fine', async () => {
    const { service, files, rows } = await setUp();
    const a = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['1'], '1.jpg') });
    const b = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'diary_entry', file: new File(['2'], '2.jpg') });
    await service.deleteAttachment(a);
    await files.deleteFile(b.filePath);
    await service.deleteAttachment(b);
    expect(files.allFilePaths()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('lists an owner live, newest first, with the stored kind read back (unknown kinds as document)', async () => {
    const { database, service, clock } = await setUp();
    const seen: string[][] = [];
    const stop = service.watchForOwner('appointment', E1).subscribe((list) => seen.push(list.map((a) => `${a.originalFileName}:${a.fileType}`)));
    await service.attachFile({ fileType: 'video', ownerId: E1, ownerType: 'appointment', file: new File(['1'], 'old.mp4') });
    clock.advance(60_000);
    await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'appointment', file: new File(['2'], 'new.jpg') });
    await database.customWrite({ toSQL: () => ({ sql: "UPDATE attachments SET file_type = 'gif'", params: [] }) }, [{ table: 'attachments', kind: 'update' }]);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new.jpg:document', 'old.mp4:document']));
    stop();
    expect(seen.at(0)).toEqual([]);
    expect(seen).toContainEqual(['new.jpg:photo', 'old.mp4:video']);
  });
});

describe('AttachmentService owner ids and reads', () => {
  it.each(['', 'x', '../photos', `${E1} `, E1.toUpperCase(), '00000000-0000-0000-0000-000000000000'])(
    'refuses the owner id %j for an attachment and for the live list, before copying anything',
    async (ownerId) => {
      const { service, files, rows } = await setUp();
      await expect(
        service.attachFile({ fileType: 'photo', ownerId, ownerType: 'diary_entry', file: new File(['a'], 'a.jpg') }),
      ).rejects.toThrow('Not a record id');
      expect(() => service.watchForOwner('diary_entry', ownerId)).toThrow('Not a record id');
      expect(files.allFilePaths()).toEqual([]);
      expect(await rows()).toEqual([]);
    },
  );

  it('reads only a copy that lies in its owner folder under a "<uuid><extension>" name', async () => {
    const { service, files } = await setUp();
    const attached = await service.attachFile({ fileType: 'photo', ownerId: E1, ownerType: 'crisis_record', file: new File(['foto'], 'a.jpg') });
    expect(await (await service.readFile(attached))!.text()).toBe('foto');
    const elsewhere = `/photos/${UUID(3)}.jpg`;
    await files.writeFile(elsewhere, new Blob(['outra']));
    expect(await service.readFile({ ...attached, filePath: elsewhere })).toBeNull();
    expect(await service.readFile({ ...attached, ownerType: 'documents' })).toBeNull();
    await files.deleteFile(attached.filePath);
    expect(await service.readFile(attached)).toBeNull();
  });
});
