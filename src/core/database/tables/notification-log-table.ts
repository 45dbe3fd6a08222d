/*
 * Declares the notification_log table, with an insert form beside its types. A row may name a
 * child or none.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { boolean, booleanChecks, dateTime } from './columns';
import { insertForm, type Companion } from './table-family';

/**
 * childId is nullable, and SQLite does not check a NULL foreign key. Rows with a child vanish with
 * that child; rows without one are untouched by any child's deletion.
 */
export const notificationLog = sqliteTable(
  'notification_log',
  {
    id: text('id').primaryKey(),
    childId: text('child_id').references(() => children.id, { onDelete: 'cascade' }),
    category: text('category').notNull(),
    title: text('title').notNull(),
    body: text('body').notNull(),
    scheduledAt: dateTime('scheduled_at').notNull(),
    isRead: boolean('is_read').notNull().default(false),
    createdAt: dateTime('created_at').notNull(),
  },
  (t) => booleanChecks(t),
);

export type $NotificationLogTable = typeof notificationLog;
export type NotificationLogData = typeof notificationLog.$inferSelect;
export type NotificationLogCompanion = Companion<typeof notificationLog>;
export const NotificationLogCompanion = { insert: insertForm(notificationLog) };
