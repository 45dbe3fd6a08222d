import { BackupCrypto } from '@core/backup/backup-crypto';
import { backupCryptoProvider } from '@core/backup/backup-providers';
import type { Container } from '@core/di/container';

/** Rounds enough to run the key derivation, few enough not to wait on it. */
export const FEW_BACKUP_ROUNDS = 1_000;

/**
 * Makes the container's backups derive their key in few rounds. Call it before
 * the backup service is first read; its archives open only under the same setting.
 */
export function withFewBackupRounds(container: Container): void {
  container.set(backupCryptoProvider, new BackupCrypto(FEW_BACKUP_ROUNDS));
}
