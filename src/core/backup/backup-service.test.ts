/*
 * Runs whole backups, restores, erases and reminder rebuilds against an in-memory phone, and
 * compares what is stored before and after. Most tests take a seeded phone, make an archive,
 * change the phone's data, restore, and then look at rows, files and secure store through a
 * snapshot. The order matters: changes made after the archive are what tell a restore that went
 * through from one that was refused or undone. A successful restore closes the store, so its
 * result is read by starting a second phone on the same platform. Failures are injected through
 * the platform's fakes, which both phones share.
 */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DatabaseClosedError } from '@platform/database/database';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import { ZipFormatError } from '@platform/zip/zip';
import {
  BACKUP_PASSWORD,
  FEW_BACKUP_ROUNDS,
  SAMPLE_CPF,
  SAMPLE_FILES,
  addChild,
  entriesOf,
  phone,
  readCid,
  restart,
  seeded,
  snapshot,
  zipOf,
  withFewBackupRounds,
  type Phone,
} from '@testing/backup-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { appDatabaseProvider } from '../di/database-providers';
import { BackupPasswordException, BackupSpaceException } from '../error/exceptions';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { MASTER_KEY_STORAGE_KEY } from '../security/encryption/key-management-service';
import { BackupCrypto } from './backup-crypto';
import { backupActionsProvider, backupServiceProvider } from './backup-providers';
import type { BackupProgress } from './backup-service';
import { rebuildRemindersAtUnlock, remindersAfterRestoreProvider, type ReminderRebuilder } from './reminders-after-restore';

const PASSWORD = BACKUP_PASSWORD;
const CPF = SAMPLE_CPF;
const FILES = SAMPLE_FILES;

describe('a backup', () => {
  it('holds the store, then every file of attachments, photos and documents, then the metadata', async () => {
    const p = await seeded();
    await p.platform.fileStore.writeFile('/restore_staging/photos/x.jpg', new Blob(['not ours']));
    await p.platform.fileStore.writeFile('/other/x.txt', new Blob(['not ours']));
    const progress: BackupProgress[] = [];
    // The fixed instant shows two renderings: the file name carries it as epoch milliseconds,
    // while the metadata holds the phone's local time without a zone, 13:14:15.016 UTC becoming
    // 10:14:15.016.
    p.platform.clock.set(new Date('2025-06-01T13:14:15.016Z'));
    const archive = await p.service.createBackup(PASSWORD, (step) => progress.push(step));

    expect(archive.name).toBe(`orivel_backup_${Date.parse('2025-06-01T13:14:15.016Z')}.zip`);
    expect(archive.type).toBe('application/zip');
    const entries = await entriesOf(archive);
    // The order is checked, not just the content. The store goes in first, the folders follow in
    // the order of the folder list, and the metadata comes last because the writer waits for the
    // wrapped key only then. The two files written outside the three folders must be absent.
    expect(Object.keys(entries)).toEqual([
      'brisel.sqlite',
      'attachments/crisis_record/sub/a2.mp4',
      'attachments/diary_entry/a1.jpg',
      'photos/c1.jpg',
      'documents/c1/d1.pdf',
      'backup_meta.json',
    ]);
    expect(new TextDecoder().decode(entries['photos/c1.jpg'])).toBe(FILES['/photos/c1.jpg']);
    // The SQLite header string is 16 bytes with its closing zero byte, so 15 bytes compare as
    // plain text.
    expect(new TextDecoder().decode(entries['brisel.sqlite']!.subarray(0, 15))).toBe('SQLite format 3');
    const meta = new TextDecoder().decode(entries['backup_meta.json']);
    // The pattern also fixes the sizes. 22 base64 characters with two padding signs are 16 bytes
    // of salt, and 80 characters without padding are 60 bytes of wrapped key. It is anchored at
    // both ends, so an added field, or the same fields in another order, fails here.
    expect(meta).toMatch(/^\{"version":1,"createdAt":"2025-06-01T10:14:15\.016","salt":"[A-Za-z0-9+/]{22}==","wrappedKey":"[A-Za-z0-9+/]{80}"\}$/);
    const { salt, wrappedKey } = JSON.parse(meta) as { salt: string; wrappedKey: string };
    // The metadata does not record the number of rounds, so unwrapping needs the same number the
    // phone's service wrapped with.
    const key = await new BackupCrypto(FEW_BACKUP_ROUNDS).unwrapMasterKey(wrappedKey, salt, PASSWORD);
    expect(btoa(String.fromCharCode(...key))).toBe(p.platform.secureStore.values.get(MASTER_KEY_STORAGE_KEY));
    // The store stays open, and the progress reaches its total.
    expect(await p.db.customSelect('SELECT count(*) AS n FROM children')).toEqual([{ n: 1 }]);
    // The total counts the store and the folder files but not the metadata, and the reported
    // amount is capped at the total, so equality at the end is the most that can be expected.
    expect(progress.at(-1)!.done).toBe(progress.at(-1)!.total);
  });

  it('is saved through the save dialog, or as a download where the browser has none', async () => {
    const p = await seeded();
    expect(await p.container.get(backupActionsProvider).makeBackup(PASSWORD)).toBe('saved');
    p.platform.fileSaver.hasDialog = false;
    expect(await p.container.get(backupActionsProvider).makeBackup(PASSWORD)).toBe('downloaded');
    // Only the first save went through the dialog; the second must show up among the downloads,
    // and neither may reach the share sheet.
    const [saved] = p.platform.fileSaver.saved;
    expect(saved!.name).toMatch(/^orivel_backup_\d+\.zip$/);
    expect(Object.keys(unzipSync(saved!.bytes))).toContain('backup_meta.json');
    expect(p.platform.fileSaver.downloads).toHaveLength(1);
    expect(p.platform.share.shared).toEqual([]);
  });
});

