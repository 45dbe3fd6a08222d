import type { ShareOutcome } from '../../platform/share/share';
import { platformProvider, singleton, type Container } from '../di/container';
import { keyManagementServiceProvider } from '../di/core-providers';
import { appDatabaseProvider } from '../di/database-providers';
import { BackupCrypto } from './backup-crypto';
import { BackupService, type BackupProgressListener } from './backup-service';
import { remindersAfterRestoreProvider } from './reminders-after-restore';

/** The single backup service; its restore is also the recovery screen's. */
export const backupServiceProvider = singleton(
  (get, _container, platform) =>
    new BackupService(get(keyManagementServiceProvider), get(appDatabaseProvider), new BackupCrypto(), platform, get(remindersAfterRestoreProvider)),
);

/** The backup the user makes from the settings: the archive under a password, handed to the share sheet or saved as a download. */
export class BackupActions {
  constructor(private readonly container: Container) {}

  async makeBackup(password: string, onProgress?: BackupProgressListener): Promise<ShareOutcome> {
    const file = await this.container.get(backupServiceProvider).createBackup(password, onProgress);
    // The tap's gesture has long expired after a large backup; the share layer then saves a download.
    return this.container.get(platformProvider).share.shareFiles([{ file, name: file.name, mimeType: 'application/zip' }]);
  }
}

/** The backup action of the settings screen. */
export const backupActionsProvider = singleton((_get, container) => new BackupActions(container));
