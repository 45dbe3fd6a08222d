import type { Clock } from '@platform/clock/clock';
import type { FileStore } from '@platform/file-store/file-store';
import type { AttachmentsDao } from '../database/daos/attachments-dao';
import type { Attachment } from '../database/tables/attachments-table';
import { mapLive, type LiveSource } from '../di/live-value';
import type { EncryptionService } from '../security/encryption/encryption-service';
import { IdGenerator, isCanonicalUuid } from '../utils/id-generator';
import { FileFolders, isStoredFileIn, newStoredFileName, storedPath } from '../utils/stored-files';
import {
  AttachmentFileTypeX,
  isAttachmentOwnerType,
  isDeletableAttachmentOwnerType,
  type AttachmentEntity,
  type AttachmentFileType,
  type AttachmentOwnerType,
  type DeletableAttachmentOwnerType,
} from './attachment-entity';

export interface AttachFileRequest {
  fileType: AttachmentFileType;
  ownerId: string;
  ownerType: AttachmentOwnerType;
  /** The picked file; only its extension (when safe) reaches the stored name. */
  file: File;
  /** Shown and shared under; the picked file's own name when not given. */
  originalFileName?: string;
}

const folderOf = (ownerType: string) => [FileFolders.attachments, ownerType] as const;

// The owner type names a folder and the pair keys rows: both come from routes and screens, so both are checked.
function checkOwner(ownerType: string, ownerId: string): asserts ownerType is AttachmentOwnerType {
  if (!isAttachmentOwnerType(ownerType)) throw new Error(`Unknown attachment owner type: ${JSON.stringify(ownerType)}`);
  if (!isCanonicalUuid(ownerId)) throw new Error(`Not a record id: ${JSON.stringify(ownerId)}`);
}

/**
 * Copies picked files into attachments/<owner type>/, records them, lists and
 * deletes them. Attachments have no repository: the service uses the data
 * access object directly.
 */
export class AttachmentService {
  constructor(
    private readonly dao: AttachmentsDao,
    private readonly encryption: EncryptionService,
    private readonly files: FileStore,
    private readonly clock: Clock,
  ) {}

  /** Copies the file under a new UUID name and writes its row; a copy made before a failed row write stays. */
  async attachFile({ fileType, ownerId, ownerType, file, originalFileName }: AttachFileRequest): Promise<AttachmentEntity> {
    checkOwner(ownerType, ownerId);
    const folder = folderOf(ownerType);
    const filePath = storedPath(folder, newStoredFileName(file.name));
    await this.files.writeFile(filePath, file);
    const entity: AttachmentEntity = {
      id: IdGenerator.generate(),
      ownerType,
      ownerId,
      fileType,
      filePath,
      originalFileName: originalFileName ?? file.name,
      mimeType: null,
      sizeBytes: file.size,
      caption: null,
      createdAt: this.clock.now(),
    };
    await this.dao.upsertAttachment({
      id: entity.id,
      ownerType: entity.ownerType,
      ownerId: entity.ownerId,
      fileType: entity.fileType,
      filePath: entity.filePath,
      originalFileName: entity.originalFileName,
      mimeType: null,
      sizeBytes: entity.sizeBytes,
      captionEncrypted: entity.caption ? await this.encryption.encryptText(entity.caption) : null,
      createdAt: entity.createdAt,
    });
    return entity;
  }

  /** The owner's attachments, newest first, live. */
  watchForOwner(ownerType: AttachmentOwnerType, ownerId: string): LiveSource<AttachmentEntity[]> {
    checkOwner(ownerType, ownerId);
    return mapLive(this.dao.watchForOwner(ownerType, ownerId), (rows) => Promise.all(rows.map((row) => this.toDomain(row))));
  }

  /**
   * The stored copy, or null when it is gone. A stored path outside the
   * owner's folder (a restored backup may hold any text) is never read.
   */
  async readFile(attachment: AttachmentEntity): Promise<File | null> {
    if (!isDeletableAttachmentOwnerType(attachment.ownerType) || !isStoredFileIn(attachment.filePath, folderOf(attachment.ownerType))) {
      return null;
    }
    return this.files.readFile(attachment.filePath);
  }

  /** Deletes the row, then the file when it exists (and lies where the owner's files belong). */
  async deleteAttachment(attachment: AttachmentEntity): Promise<void> {
    await this.dao.deleteAttachment(attachment.id);
    await this.deleteFileOf(attachment.ownerType, attachment.filePath);
  }

  /**
   * Deletes every file of the owner that exists, then all the owner's rows in
   * one statement. A stored path outside the owner's folder, or not named
   * "<uuid><extension>", is skipped: its file is not touched.
   */
  async deleteAllForOwner(ownerType: DeletableAttachmentOwnerType, ownerId: string): Promise<void> {
    if (!isDeletableAttachmentOwnerType(ownerType)) throw new Error(`Unknown attachment owner type: ${JSON.stringify(ownerType)}`);
    const rows = await this.dao.getForOwner(ownerType, ownerId);
    for (const row of rows) await this.deleteFileOf(ownerType, row.filePath);
    await this.dao.deleteAllForOwner(ownerType, ownerId);
  }

  private async deleteFileOf(ownerType: string, filePath: string): Promise<void> {
    if (!isDeletableAttachmentOwnerType(ownerType) || !isStoredFileIn(filePath, folderOf(ownerType))) return;
    // Gone already is fine.
    await this.files.deleteFile(filePath);
  }

  private async toDomain(row: Attachment): Promise<AttachmentEntity> {
    return {
      id: row.id,
      ownerType: row.ownerType,
      ownerId: row.ownerId,
      fileType: AttachmentFileTypeX.fromStorage(row.fileType),
      filePath: row.filePath,
      originalFileName: row.originalFileName,
      mimeType: row.mimeType,
      sizeBytes: row.sizeBytes,
      caption: await this.encryption.decryptText(row.captionEncrypted),
      createdAt: row.createdAt,
    };
  }
}
