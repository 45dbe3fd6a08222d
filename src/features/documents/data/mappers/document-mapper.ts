/*
 * Translates between document rows and entities, with the encryption service handling two of the
 * fields. Reading and writing are both asynchronous for that reason, and the other fields are
 * copied, save that the category is normalised on reading.
 */
import type { Document, DocumentsCompanion } from '@core/database/tables/documents-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import { DocumentCategoryX, type DocumentEntity } from '../../domain/entities/document-entity';

/** Document rows to entities and back; the issuer and the notes are stored encrypted. */
export class DocumentMapper {
  constructor(private readonly encryption: EncryptionService) {}

  async toDomain(row: Document): Promise<DocumentEntity> {
    // Both texts are decrypted side by side, and if either fails the whole row is rejected, so no
    // entity comes out half filled.
    const [issuer, notes] = await Promise.all([
      this.encryption.decryptText(row.issuerEncrypted),
      this.encryption.decryptText(row.notesEncrypted),
    ]);
    // A category that matches no member exactly reads as `other`. Saving such an entity again
    // writes that back: a row stored as `RG` becomes `other` for good.
    return {
      id: row.id,
      childId: row.childId,
      category: DocumentCategoryX.fromStorage(row.category),
      title: row.title,
      filePath: row.filePath,
      originalFileName: row.originalFileName,
      mimeType: row.mimeType,
      sizeBytes: row.sizeBytes,
      issueDate: row.issueDate,
      expiryDate: row.expiryDate,
      issuer,
      notes,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /** Every column; an empty or absent issuer or notes is written as NULL. */
  async toCompanion(document: DocumentEntity): Promise<DocumentsCompanion> {
    return {
      id: document.id,
      childId: document.childId,
      category: document.category,
      title: document.title,
      filePath: document.filePath,
      originalFileName: document.originalFileName,
      mimeType: document.mimeType,
      sizeBytes: document.sizeBytes,
      issueDate: document.issueDate,
      expiryDate: document.expiryDate,
      issuerEncrypted: await this.encryption.encryptOptional(document.issuer),
      notesEncrypted: await this.encryption.encryptOptional(document.notes),
      createdAt: document.createdAt,
      updatedAt: document.updatedAt,
    };
  }
}
