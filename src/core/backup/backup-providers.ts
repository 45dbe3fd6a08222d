import { atom } from 'jotai';
import type { SaveOutcome } from '@platform/file-saver/file-saver';
import { platformProvider, singleton, type Container } from '../di/container';
import { keyManagementServiceProvider } from '../di/core-providers';
import { appDatabaseProvider } from '../di/database-providers';
import { BackupCrypto } from './backup-crypto';
import { BackupService, type BackupProgressListener } from './backup-service';
import { remindersAfterRestoreProvider } from './reminders-after-restore';

/** The password wrapping of backups; a test sets one of few rounds before the service is first read. */
export const backupCryptoProvider = atom<BackupCrypto>(new BackupCrypto());

/** The single backup service; its restore is also the recovery screen's. */
export const backupServiceProvider = singleton(
  (get, _container, platform) =>
    new BackupService(get(keyManagementServiceProvider), get(appDatabaseProvider), get(backupCryptoProvider), platform, get(remindersAfterRestoreProvider)),
);

/** The media type and extension of every archive the app saves. */
export const ARCHIVE_SAVE = { mimeType: 'application/zip', extensions: ['zip'] } as const;

/** The backup the user makes: the archive under a password, saved where the user chooses. */
export class BackupActions {
  constructor(private readonly container: Container) {}

  /**
   * Makes the archive and saves it at once. The save dialog wants a recent
   * tap, which a long backup outlives: then it is saved as a download. The
   * settings screen asks for a fresh tap instead (`useSaveFile`).
   */
  async makeBackup(password: string, onProgress?: BackupProgressListener): Promise<SaveOutcome> {
    const file = await this.container.get(backupServiceProvider).createBackup(password, onProgress);
    return this.container.get(platformProvider).fileSaver.save({ file, suggestedName: file.name, ...ARCHIVE_SAVE });
  }
}

/** The backup action of the settings screen. */
export const backupActionsProvider = singleton((_get, container) => new BackupActions(container));
