import type { AppLocalizations } from '@l10n/app-localizations';

export type RoutineCategory = 'hygiene' | 'feeding' | 'education' | 'therapy' | 'leisure' | 'sleep' | 'other';

/** In the order of the form's choice list. */
export const routineCategories: readonly RoutineCategory[] = ['hygiene', 'feeding', 'education', 'therapy', 'leisure', 'sleep', 'other'];

export const RoutineCategoryX = {
  /** The member with the stored name; any other text is `other`. */
  fromStorage(text: string | null | undefined): RoutineCategory {
    return routineCategories.find((category) => category === text) ?? 'other';
  },

  label(category: RoutineCategory, l10n: AppLocalizations): string {
    switch (category) {
      case 'hygiene':
        return l10n.routineCategoryHygiene;
      case 'feeding':
        return l10n.routineCategoryFeeding;
      case 'education':
        return l10n.routineCategoryEducation;
      case 'therapy':
        return l10n.routineCategoryTherapy;
      case 'leisure':
        return l10n.routineCategoryLeisure;
      case 'sleep':
        return l10n.routineCategorySleep;
      case 'other':
        return l10n.routineCategoryOther;
    }
  },
} as const;

/** A recurring activity of one child. Absent optional values are null. */
export interface Routine {
  readonly id: string;
  readonly childId: string;
  /** Trimmed by the form. */
  readonly name: string;
  readonly category: RoutineCategory;
  /** 32-bit ARGB, such as 0xFF3D5A80. */
  readonly color: number;
  /** No screen sets it; carried through unchanged. */
  readonly imagePath: string | null;
  /** Weekday mask: bit i is ISO weekday i + 1 (Monday 1 ... Sunday 64). */
  readonly daysOfWeekMask: number;
  /** "HH:mm", 24-hour, both parts two digits. */
  readonly scheduledTime: string;
  readonly expectedDurationMinutes: number | null;
  readonly isActive: boolean;
  /** Whether its reminders are set. */
  readonly notificationsEnabled: boolean;
  readonly observations: string | null;
  readonly archivedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What an edit may change. */
export interface RoutineChanges {
  readonly category?: RoutineCategory;
  readonly color?: number;
  readonly daysOfWeekMask?: number;
  /** Null or absent keeps the stored duration: an edit cannot clear it. */
  readonly expectedDurationMinutes?: number | null;
  readonly name?: string;
  readonly notificationsEnabled?: boolean;
  /** Null clears the observations; absent keeps them. */
  readonly observations?: string | null;
  readonly scheduledTime?: string;
}

export const Routine = {
  /**
   * The routine with the given values in place and `updatedAt` at `now`; the
   * id, child, image, activity, archive and creation time always stay.
   */
  copyWith(routine: Routine, changes: RoutineChanges, now: Date): Routine {
    const keep = <T>(value: T | undefined, old: T): T => (value === undefined ? old : value);
    return Object.freeze({
      ...routine,
      category: keep(changes.category, routine.category),
      color: keep(changes.color, routine.color),
      daysOfWeekMask: keep(changes.daysOfWeekMask, routine.daysOfWeekMask),
      expectedDurationMinutes: changes.expectedDurationMinutes ?? routine.expectedDurationMinutes,
      name: keep(changes.name, routine.name),
      notificationsEnabled: keep(changes.notificationsEnabled, routine.notificationsEnabled),
      observations: keep(changes.observations, routine.observations),
      scheduledTime: keep(changes.scheduledTime, routine.scheduledTime),
      updatedAt: now,
    });
  },
} as const;