describe('restoring a backup', () => {
  it('gives back every row, file and the key, keeps files the backup lacks, and closes the store', async () => {
    const p = await seeded();
    const before = await snapshot(p);
    const archive = await p.service.createBackup(PASSWORD);

    // From here each change tries a different duty of the restore: a deleted row, an added row, a
    // deleted file, an overwritten file, a file the archive does not know, and a replaced master
    // key.
    await p.db.customWrite(p.db.orm.delete(p.db.children), [{ table: 'children', kind: 'delete' }]);
    await addChild(p, 'c2');
    await p.platform.fileStore.deleteFile('/photos/c1.jpg');
    await p.platform.fileStore.writeFile('/attachments/diary_entry/a1.jpg', new Blob(['changed']));
    await p.platform.fileStore.writeFile('/photos/new.jpg', new Blob(['added later']));
    // The replacement is also 32 bytes, stored as base64 like the real key, so the secure store
    // can match the earlier snapshot only if the restore wrote the archive's key back.
    await p.platform.secureStore.write(MASTER_KEY_STORAGE_KEY, btoa('x'.repeat(32)));

    const progress: BackupProgress[] = [];
    await p.service.restoreBackup(archive, PASSWORD, (step) => progress.push(step));
    await expect(p.db.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(progress.at(-1)!.done).toBe(progress.at(-1)!.total);

    const next = await phone(p.platform);
    const after = await snapshot(next);
    expect(after.rows).toEqual(before.rows);
    // The expected files are the old ones plus the later photo: the restore overwrites and adds
    // but does not delete. Snapshots hold file contents as base64, hence the encoding here.
    expect(after.files).toEqual({ ...before.files, '/photos/new.jpg': btoa('added later') });
    expect([after.secure, after.pending]).toEqual([before.secure, true]);
    expect(await readCid(next, 'c1')).toBe(CPF);
  });

  it('on another phone brings the key along, keeps that phone’s PIN, and its encrypted fields read', async () => {
    const archive = await (await seeded()).service.createBackup(PASSWORD);
    const other = await phone(createMemoryPlatform(), '987654');
    // The archive carries the master key but no PIN, so this hash has to survive the restore
    // unchanged.
    const pin = other.platform.secureStore.values.get('security.pin_hash');
    await other.service.restoreBackup(archive, PASSWORD);
    const started = await phone(other.platform, '987654');
    expect(started.auth.state.status).toBe('unlocked');
    expect(started.platform.secureStore.values.get('security.pin_hash')).toBe(pin);
    expect(await readCid(started, 'c1')).toBe(CPF);
    // The exact list also shows that no staged file, kept copy or journal is left once the phone
    // has started again.
    expect(started.platform.fileStore.allFilePaths()).toEqual(Object.keys(FILES).sort());
  });

  it('works from a store that cannot be read, as the recovery screen does', async () => {
    const p = await seeded();
    const archive = await p.service.createBackup(PASSWORD);
    await p.db.close();
    p.platform.database.unreadable = true;
    const broken = createContainer(p.platform);
    // The archive was wrapped with few rounds, and a fresh container starts with the default
    // crypto. The change must come before the service is first read, because the service is built
    // once with the crypto it finds then.
    withFewBackupRounds(broken);
    await expect(broken.get(appDatabaseProvider).customSelect('SELECT 1')).rejects.toThrow('file is not a database');
    await broken.get(backupServiceProvider).restoreBackup(archive, PASSWORD);
    p.platform.database.unreadable = false;
    expect(await readCid(await phone(p.platform), 'c1')).toBe(CPF);
  });

  describe('refuses, changing nothing', () => {
    /** A backup of this phone with its entries changed by `edit`. */
    async function altered(p: Phone, edit: (entries: Record<string, Uint8Array>) => Zippable | Promise<Zippable>) {
      // Unpacking and zipping again gives the changed entries matching checksums, so these
      // archives get past the ZIP layer and fail at the check the case is about.
      return zipOf(await edit(await entriesOf(await p.service.createBackup(PASSWORD))));
    }
    // Wraps a key correctly under the right password, so that the key itself is what gets refused.
    // With 16 bytes the length check stops the restore; with 32 random bytes that check passes and
    // the rule about a missing database decides.
    const metaFor = async (key: Uint8Array) => {
      const wrapped = await new BackupCrypto(FEW_BACKUP_ROUNDS).wrapMasterKey(key, PASSWORD);
      return strToU8(JSON.stringify({ version: 1, createdAt: 'x', salt: wrapped.salt, wrappedKey: wrapped.wrappedKey }));
    };

    // Each case gives its label, how the archive is made, the password used for the restore and
    // the check on the failure. The archive may be made under another password than the one the
    // restore is given.
    const cases: [string, (p: Phone) => Promise<Blob>, string, (error: unknown) => void][] = [
      ['a wrong password', (p) => p.service.createBackup('outra-senha-1'), PASSWORD, (e) => expect(String(e)).toBe('BackupPasswordException: Senha de backup incorreta')],
      ['a corrupt file', async (p) => {
        const bytes = new Uint8Array(await (await p.service.createBackup(PASSWORD)).arrayBuffer());
        // The text can be found in the raw archive because folder files are stored uncompressed.
        // Writing 0x4a turns the small j into a capital J: the length stays the same and only the
        // checksum no longer fits.
        const at = bytes.findIndex((_, i) => new TextDecoder().decode(bytes.subarray(i, i + 11)) === 'jpeg da Ana');
        bytes[at] = 0x4a;
        return new Blob([bytes]);
      }, PASSWORD, (e) => expect(e).toBeInstanceOf(ZipFormatError)],
      ['a file that is no ZIP', async () => new Blob(['PK? not really, just text that is long enough']), PASSWORD, (e) => expect(e).toBeInstanceOf(ZipFormatError)],
      ['an archive without metadata', async () => zipOf({ 'a.txt': strToU8('a'), 'b.txt': strToU8('b') }), PASSWORD, (e) =>
        expect(String(e)).toMatch(/^BackupException: Arquivo de backup inválido: metadados não encontrados \(lidos \d+ bytes, 2 arquivo\(s\) no zip: a\.txt, b\.txt\)$/)],
      ['metadata that is no JSON', (p) => altered(p, (e) => ({ ...e, 'backup_meta.json': strToU8('{salt') })), PASSWORD, (e) => expect(e).toBeInstanceOf(SyntaxError)],
      ['an entry that climbs out of its folder', (p) => altered(p, (e) => {
        // The metadata is taken out and added again to keep it the last entry. The path starts in
        // an accepted folder but climbs two levels from there, one more than it went down.
        const { 'backup_meta.json': meta, ...rest } = e;
        return { ...rest, 'photos/../../escaped.txt': strToU8('x'), 'backup_meta.json': meta! };
      }), PASSWORD, (e) => expect(String(e)).toBe('BackupException: Arquivo de backup inválido: a entrada "photos/../../escaped.txt" sai da pasta de dados')],
      ['a key that is not 32 bytes', (p) => altered(p, async (e) => ({ ...e, 'backup_meta.json': await metaFor(new Uint8Array(16)) })), PASSWORD, (e) =>
        expect(String(e)).toBe('BackupException: Arquivo de backup inválido: a chave tem 16 bytes em vez de 32')],
      ['a database entry that is no database', (p) => altered(p, (e) => ({ ...e, 'brisel.sqlite': strToU8('not a database') })), PASSWORD, (e) =>
        expect(String(e)).toBe('BackupException: Arquivo de backup inválido: brisel.sqlite não é um banco de dados SQLite')],
      ['a database damaged inside, its CRC made to match', (p) => altered(p, async (e) => {
        // The medications table's root page given a page type SQLite does not know.
        const [{ rootpage }] = (await p.db.customSelect("SELECT rootpage FROM sqlite_master WHERE name = 'medications'")) as [{ rootpage: number }];
        const [{ page_size: pageSize }] = (await p.db.customSelect('PRAGMA page_size')) as [{ page_size: number }];
        const database = e['brisel.sqlite']!.slice();
        // SQLite numbers pages from 1, so page n starts at (n - 1) * pageSize; root page 5 with
        // pages of 4096 bytes would start at 16384. The first byte there is the page type. The
        // file header stays intact, so the damage is left for the integrity check to find.
        database[(rootpage - 1) * pageSize] = 0x07;
        return { ...e, 'brisel.sqlite': database };
      }), PASSWORD, (e) => expect(String(e)).toMatch(/^BackupException: Arquivo de backup inválido: brisel\.sqlite está danificado \(.+\)$/)],
      ['a database the app never wrote', (p) => altered(p, async (e) => {
        // This is a sound SQLite file, so it passes the header and integrity checks. Its user
        // version was never set and is therefore 0, which is what the restore refuses.
        const foreign = await new MemoryDatabaseStorage().open('notes.sqlite');
        await foreign.run('CREATE TABLE notes (text TEXT)');
        return { ...e, 'brisel.sqlite': await foreign.exportFile() };
      }), PASSWORD, (e) => expect(String(e)).toBe('BackupException: Arquivo de backup inválido: brisel.sqlite tem a versão 0, que o app não abre')],
      ['a wrong password, and an entry damaged too', async (p) => {
        // Two things are wrong at once, and the damaged entry may well fail first. The restore
        // still waits for the key derivation before it reports, so the password error wins
        // whichever comes first.
        const bytes = new Uint8Array(await (await p.service.createBackup('outra-senha-1')).arrayBuffer());
        const at = bytes.findIndex((_, i) => new TextDecoder().decode(bytes.subarray(i, i + 11)) === 'jpeg da Ana');
        bytes[at] = 0x4a;
        return new Blob([bytes]);
      }, PASSWORD, (e) => expect(String(e)).toBe('BackupPasswordException: Senha de backup incorreta')],
      ['files under another key without the database', (p) => altered(p, async ({ 'brisel.sqlite': _db, ...rest }) => ({
        ...rest, 'backup_meta.json': await metaFor(crypto.getRandomValues(new Uint8Array(32))),
      })), PASSWORD, (e) => expect(String(e)).toMatch(/^BackupException: Arquivo de backup inválido: sem o banco de dados e com outra chave/)],
    ];

    it.each(cases)('%s', async (_label, make, password, check) => {
      const p = await seeded();
      const archive = await make(p);
      // These changes come after the archive was made. Without them a restore that wrongly went
      // through would leave the same data and go unnoticed.
      await addChild(p, 'c2');
      await p.platform.fileStore.writeFile('/photos/c1.jpg', new Blob(['newer photo']));
      const before = await snapshot(p);
      // A restore that succeeds yields null here, which none of the checks accepts.
      const failure = await p.service.restoreBackup(archive, password).then(() => null, (e: unknown) => e);
      check(failure);
      // The swap may begin before the last files are staged, so for a damaged file this equality
      // can rest on the undo and not only on an early refusal.
      expect(await snapshot(p)).toEqual(before);
      expect(await readCid(p, 'c2')).toBe(CPF);
    });

    it('an archive larger unpacked than the free space, and one that unpacks past what it declares', async () => {
      const p = await seeded();
      // A compressible attachment: the archive is far smaller than what it unpacks to.
      await p.platform.fileStore.writeFile('/attachments/diary_entry/notas.txt', new Blob(['nota '.repeat(200_000)]));
      const { 'backup_meta.json': meta, ...rest } = await entriesOf(await p.service.createBackup(PASSWORD));
      // A backup stores folder files uncompressed, so it is packed again with deflate. Only then
      // is the million bytes of repeated text much smaller inside the archive than outside.
      const archive = new Blob([zipSync({ ...rest, 'backup_meta.json': meta! }, { level: 6 })]);
      const unpacked = Object.values(rest).reduce((sum, bytes) => sum + bytes.length, meta!.length);
      const before = await snapshot(p);
      p.platform.fileStore.quotaBytes = 1e12;
      // The fake reports free space as its quota less what is used, so a huge quota reveals the
      // used bytes. The quota set below then leaves exactly the wanted room.
      const used = 1e12 - (await p.platform.fileStore.freeSpace())!;
      // Room for the archive, not for what it unpacks to.
      const free = Math.round((archive.size + unpacked) / 2);
      p.platform.fileStore.quotaBytes = used + free;
      const failure = await p.service.restoreBackup(archive, PASSWORD).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackupSpaceException);
      expect([(failure as BackupSpaceException).neededBytes, (failure as BackupSpaceException).freeBytes]).toEqual([unpacked, free]);
      expect(await snapshot(p)).toEqual(before);
      p.platform.fileStore.quotaBytes = null;

      // The photo's entry deflated to a few bytes while it says it holds 16.
      const entries = await entriesOf(archive);
      const bomb = zipSync({ ...entries, 'photos/c1.jpg': [new Uint8Array(4 * 1024 * 1024), { level: 9 }] });
      const data = new DataView(bomb.buffer);
      // An archive without a comment ends in a 22-byte record that holds the central directory's
      // offset at byte 16, which is 6 bytes before the end. The view spans the whole buffer, so
      // its offsets equal those of the array.
      let at = data.getUint32(bomb.length - 6, true);
      // Walks the central directory: each header has 46 fixed bytes, then name, extra field and
      // comment, whose lengths stand at 28, 30 and 32. The name sought is 13 bytes long.
      while (new TextDecoder().decode(bomb.subarray(at + 46, at + 46 + 13)) !== 'photos/c1.jpg') at += 46 + data.getUint16(at + 28, true) + data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
      // Offset 24 of the header is the unpacked size. The plan believes the 16 bytes, so only
      // counting during extraction can reveal the 4 MiB.
      data.setUint32(at + 24, 16, true);
      await expect(p.service.restoreBackup(new Blob([bomb]), PASSWORD)).rejects.toThrow(/photos\/c1\.jpg unpacks to more than its 16 bytes/);
      expect(await snapshot(p)).toEqual(before);
    });
  });

  describe('undoes the swap when a part of it fails', () => {
    const failures: [string, (p: Phone) => void, string][] = [
      ['a file move midway', (p) => {
        p.platform.fileStore.moveFailure = new Error('move refused');
        p.platform.fileStore.movesBeforeFailure = 3;
      }, 'move refused'],
      ['the key write', (p) => {
        const store = p.platform.secureStore;
        const write = store.write.bind(store);
        let failed = false;
        // Only the first write of the master key fails, which is the one putting in the archive's
        // key. Later ones must pass, or the undo could not restore the old key.
        store.write = (key, value) => {
          if (key !== MASTER_KEY_STORAGE_KEY || failed) return write(key, value);
          failed = true;
          return Promise.reject(new Error('keystore busy'));
        };
      }, 'keystore busy'],
      ['the store import', (p) => (p.platform.database.failNextImport = new Error('disk full')), 'disk full'],
    ];

    it.each(failures)('at %s', async (_label, inject, message) => {
      const p = await seeded();
      const archive = await p.service.createBackup(PASSWORD);
      await addChild(p, 'c2');
      await p.platform.fileStore.writeFile('/photos/c1.jpg', new Blob(['newer photo']));
      // The undo has two different jobs here: the newer photo must come back from its kept copy,
      // while this document, which the archive brings back, must be removed again.
      await p.platform.fileStore.deleteFile('/documents/c1/d1.pdf');
      const before = await snapshot(p);
      // Injected after the archive and the snapshot, so that the fault hits nothing but the
      // restore.
      inject(p);
      await expect(p.service.restoreBackup(archive, PASSWORD)).rejects.toThrow(message);
      p.platform.secureStore.failWrites = null;
      expect(await snapshot(p)).toEqual(before);
      // The store goes on working under the same key.
      expect(await readCid(p, 'c2')).toBe(CPF);
    });

    it('keeps the replaced files aside when even the undo cannot move them back', async () => {
      const p = await seeded();
      const archive = await p.service.createBackup(PASSWORD);
      await p.platform.fileStore.writeFile('/photos/c1.jpg', new Blob(['newer photo']));
      p.platform.database.failNextImport = new Error('disk full');
      const move = p.platform.fileStore.moveFile.bind(p.platform.fileStore);
      // Moves out of this folder are the undo's way back; the restore's own moves still work, so
      // the photo has been replaced by the time the import fails.
      p.platform.fileStore.moveFile = (from, to) => (from.startsWith('/restore_previous/') ? Promise.reject(new Error('stuck')) : move(from, to));
      // The undo's own failure is swallowed, and the caller gets the error that started it.
      await expect(p.service.restoreBackup(archive, PASSWORD)).rejects.toThrow('disk full');
      expect(await (await p.platform.fileStore.readFile('/restore_previous/photos/c1.jpg'))!.text()).toBe('newer photo');
    });
  });
});

