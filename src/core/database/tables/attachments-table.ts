/*
 * Declares the attachments table and its derived types. With no reference to an owner table,
 * SQLite removes no row here when an owner is deleted, and foreignKeyRules yields no rule for this
 * table, so widenUpdates does not add attachments to an owner's delete.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { boolean, booleanChecks, dateTime } from './columns';
import type { Companion } from './table-family';

// No foreign key: an attachment names its owner by type and id only.
export const attachments = sqliteTable(
  'attachments',
  {
    id: text('id').primaryKey(),
    ownerType: text('owner_type').notNull(),
    ownerId: text('owner_id').notNull(),
    fileType: text('file_type').notNull(),
    filePath: text('file_path').notNull(),
    originalFileName: text('original_file_name'),
    mimeType: text('mime_type'),
    sizeBytes: integer('size_bytes'),
    isEncryptedOnDisk: boolean('is_encrypted_on_disk').notNull().default(false),
    captionEncrypted: text('caption_encrypted'),
    createdAt: dateTime('created_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $AttachmentsTable = typeof attachments;
/**
 * size_bytes and mime_type may be null, so a row does not guarantee either.
 */
export type Attachment = typeof attachments.$inferSelect;
export type AttachmentsCompanion = Companion<typeof attachments>;
