import { TZDate } from '@date-fns/tz';
import { isValidPathSegment } from '@platform/file-store/file-store';
import type { ZipEntry } from '@platform/zip/zip';
import { DATABASE_FILE_NAME } from '../database/app-database';
import { BackupException } from '../error/exceptions';
import { formatLocalIso } from '../utils/local-date-time';
import { FileFolders } from '../utils/stored-files';
import type { WrappedKey } from './backup-crypto';

// The backup archive: "brisel.sqlite", then every file of the three folders,
// then "backup_meta.json" with the wrapped master key, always last.

/** The store's entry: the file's own name. */
export const BACKUP_DATABASE_ENTRY = DATABASE_FILE_NAME;
/** The metadata entry, always last and at the top level. */
export const BACKUP_META_ENTRY = 'backup_meta.json';
/** The file folders a backup carries, in archive order (erase deletes the same list). */
export const BACKUP_FOLDERS: readonly string[] = [FileFolders.attachments, FileFolders.photos, FileFolders.documents];
/** The archive's file name: this, the milliseconds since the epoch, then ".zip". */
export const BACKUP_FILE_PREFIX = 'orivel_backup_';
/** The bytes of a master key this app makes; a restore refuses any other length. */
export const MASTER_KEY_LENGTH = 32;
// The metadata is a few hundred bytes; anything far larger is no metadata of ours.
const META_MAX_BYTES = 64 * 1024;
/**
 * The most entries a restore reads: far more files than a family keeps in the
 * app, and few enough that a hostile archive cannot keep a restore busy for long.
 */
export const MAX_BACKUP_ENTRIES = 50_000;

/** The moment in the device's zone as ISO-8601 without a zone: "2024-03-05T09:34:56.789" (the clock has no microseconds). */
export function backupTimestamp(moment: Date, timeZone: string): string {
  return formatLocalIso(new TZDate(moment.getTime(), timeZone));
}

/** The metadata entry's text: compact JSON with its keys in this order. */
export function encodeBackupMeta(createdAt: string, wrapped: WrappedKey): string {
  return JSON.stringify({ version: 1, createdAt, salt: wrapped.salt, wrappedKey: wrapped.wrappedKey });
}

/**
 * The two texts restore reads; "version" and "createdAt" are ignored. Text
 * that is no JSON fails with the decoder's error, anything but an object with
 * both texts with a `TypeError`.
 */
export function readBackupMeta(text: string): { salt: string; wrappedKey: string } {
  const meta: unknown = JSON.parse(text);
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) throw new TypeError('The backup metadata is not a JSON object');
  const { salt, wrappedKey } = meta as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof wrappedKey !== 'string') {
    throw new TypeError('The backup metadata lacks the texts "salt" and "wrappedKey"');
  }
  return { salt, wrappedKey };
}

/** Where an archive entry goes on restore. */
export type EntryTarget =
  | { kind: 'database' }
  | { kind: 'file'; path: string }
  /** Not ours to write: a folder entry, a name outside the three folders, or one the file store cannot hold. */
  | { kind: 'ignored' }
  /** Absolute, or climbing out of its folder: the archive is refused. */
  | { kind: 'escapes' };

/**
 * The target of an entry name after lexical normalisation ("." and empty
 * parts dropped, ".." taking back the part before it, "\" counted as a
 * separator too). A ".." that would reach the top level leaves the entry's
 * folder, whatever follows. Only "brisel.sqlite" itself and names inside
 * attachments/, photos/ or documents/ whose every part the file store accepts
 * are written.
 */
export function backupEntryTarget(name: string): EntryTarget {
  if (name === BACKUP_DATABASE_ENTRY) return { kind: 'database' };
  if (/^[/\\]/.test(name) || /^[A-Za-z]:/.test(name)) return { kind: 'escapes' };
  const parts: string[] = [];
  for (const part of name.split(/[/\\]/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length <= 1) return { kind: 'escapes' };
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  if (name.endsWith('/') || name.includes('\\')) return { kind: 'ignored' };
  if (parts.length < 2 || !BACKUP_FOLDERS.includes(parts[0]!) || !parts.every(isValidPathSegment)) return { kind: 'ignored' };
  return { kind: 'file', path: `/${parts.join('/')}` };
}

/** What a restore reads of an archive, by entry index. */
export interface RestorePlan {
  readonly metaIndex: number;
  readonly databaseIndex: number | null;
  /** One per target path. */
  readonly files: readonly { index: number; path: string }[];
  /** What the entries to be read declare they unpack to. */
  readonly unpackedBytes: number;
}

/**
 * Reads the archive's directory for a restore. Fails with `BackupException`
 * when there is no "backup_meta.json" at the top level, when it or the number
 * of entries is too large to be ours, when an entry name escapes its folder,
 * or when two entries have one name or one target.
 */
export function planRestore(entries: readonly ZipEntry[], archiveSize: number): RestorePlan {
  if (entries.length > MAX_BACKUP_ENTRIES) {
    throw new BackupException(`Arquivo de backup inválido: ${entries.length} entradas, mais que as ${MAX_BACKUP_ENTRIES} de um backup`);
  }
  const metaIndex = entries.findIndex((e) => e.name === BACKUP_META_ENTRY && !e.isFolder);
  if (metaIndex < 0) {
    throw new BackupException(
      `Arquivo de backup inválido: metadados não encontrados (lidos ${archiveSize} bytes, ` +
        `${entries.length} arquivo(s) no zip: ${entries.map((e) => e.name).join(', ')})`,
    );
  }
  const meta = entries[metaIndex]!;
  if (meta.size > META_MAX_BYTES) throw new BackupException(`Arquivo de backup inválido: ${BACKUP_META_ENTRY} tem ${meta.size} bytes`);

  let databaseIndex: number | null = null;
  const files = new Map<string, number>();
  const names = new Set<string>();
  const repeated = (name: string) => new BackupException(`Arquivo de backup inválido: a entrada ${JSON.stringify(name)} aparece mais de uma vez`);
  entries.forEach((entry, index) => {
    if (entry.isFolder) return;
    if (names.has(entry.name)) throw repeated(entry.name);
    names.add(entry.name);
    if (index === metaIndex) return;
    const target = backupEntryTarget(entry.name);
    switch (target.kind) {
      case 'escapes':
        throw new BackupException(`Arquivo de backup inválido: a entrada ${JSON.stringify(entry.name)} sai da pasta de dados`);
      case 'database':
        databaseIndex = index;
        return;
      case 'file':
        if (files.has(target.path)) throw repeated(entry.name);
        files.set(target.path, index);
        return;
      case 'ignored':
        return;
    }
  });
  const read = [...files.values(), ...(databaseIndex === null ? [] : [databaseIndex]), metaIndex];
  return {
    metaIndex,
    databaseIndex,
    files: [...files].map(([path, index]) => ({ index, path })),
    unpackedBytes: read.reduce((sum, index) => sum + entries[index]!.size, 0),
  };
}