describe('erasing all data', () => {
  it('removes the store, the three folders and the whole secure store, and keeps the preferences', async () => {
    const p = await seeded();
    await p.platform.preferences.setString('settings.themeMode', 'dark');
    await p.platform.fileStore.writeFile('/restore_staging/photos/x.jpg', new Blob(['left by a crash']));
    await p.service.wipeAllData();
    expect(p.platform.database.files.has('brisel.sqlite')).toBe(false);
    expect(p.platform.fileStore.allFilePaths()).toEqual([]);
    expect(p.platform.secureStore.values.size).toBe(0);
    expect(await p.platform.preferences.getString('settings.themeMode')).toBe('dark');
    await expect(p.db.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);

    // The next start is a first start, over an empty store.
    const container = createContainer(p.platform);
    await container.get(authStateProvider).ready;
    expect(container.get(authStateProvider).state.status).toBe('notSetUp');
    // Opening the store creates it anew with its tables, so the count is 0 instead of an error.
    expect(await container.get(appDatabaseProvider).customSelect('SELECT count(*) AS n FROM children')).toEqual([{ n: 0 }]);
  });

  it('skips what was never made', async () => {
    const platform = createMemoryPlatform();
    // Nothing has opened a store or made a key on this platform. The empty secure store afterwards
    // shows that erasing does not create a key on the way.
    await createContainer(platform).get(backupServiceProvider).wipeAllData();
    expect([platform.fileStore.allFilePaths(), platform.secureStore.values.size]).toEqual([[], 0]);
  });
});

