/** One dated entry about a child's day. Absent optional values are null. */
export interface DiaryEntryEntity {
  readonly id: string;
  readonly childId: string;
  /** The day and time the entry is about. */
  readonly entryDate: Date;
  /** 1 to 5 on the mood scale. */
  readonly mood: number | null;
  readonly behaviorNotes: string | null;
  readonly sleepHours: number | null;
  /** 1 to 5. */
  readonly sleepQuality: number | null;
  readonly feedingNotes: string | null;
  readonly learnings: string | null;
  readonly achievements: string | null;
  readonly difficulties: string | null;
  /** Words said for the first time, in the order added; repeats kept. */
  readonly newWords: readonly string[];
  readonly socialInteractions: string | null;
  readonly generalNotes: string | null;
  /** The moment of the latest save. */
  readonly createdAt: Date;
  /** The moment of the latest save. */
  readonly updatedAt: Date;
}

/** The mood scale, value 1 to 5 in order. */
export const MOOD_EMOJIS = ['😢', '😕', '😐', '🙂', '😄'] as const;

/** What an entry without a (known) mood shows. */
export const NO_MOOD_EMOJI = '📝';

/** The emoji of a mood value; "📝" for none or a value outside the scale. */
export function moodEmoji(mood: number | null): string {
  return (mood !== null && Number.isInteger(mood) ? MOOD_EMOJIS[mood - 1] : undefined) ?? NO_MOOD_EMOJI;
}
