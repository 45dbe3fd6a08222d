import type { Clock } from '@platform/clock/clock';
import { looksLikeSqliteFile, type DatabaseStorage } from '@platform/database/database';
import type { FileStore } from '@platform/file-store/file-store';
import type { ZipArchives, ZipReader } from '@platform/zip/zip';
import type { AppDatabase } from '../database/app-database';
import { BackupException, BackupSpaceException } from '../error/exceptions';
import type { KeyManagementService } from '../security/encryption/key-management-service';
import { forEachConcurrently } from '../utils/concurrently';
import {
  BACKUP_DATABASE_ENTRY,
  BACKUP_FILE_PREFIX,
  BACKUP_FOLDERS,
  BACKUP_META_ENTRY,
  MASTER_KEY_LENGTH,
  backupTimestamp,
  encodeBackupMeta,
  planRestore,
  readBackupMeta,
} from './backup-archive';
import type { BackupCrypto } from './backup-crypto';
import type { RemindersAfterRestore } from './reminders-after-restore';
import { JournalFile, PREVIOUS_STORE_PATH, type RestoreJournal, type RestoreStep } from './restore-journal';
import { RestoreRecovery } from './restore-recovery';
import { RestoreStaging, stageAll, type StagingRun } from './restore-staging';

/** How far a backup or a restore got, in bytes of the files it carries. */
export interface BackupProgress {
  readonly done: number;
  readonly total: number;
}

/** Told after each piece of work, from the UI thread. */
export type BackupProgressListener = (progress: BackupProgress) => void;

/** What the service needs of the device besides its three collaborators. */
export interface BackupDevice {
  readonly fileStore: FileStore;
  readonly zip: ZipArchives;
  readonly clock: Clock;
  /** Checks the archive's store file before it may replace the store. */
  readonly database: Pick<DatabaseStorage, 'inspectFile'>;
}

// The device serves several file reads and writes at once far faster than one after another.
const PARALLEL_FILES = 24;

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

function progressOf(total: number, listener?: BackupProgressListener): (bytes: number) => void {
  let done = 0;
  return (bytes) => {
    done += bytes;
    listener?.({ done: Math.min(done, total), total });
  };
}

/**
 * Makes backup archives and restores them. Restore changes nothing until the
 * password, the key and the store have been checked; then it swaps files,
 * store and key under a journal while the last entries are still checked and
 * staged, so that a failure (a damaged entry too) or an interruption leaves
 * either the data that was there or the archive's, whole.
 */
export class BackupService {
  private readonly recovery: RestoreRecovery;
  // Restores and erases, one after the other.
  private queue: Promise<void> = Promise.resolve();
  // What a committed restore left to remove; the next restore or erase waits for it.
  private tidying: Promise<void> = Promise.resolve();

  constructor(
    private readonly keyManagement: KeyManagementService,
    private readonly database: AppDatabase,
    private readonly backupCrypto: BackupCrypto,
    private readonly device: BackupDevice,
    private readonly reminders: RemindersAfterRestore,
  ) {
    this.recovery = new RestoreRecovery({ fileStore: device.fileStore, keyManagement, database, reminders });
  }

  /**
   * The archive of the store, the three folders and the wrapped master key,
   * built off the UI thread while the store stays open. The database entry is
   * the worker's export of the open store, never a copy of its file.
   */
  async createBackup(password: string, onProgress?: BackupProgressListener): Promise<File> {
    const { clock, zip } = this.device;
    const now = clock.now();
    const masterKey = await this.keyManagement.getOrCreateMasterKey();
    // The derivation runs beside the archive, which needs it only for its last entry.
    const wrapping = this.backupCrypto.wrapMasterKey(masterKey, password);
    wrapping.catch(() => undefined);
    // The store's worker exports while the folders are walked.
    const [exported, files] = await Promise.all([this.database.exportFile(), this.folderFiles()]);
    const database = exported as Uint8Array<ArrayBuffer>;
    const total = files.reduce((sum, f) => sum + f.file.size, database.length);
    const writer = zip.createWriter(progressOf(total, onProgress));
    try {
      writer.add({ name: BACKUP_DATABASE_ENTRY, data: new Blob([database]), compress: true });
      for (const { name, file } of files) writer.add({ name, data: file, compress: false });
      const meta = encodeBackupMeta(backupTimestamp(now, clock.timeZone()), await wrapping);
      writer.add({ name: BACKUP_META_ENTRY, data: new Blob([meta]), compress: true });
      const archive = await writer.finish();
      return new File([archive], `${BACKUP_FILE_PREFIX}${now.getTime()}.zip`, { type: 'application/zip' });
    } catch (error) {
      writer.abort();
      throw error;
    }
  }