describe('reminders after a restore', () => {
  /** A rebuilder that sets one daily reminder, as a feature sets its records' reminders. */
  const fake = (p: Phone, calls: string[], fail = false): ReminderRebuilder => ({
    rebuildAll: async () => {
      // Recorded before the failure, so a rebuilder that throws still counts as having been
      // called.
      calls.push('rebuild');
      if (fail) throw new Error('rebuild failed');
      await p.notifications.scheduleDaily(7001, 'Hora do remédio', 'Dipirona 5 ml', 8, 0, 'medications_channel', 'medication:m1');
    },
  });
  const pendingIds = async (p: Phone) => (await p.platform.localNotifications.pending()).map((n) => n.id);
  /** Locks and unlocks, then waits for the rebuild the unlock started without waiting for it. */
  const unlockAgain = async (p: Phone) => {
    const reminders = p.container.get(remindersAfterRestoreProvider);
    const rebuild = reminders.rebuildIfPending.bind(reminders);
    const runs: Promise<boolean>[] = [];
    // Replaces the method on the shared instance to catch the promise that the unlock does not
    // hand out. This works only because the unlock looks the method up on that same instance when
    // it runs.
    reminders.rebuildIfPending = (rebuilders) => {
      const run = rebuild(rebuilders);
      runs.push(run);
      return run;
    };
    p.auth.lock();
    await p.auth.unlockWithPin('1234');
    // Waits for failed rebuilds too without throwing, and ends at once if the unlock started none.
    await Promise.allSettled(runs);
    reminders.rebuildIfPending = rebuild;
  };

  it('are all cancelled and set again from the restored records at the first unlock, and only then', async () => {
    const p = await seeded();
    const archive = await p.service.createBackup(PASSWORD);
    await p.notifications.scheduleDaily(5001, 'Rotina', 'Escovar os dentes', 20, 0, 'routines_channel', 'routine:r1');
    await p.service.restoreBackup(archive, PASSWORD);
    // The restore only marks the reminders as pending; the old one stays scheduled until the
    // unlock.
    expect(await pendingIds(p)).toEqual([5001]);

    const next = await restart(p);
    const calls: string[] = [];
    rebuildRemindersAtUnlock(next.container, [fake(next, calls)]);
    await unlockAgain(next);
    expect([calls, await pendingIds(next)]).toEqual([['rebuild'], [7001]]);
    expect(await next.container.get(remindersAfterRestoreProvider).isPending()).toBe(false);
    await unlockAgain(next);
    expect(calls).toEqual(['rebuild']);
  });

  it('stay pending for the next unlock when a rebuilder fails, the others still running', async () => {
    const p = await seeded();
    await p.service.restoreBackup(await p.service.createBackup(PASSWORD), PASSWORD);
    const next = await phone(p.platform);
    const calls: string[] = [];
    // Drops what start-up logged, so that the check below sees only the failed rebuild.
    next.platform.log.entries.length = 0;
    // The failing rebuilder comes first, so reminder 7001 can exist only if the second one still
    // ran.
    rebuildRemindersAtUnlock(next.container, [fake(next, calls, true), fake(next, calls)]);
    await unlockAgain(next);
    expect([calls, await pendingIds(next)]).toEqual([['rebuild', 'rebuild'], [7001]]);
    expect(next.platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
    expect(await next.container.get(remindersAfterRestoreProvider).isPending()).toBe(true);
  });

  it('are left alone by a restore that failed', async () => {
    const p = await seeded();
    const archive = await p.service.createBackup(PASSWORD);
    p.platform.database.failNextImport = new Error('disk full');
    await expect(p.service.restoreBackup(archive, PASSWORD)).rejects.toThrow('disk full');
    // The two failures take different paths. The failed import comes after the pending mark was
    // set, so the undo has to take it back; the wrong password below stops the restore before the
    // swap, where the mark is never set.
    expect(await p.container.get(remindersAfterRestoreProvider).isPending()).toBe(false);
    await expect(p.service.restoreBackup(archive, 'errada-123')).rejects.toBeInstanceOf(BackupPasswordException);
    expect(await p.container.get(remindersAfterRestoreProvider).isPending()).toBe(false);
  });

  it('stay pending from a restore when the next one, before any unlock, fails', async () => {
    const p = await seeded();
    const archive = await p.service.createBackup(PASSWORD);
    await p.service.restoreBackup(archive, PASSWORD);
    p.platform.database.failNextImport = new Error('disk full');
    await expect(p.service.restoreBackup(archive, PASSWORD)).rejects.toThrow('disk full');
    // The journal of the second restore recorded that reminders were already pending, so its undo
    // must leave the mark of the first one standing.
    expect(await p.container.get(remindersAfterRestoreProvider).isPending()).toBe(true);
  });
});
