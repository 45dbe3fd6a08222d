/** One crisis of a child. Absent optional values are null. */
export interface CrisisRecordEntity {
  readonly id: string;
  readonly childId: string;
  /** When the crisis began, local time. */
  readonly occurredAt: Date;
  readonly durationMinutes: number | null;
  /** 1 (mildest) to 5. */
  readonly intensity: number;
  readonly trigger: string | null;
  /** The one text of the record kept in plain; a blank location is an empty text. */
  readonly location: string | null;
  readonly peoplePresent: string | null;
  readonly howItEnded: string | null;
  readonly observations: string | null;
  /** The moment of the latest save. */
  readonly createdAt: Date;
  /** The moment of the latest save. */
  readonly updatedAt: Date;
}
