/*
 * Translates between database rows, whose eight note columns hold ciphertext, and entries in plain
 * text. Both directions hand the eight columns to the encryption service together and wait for all
 * of them, so one failure rejects the whole conversion and no half-read entry gets out. Ids,
 * dates, mood and sleep values pass through unencrypted. The word list takes an extra step through
 * JSON, as it has to become one text before it can be encrypted.
 */
import type { DiaryEntriesCompanion, DiaryEntry } from '@core/database/tables/diary-entries-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';

/** Rows to entries and back; the eight note columns are encrypted, an empty value stored as NULL. */
export class DiaryEntryMapper {
  constructor(private readonly encryption: EncryptionService) {}

  async toDomain(row: DiaryEntry): Promise<DiaryEntryEntity> {
    // The names on the left match the calls by position, not by name: swapping two lines on one
    // side would put one note under another's field without a type error.
    const [behaviorNotes, feedingNotes, learnings, achievements, difficulties, newWords, socialInteractions, generalNotes] =
      await Promise.all([
        this.encryption.decryptText(row.behaviorNotesEncrypted),
        this.encryption.decryptText(row.feedingNotesEncrypted),
        this.encryption.decryptText(row.learningsEncrypted),
        this.encryption.decryptText(row.achievementsEncrypted),
        this.encryption.decryptText(row.difficultiesEncrypted),
        this.encryption.decryptText(row.newWordsEncrypted),
        this.encryption.decryptText(row.socialInteractionsEncrypted),
        this.encryption.decryptText(row.generalNotesEncrypted),
      ]);
    return {
      id: row.id,
      childId: row.childId,
      entryDate: row.entryDate,
      mood: row.mood,
      behaviorNotes,
      sleepHours: row.sleepHours,
      sleepQuality: row.sleepQuality,
      feedingNotes,
      learnings,
      achievements,
      difficulties,
      newWords: newWords === null ? [] : parseWordList(newWords),
      socialInteractions,
      generalNotes,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /** Every column gets a value, so an insert-or-update replaces the whole row. */
  async toCompanion(entry: DiaryEntryEntity): Promise<DiaryEntriesCompanion> {
    // Matched by position as well. An empty word list becomes null here, because JSON would turn
    // it into the non-empty text "[]"; ['bola'] is encrypted as the text ["bola"].
    const [
      behaviorNotesEncrypted,
      feedingNotesEncrypted,
      learningsEncrypted,
      achievementsEncrypted,
      difficultiesEncrypted,
      newWordsEncrypted,
      socialInteractionsEncrypted,
      generalNotesEncrypted,
    ] = await Promise.all([
      this.encryption.encryptOptional(entry.behaviorNotes),
      this.encryption.encryptOptional(entry.feedingNotes),
      this.encryption.encryptOptional(entry.learnings),
      this.encryption.encryptOptional(entry.achievements),
      this.encryption.encryptOptional(entry.difficulties),
      entry.newWords.length === 0 ? Promise.resolve(null) : this.encryption.encryptText(JSON.stringify(entry.newWords)),
      this.encryption.encryptOptional(entry.socialInteractions),
      this.encryption.encryptOptional(entry.generalNotes),
    ]);
    return {
      id: entry.id,
      childId: entry.childId,
      entryDate: entry.entryDate,
      mood: entry.mood,
      behaviorNotesEncrypted,
      sleepHours: entry.sleepHours,
      sleepQuality: entry.sleepQuality,
      feedingNotesEncrypted,
      learningsEncrypted,
      achievementsEncrypted,
      difficultiesEncrypted,
      newWordsEncrypted,
      socialInteractionsEncrypted,
      generalNotesEncrypted,
      createdAt: entry.createdAt,
      updatedAt: entry.updatedAt,
    };
  }
}

/** A stored word list: a JSON array of strings, nothing else. */
function parseWordList(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  // An object such as {"w":"água"} fails the first test, and ["água", 3] the second. An empty
  // array passes both.
  if (!Array.isArray(parsed) || !parsed.every((word) => typeof word === 'string')) {
    throw new Error('Stored word list is not a JSON array of strings');
  }
  return parsed;
}
