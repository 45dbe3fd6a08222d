import { unzipSync, zipSync, type Zippable } from 'fflate';
import { BackupCrypto } from '@core/backup/backup-crypto';
import { backupCryptoProvider, backupServiceProvider } from '@core/backup/backup-providers';
import { remindersAfterRestoreProvider } from '@core/backup/reminders-after-restore';
import { settleUnfinishedRestore } from '@core/backup/settle-at-start';
import { createContainer, type Container } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import { MASTER_KEY_STORAGE_KEY } from '@core/security/encryption/key-management-service';
import { createMemoryPlatform, type MemoryPlatform } from './memory-platform';

// A phone for backup and restore tests: the in-memory platform started as the app starts it, on real SQLite.

export const BACKUP_PASSWORD = 'senha-do-backup-1';
export const SAMPLE_CPF = '123.456.789-09';

/** The app started on `platform` (settling what an earlier run left unfinished), its PIN set up or entered; backups in few rounds. */
export async function phone(platform: MemoryPlatform = createMemoryPlatform(), pin = '1234') {
  const container = createContainer(platform);
  withFewBackupRounds(container);
  await settleUnfinishedRestore(container);
  const auth = container.get(authStateProvider);
  await auth.ready;
  if (auth.state.status === 'notSetUp') await auth.setupPin(pin);
  else await auth.unlockWithPin(pin);
  const db = container.get(appDatabaseProvider);
  const notifications = container.get(notificationServiceProvider);
  await notifications.initialize();
  return { platform, container, auth, db, notifications, service: container.get(backupServiceProvider) };
}
export type Phone = Awaited<ReturnType<typeof phone>>;

/** The same phone started again: a new container over the same device. */
export async function restart(p: Phone) {
  await p.db.close();
  return phone(p.platform);
}

/** A child whose diagnosis field is encrypted under the phone's key. */
export async function addChild(p: Phone, id: string, cpf = SAMPLE_CPF) {
  const now = p.platform.clock.now();
  const encryption = p.container.get(encryptionServiceProvider);
  await p.db.insertOrUpdate(p.db.children, {
    id,
    name: `Criança ${id}`,
    birthDate: new Date(2019, 4, 10),
    sex: 'Feminino',
    photoPath: `/photos/${id}.jpg`,
    diagnosisCidEncrypted: await encryption.encryptText(cpf),
    createdAt: now,
    updatedAt: now,
  });
}

export const SAMPLE_FILES: Record<string, string> = {
  '/photos/c1.jpg': 'jpeg da Ana',
  '/attachments/diary_entry/a1.jpg': 'anexo do diário',
  '/attachments/crisis_record/sub/a2.mp4': 'vídeo da crise',
  '/documents/c1/d1.pdf': '%PDF laudo',
};

/** A phone with child "c1" and the sample files. */
export async function seeded(platform?: MemoryPlatform, pin?: string) {
  const p = await phone(platform, pin);
  await addChild(p, 'c1');
  for (const [path, text] of Object.entries(SAMPLE_FILES)) await p.platform.fileStore.writeFile(path, new Blob([text]));
  return p;
}

/** Every row of every table of the store, by table. */
export async function allRows(p: Phone): Promise<Record<string, unknown[]>> {
  const tables = await p.db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[String(name)] = await p.db.customSelect(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
  return out;
}

/** Everything a restore may change: rows, files with their bytes, the secure store, the reminder mark. */
export async function snapshot(p: Phone) {
  const files: Record<string, string> = {};
  for (const path of p.platform.fileStore.allFilePaths()) {
    files[path] = Buffer.from(await (await p.platform.fileStore.readFile(path))!.arrayBuffer()).toString('base64');
  }
  return {
    rows: await allRows(p),
    files,
    secure: Object.fromEntries([...p.platform.secureStore.values].sort()),
    key: p.platform.secureStore.values.get(MASTER_KEY_STORAGE_KEY),
    pending: await p.container.get(remindersAfterRestoreProvider).isPending(),
  };
}

/** The decrypted diagnosis of a child. */
export async function readCid(p: Phone, id: string) {
  const [row] = await p.db.customSelect('SELECT diagnosis_cid_encrypted AS cid FROM children WHERE id = ?', [id]);
  return p.container.get(encryptionServiceProvider).decryptText(String(row!.cid));
}

export const entriesOf = async (archive: Blob) => unzipSync(new Uint8Array(await archive.arrayBuffer()));
export const zipOf = (entries: Zippable) => new Blob([zipSync(entries)]);

/** Rounds enough to run the key derivation, few enough not to wait on it. */
export const FEW_BACKUP_ROUNDS = 1_000;

/**
 * Makes the container's backups derive their key in few rounds. Call it before
 * the backup service is first read; its archives open only under the same setting.
 */
export function withFewBackupRounds(container: Container): void {
  container.set(backupCryptoProvider, new BackupCrypto(FEW_BACKUP_ROUNDS));
}
