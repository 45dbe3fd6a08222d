/*
 * Declares the documents table, which keeps a path and descriptive data for a file rather than the
 * file's content. Rows belong to a child and are deleted with it.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * The cascade removes database rows only, so whoever deletes a child or a document must deal with
 * the file at filePath separately, reading the path before the row is gone.
 */
export const documents = sqliteTable('documents', {
  id: text('id').primaryKey(),
  childId: text('child_id')
    .notNull()
    .references(() => children.id, { onDelete: 'cascade' }),
  category: text('category').notNull(),
  title: text('title').notNull(),
  filePath: text('file_path').notNull(),
  originalFileName: text('original_file_name'),
  mimeType: text('mime_type'),
  sizeBytes: integer('size_bytes'),
  issueDate: dateTime('issue_date'),
  expiryDate: dateTime('expiry_date'),
  issuerEncrypted: text('issuer_encrypted'),
  notesEncrypted: text('notes_encrypted'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $DocumentsTable = typeof documents;
/** A stored document row (not a page-layout document). */
export type Document = typeof documents.$inferSelect;
export type DocumentsCompanion = Companion<typeof documents>;
