import type { AppLocalizations } from '@l10n/app-localizations';

/** A set of weekdays as one integer: bit i stands for ISO weekday i + 1 (Monday 1 ... Sunday 64). */
export const EVERY_DAY_MASK = 127;

export interface WeekdayChoice {
  bit: number;
  label: string;
}

export const DaysOfWeek = {
  /** Monday to Sunday, each with its bit and short label. */
  all(l10n: AppLocalizations): WeekdayChoice[] {
    return [
      { bit: 1, label: l10n.weekdayMon },
      { bit: 2, label: l10n.weekdayTue },
      { bit: 4, label: l10n.weekdayWed },
      { bit: 8, label: l10n.weekdayThu },
      { bit: 16, label: l10n.weekdayFri },
      { bit: 32, label: l10n.weekdaySat },
      { bit: 64, label: l10n.weekdaySun },
    ];
  },

  /** The every-day text for 127, else the labels of the set days, Monday first, joined by ", ". */
  describe(mask: number, l10n: AppLocalizations): string {
    if (mask === EVERY_DAY_MASK) return l10n.weekdaysEveryDay;
    return DaysOfWeek.all(l10n)
      .filter((day) => (mask & day.bit) !== 0)
      .map((day) => day.label)
      .join(', ');
  },

  /** Whether the ISO weekday (Monday 1 ... Sunday 7) is in the set. */
  includes(mask: number, isoWeekday: number): boolean {
    return (mask & (1 << (isoWeekday - 1))) !== 0;
  },
} as const;