  /**
   * Puts the archive's store, files and master key in place of the current
   * ones; files the archive lacks stay. Needs neither an unlocked app nor an
   * opened store. On success the store is closed for the rest of the run and
   * the reminders are set again at the next unlock; on failure everything is
   * as it was, and an interruption is undone at the next start. Restores and
   * erases run one at a time. `onStep` is told each step of the swap once it
   * is recorded, and may hold or fail the restore there.
   */
  restoreBackup(
    backupFile: Blob,
    password: string,
    onProgress?: BackupProgressListener,
    onStep?: (step: RestoreStep) => Promise<void> | void,
  ): Promise<void> {
    return this.oneAtATime(async () => {
      const opening = this.device.zip.open(backupFile);
      // Settling also empties the staging folder, whatever it finds.
      const settled = this.recovery.settle();
      // The space is measured once an undo there may have given some back.
      const measured = settled.then(() => this.device.fileStore.freeSpace());
      const [reader, free] = await Promise.all([opening, measured]).catch(async (error: unknown) => {
        (await opening.catch(() => null))?.close();
        await measured.catch(() => undefined);
        throw error;
      });
      try {
        await this.restoreFrom(reader, free, password, onProgress, onStep);
      } finally {
        reader.close();
      }
    });
  }

  private async restoreFrom(
    reader: ZipReader,
    free: number | null,
    password: string,
    onProgress?: BackupProgressListener,
    onStep?: (step: RestoreStep) => Promise<void> | void,
  ): Promise<void> {
    const { fileStore } = this.device;
    const plan = planRestore(reader.entries, reader.size);
    if (free !== null && plan.unpackedBytes > free) throw new BackupSpaceException(plan.unpackedBytes, free);
    const progress = progressOf(plan.unpackedBytes, onProgress);

    // The metadata is read and the key derived while the entries are staged; a wrong password
    // (or an unreadable metadata entry) stops the staging at the next entry.
    let refused = false;
    const unwrapping = reader
      .read(plan.metaIndex, progress)
      .then(async (entry) => readBackupMeta(await entry.text()))
      .then((meta) => this.backupCrypto.unwrapMasterKey(meta.wrappedKey, meta.salt, password))
      .then((key) => {
        if (key.length !== MASTER_KEY_LENGTH) {
          throw new BackupException(`Arquivo de backup inválido: a chave tem ${key.length} bytes em vez de ${MASTER_KEY_LENGTH}`);
        }
        return key;
      });
    unwrapping.catch(() => (refused = true));

    const staging = new RestoreStaging(fileStore);
    let run: StagingRun | null = null;
    try {
      // The store's entry is read and checked, and the live files looked up, while the archive's
      // workers write each file to the staging folder themselves.
      const checking = plan.databaseIndex === null ? null : this.readDatabase(reader, plan.databaseIndex, progress);
      checking?.catch(() => undefined);
      const existing = staging.existing(plan.files.map((f) => f.path));
      existing.catch(() => undefined);
      run = stageAll(plan.files, PARALLEL_FILES, async ({ index, path }) => {
        if (!refused) await reader.extract(index, staging.stagingPath(path), progress);
      });
      const staged = run;
      // The swap begins once the key and the store are known good, without waiting for the last file;
      // a failed staging before then stops it.
      const [key, database, files, currentKey, remindersPending] = await Promise.race([
        Promise.all([unwrapping, checking, existing, this.keyManagement.readMasterKey(), this.reminders.isPending()]),
        staged.finished.then(() => new Promise<never>(() => undefined)),
      ]);
      // The current encrypted fields would become unreadable under the archive's key.
      if (database === null && currentKey !== null && !sameBytes(currentKey, key)) {
        throw new BackupException(
          'Arquivo de backup inválido: sem o banco de dados e com outra chave, ele deixaria ilegíveis os dados atuais',
        );
      }
      const journal: RestoreJournal = {
        kind: 'restore',
        step: 'begun',
        files,
        hadKey: currentKey !== null,
        replacesStore: database !== null,
        keptStore: false,
        remindersPending,
      };
      await this.swapIn(journal, database, key, staged, onStep);
    } catch (error) {
      await run?.stop();
      // Cleared here only when the restore failed: a committed one's staging goes after it, with what it kept.
      await staging.clearStaging().catch(() => undefined);
      await unwrapping; // A wrong password is the failure to report.
      throw error;
    }
  }

  /**
   * Erases the store's file, the three folders with everything in them and
   * every entry of the secure store (master key, PIN, AI key); the preferences
   * stay. The store is closed for the rest of the run; the caller cancels the
   * reminders first. An interrupted erase is finished at the next start.
   */
  wipeAllData(): Promise<void> {
    return this.oneAtATime(async () => {
      await this.recovery.settle();
      await this.recovery.erase();
    });
  }

