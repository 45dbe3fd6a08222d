/*
 * Declares the diary_entries table, which holds dated entries that belong to a child and go when
 * the child is deleted. Beyond the id, the child, the entry date and the two timestamps, the
 * columns may be NULL, so a partly filled entry is valid.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { children } from './children-table';
import { dateTime } from './columns';
import type { Companion } from './table-family';

/**
 * Only id is unique: two rows with the same childId and entryDate are both accepted. sleepHours is
 * REAL and keeps fractions such as 7.5.
 */
export const diaryEntries = sqliteTable('diary_entries', {
  id: text('id').primaryKey(),
  childId: text('child_id')
    .notNull()
    .references(() => children.id, { onDelete: 'cascade' }),
  entryDate: dateTime('entry_date').notNull(),
  mood: integer('mood'),
  behaviorNotesEncrypted: text('behavior_notes_encrypted'),
  sleepHours: real('sleep_hours'),
  sleepQuality: integer('sleep_quality'),
  feedingNotesEncrypted: text('feeding_notes_encrypted'),
  learningsEncrypted: text('learnings_encrypted'),
  achievementsEncrypted: text('achievements_encrypted'),
  difficultiesEncrypted: text('difficulties_encrypted'),
  newWordsEncrypted: text('new_words_encrypted'),
  socialInteractionsEncrypted: text('social_interactions_encrypted'),
  generalNotesEncrypted: text('general_notes_encrypted'),
  createdAt: dateTime('created_at').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $DiaryEntriesTable = typeof diaryEntries;
export type DiaryEntry = typeof diaryEntries.$inferSelect;
export type DiaryEntriesCompanion = Companion<typeof diaryEntries>;
