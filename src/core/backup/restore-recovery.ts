import type { FileStore } from '@platform/file-store/file-store';
import { platformProvider, type Container } from '../di/container';
import { keyManagementServiceProvider } from '../di/core-providers';
import { storeConnectionProvider } from '../di/store-providers';
import type { KeyManagementService } from '../security/encryption/key-management-service';
import { BACKUP_FOLDERS } from './backup-archive';
import { remindersAfterRestoreProvider, type RemindersAfterRestore } from './reminders-after-restore';
import { JournalFile, PREVIOUS_STORE_PATH, reached, type RestoreJournal } from './restore-journal';
import { RestoreStaging } from './restore-staging';

/** The store's file as a restore and an erase replace it; the app's database, or at start-up its bare connection. */
export interface RecoveryStore {
  reinstateFile(bytes: Uint8Array | null): Promise<void>;
  deleteFile(): Promise<void>;
}

/** What undoing or finishing a restore touches. */
export interface RecoveryParts {
  readonly fileStore: FileStore;
  readonly keyManagement: KeyManagementService;
  readonly database: RecoveryStore;
  readonly reminders: Pick<RemindersAfterRestore, 'clearPending'>;
}

/**
 * Brings the data back to one whole state after a restore or an erase that
 * did not finish: an unfinished restore is undone (previous key, store and
 * files back), one that reached its commit is finished, an erase is
 * completed. The journal goes last, so an interruption here is settled at the
 * next start the same way.
 */
export class RestoreRecovery {
  private readonly journal: JournalFile;
  private readonly staging: RestoreStaging;

  constructor(private readonly parts: RecoveryParts) {
    this.journal = new JournalFile(parts.fileStore);
    this.staging = new RestoreStaging(parts.fileStore);
  }

  /** Settles whatever an earlier run left unfinished; nothing when all is settled. */
  async settle(): Promise<void> {
    const journal = await this.journal.read();
    if (journal?.kind === 'erase') await this.erase();
    else if (journal && reached(journal, 'key')) await this.finish();
    else if (journal) await this.undo(journal);
    else {
      await this.staging.returnStrays();
      await this.staging.clearStaging();
    }
  }

  /**
   * Puts back the key, the store and the files that the restore replaced, as
   * far as it got. Each part is tried even when another fails; the journal is
   * dropped only once all of them are back.
   */
  async undo(journal: RestoreJournal): Promise<void> {
    const { keyManagement, database, fileStore, reminders } = this.parts;
    const failures: unknown[] = [];
    const attempt = async (part: () => Promise<void>) => {
      try {
        await part();
      } catch (error) {
        failures.push(error);
      }
    };
    if (reached(journal, 'kept')) {
      await attempt(async () => {
        const previous = await keyManagement.readPreviousMasterKey();
        if (previous) await keyManagement.overwriteMasterKey(previous);
        else if (!journal.hadKey) await keyManagement.deleteMasterKey();
      });
    }
    // A kept copy lets the store be replaced from "kept" on; without one, only from "files" on.
    if (journal.replacesStore && reached(journal, journal.keptStore ? 'kept' : 'files')) {
      await attempt(async () => {
        const kept = journal.keptStore ? await fileStore.readFile(PREVIOUS_STORE_PATH) : null;
        if (journal.keptStore && !kept) throw new Error('The copy of the store kept by the restore is missing');
        // A store that could not be read had no copy kept: none is better than the archive's under the old key.
        await database.reinstateFile(kept ? new Uint8Array(await kept.arrayBuffer()) : null);
      });
    }
    if (reached(journal, 'kept')) await attempt(() => this.staging.moveBack(journal.files));
    if (!journal.remindersPending) await attempt(() => reminders.clearPending());
    if (failures.length > 0) throw failures[0];
    await this.cleanUp();
  }

  /** Drops what the restore kept for an undo, once its new key and store are current. */
  async finish(): Promise<void> {
    await this.cleanUp();
  }

  /** The erase's steps, each harmless when already done; the journal tells the next start to finish them. */
  async erase(): Promise<void> {
    const { database, fileStore, keyManagement } = this.parts;
    await this.journal.write({ kind: 'erase' });
    await database.deleteFile();
    for (const folder of BACKUP_FOLDERS) await fileStore.deleteFolder(`/${folder}`);
    await this.staging.clearAll();
    await keyManagement.deleteAll();
    await this.journal.remove();
  }

  private async cleanUp(): Promise<void> {
    await this.parts.keyManagement.deletePreviousMasterKey();
    await this.staging.clearAll();
    await this.journal.remove();
  }
}

/**
 * Run at every start before the lock screen and before the store opens, when
 * a journal or kept files were found: settles them over the bare store connection.
 */
export async function settleAtStart(container: Container): Promise<void> {
  const { fileStore } = container.get(platformProvider);
  await new RestoreRecovery({
    fileStore,
    keyManagement: container.get(keyManagementServiceProvider),
    database: container.get(storeConnectionProvider),
    reminders: container.get(remindersAfterRestoreProvider),
  }).settle();
}
