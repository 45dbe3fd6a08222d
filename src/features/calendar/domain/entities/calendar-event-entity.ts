import type { AppLocalizations } from '@l10n/app-localizations';

/** What kind of event; stored by the texts of `calendarEventTypeStorage`. The order is the form's. */
export type CalendarEventType = 'commitment' | 'schoolMeeting' | 'birthday' | 'reminder' | 'other';

export const calendarEventTypes: readonly CalendarEventType[] = ['commitment', 'schoolMeeting', 'birthday', 'reminder', 'other'];

const storedTexts: Record<CalendarEventType, string> = {
  commitment: 'commitment',
  schoolMeeting: 'school_meeting',
  birthday: 'birthday',
  reminder: 'reminder',
  other: 'other',
};

export const CalendarEventTypeX = {
  /** The text the row holds. */
  toStorage(type: CalendarEventType): string {
    return storedTexts[type];
  },

  /** The member stored as `text`; any other text, the member's own name included ("schoolMeeting"), is `other`. */
  fromStorage(text: string | null | undefined): CalendarEventType {
    return calendarEventTypes.find((type) => storedTexts[type] === text) ?? 'other';
  },

  label(type: CalendarEventType, l10n: AppLocalizations): string {
    switch (type) {
      case 'commitment':
        return l10n.calendarEventTypeCommitment;
      case 'schoolMeeting':
        return l10n.calendarEventTypeSchoolMeeting;
      case 'birthday':
        return l10n.calendarEventTypeBirthday;
      case 'reminder':
        return l10n.calendarEventTypeReminder;
      case 'other':
        return l10n.calendarEventTypeOther;
    }
  },
} as const;

/** One dated event of a child's life outside the care records. Absent optional values are null. */
export interface CalendarEventEntity {
  readonly id: string;
  readonly childId: string;
  readonly type: CalendarEventType;
  /** Trimmed by the form, never empty there. */
  readonly title: string;
  /** Plain here, encrypted in the row. */
  readonly description: string | null;
  /** The local start; for an all-day event the first moment of its day in the device zone. */
  readonly startAt: Date;
  /** No screen sets it: every save from the form drops it. */
  readonly endAt: Date | null;
  /** A whole-day event: no time of day and no reminders. */
  readonly allDay: boolean;
  /** The form stores its trimmed text: empty when left blank. */
  readonly location: string | null;
  /** Never assigned: reminder ids come from the record id. Carried through an edit. */
  readonly notificationId: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}