  private oneAtATime(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      await this.tidying;
      await work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The store's entry, checked as SQLite checks a file before it may replace the store. */
  private async readDatabase(reader: ZipReader, index: number, progress: (bytes: number) => void): Promise<Uint8Array> {
    const bytes = new Uint8Array(await (await reader.read(index, progress)).arrayBuffer());
    if (!looksLikeSqliteFile(bytes)) {
      throw new BackupException(`Arquivo de backup inválido: ${BACKUP_DATABASE_ENTRY} não é um banco de dados SQLite`);
    }
    const report = await this.device.database.inspectFile(bytes);
    if (report.integrity !== 'ok') {
      throw new BackupException(`Arquivo de backup inválido: ${BACKUP_DATABASE_ENTRY} está danificado (${report.integrity.split('\n')[0]})`);
    }
    // Version 0 is a file the app never wrote; a later version than ours opens as it is, as at start-up.
    if (report.userVersion < 1) {
      throw new BackupException(`Arquivo de backup inválido: ${BACKUP_DATABASE_ENTRY} tem a versão ${report.userVersion}, que o app não abre`);
    }
    return bytes;
  }

  /**
   * The journaled swap: each step is recorded once done, and any failure
   * undoes what was done. Only the last record makes the new key and store
   * current together.
   */
  private async swapIn(
    begun: RestoreJournal,
    database: Uint8Array | null,
    key: Uint8Array,
    staged: StagingRun,
    onStep?: (step: RestoreStep) => Promise<void> | void,
  ): Promise<void> {
    const { fileStore } = this.device;
    const journal = new JournalFile(fileStore);
    const staging = new RestoreStaging(fileStore);
    // What the journal holds: a step counts as done only once its record is written.
    let record: RestoreJournal = begun;
    const done = async (step: RestoreStep, change: Partial<RestoreJournal> = {}) => {
      const next = { ...record, ...change, step };
      await journal.write(next);
      record = next;
      await onStep?.(step);
    };
    // The new store and key, written while the files are placed where an undo can put the store back.
    let replacing: Promise<PromiseSettledResult<void>[]> = Promise.resolve([]);
    const replaceStore = () => (database ? this.database.replaceFile(database) : this.database.close());
    try {
      await done('begun');
      // The three keep nothing in common: side by side.
      const [, previousStore] = await Promise.all([
        this.keyManagement.readMasterKey().then((previous) => previous && this.keyManagement.keepPreviousMasterKey(previous)),
        (async () => {
          const previous = database ? await this.database.readFile() : null;
          if (previous) await fileStore.writeFile(PREVIOUS_STORE_PATH, new Blob([previous as Uint8Array<ArrayBuffer>]));
          return previous;
        })(),
        this.reminders.markPending(),
      ]);
      await done('kept', { keptStore: previousStore !== null });
      // From here an undo puts the previous key back, and the previous store where a copy was kept; a store
      // that could not be read is replaced only once the files are in place, as an undo then removes it.
      const early = !database || record.keptStore;
      replacing = Promise.allSettled([...(early ? [replaceStore()] : []), this.keyManagement.overwriteMasterKey(key)]);
      // Each file is placed once staged, while later ones are still being written.
      await staging.moveIn(record.files, (index) => staged.staged(index));
      await done('files');
      const replaced = [...(await replacing), ...(early ? [] : await Promise.allSettled([replaceStore()]))];
      for (const outcome of replaced) if (outcome.status === 'rejected') throw outcome.reason;
      await done('store');
      await done('key');
    } catch (error) {
      if (record.step !== 'key') {
        // Nothing may be staged, placed or replaced behind the undo's back.
        await staged.stop();
        await replacing;
        await this.recovery.undo(record).catch(() => undefined);
        throw error;
      }
    }
    // Committed: the restore is done. What it kept for an undo goes after it, or at the next start.
    this.tidying = this.recovery.finish().catch(() => undefined);
  }

  /** Every file below the three folders, walked depth first in the order the store lists them. */
  private async folderFiles(): Promise<{ name: string; file: File }[]> {
    const { fileStore } = this.device;
    const names: string[] = [];
    const walk = async (segments: readonly string[]): Promise<void> => {
      for (const entry of await fileStore.list(`/${segments.join('/')}`)) {
        const next = [...segments, entry.name];
        if (entry.kind === 'folder') await walk(next);
        else names.push(next.join('/'));
      }
    };
    for (const folder of BACKUP_FOLDERS) await walk([folder]);
    const files: (File | null)[] = names.map(() => null);
    await forEachConcurrently(names, PARALLEL_FILES, async (name, i) => {
      files[i] = await fileStore.readFile(`/${name}`);
    });
    // A file deleted while the folders were walked is left out.
    return names.flatMap((name, i) => (files[i] ? [{ name, file: files[i] }] : []));
  }
}
