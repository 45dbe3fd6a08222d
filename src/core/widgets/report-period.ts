import { AppDateUtils } from '../utils/date-utils';

/** The periods that reports and the assistant summarise, in the order the filter shows them. */
export const ReportPeriod = {
  today: 'today',
  last7Days: 'last7Days',
  last30Days: 'last30Days',
  last90Days: 'last90Days',
  lastYear: 'lastYear',
  custom: 'custom',
} as const;

export type ReportPeriod = (typeof ReportPeriod)[keyof typeof ReportPeriod];

/** Both ends count as inside the range. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** Local midnight of the calendar day `days` before the given one. */
function midnightDaysBefore(day: Date, days: number): Date {
  // Built from the calendar fields at noon, so a day that is 23 or 25 hours
  // long (a daylight-saving change) cannot push the result onto another day.
  return AppDateUtils.startOfDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() - days, 12));
}

const daysBeforeToday: Partial<Record<ReportPeriod, number>> = {
  last7Days: 6,
  last30Days: 29,
  last90Days: 89,
};

export const ReportPeriodX = {
  values: [
    ReportPeriod.today,
    ReportPeriod.last7Days,
    ReportPeriod.last30Days,
    ReportPeriod.last90Days,
    ReportPeriod.lastYear,
    ReportPeriod.custom,
  ] as readonly ReportPeriod[],

  /**
   * The days the period covers, from local midnight of its first day to
   * 23:59:59.999 of its last; the rolling periods end today and count today.
   * Callers pass the clock's present moment.
   */
  range(period: ReportPeriod, customRange?: DateRange | null, now: Date = new Date()): DateRange {
    let start = AppDateUtils.startOfDay(now);
    let endDay = now;
    const daysBefore = daysBeforeToday[period];
    if (daysBefore !== undefined) {
      start = midnightDaysBefore(now, daysBefore);
    } else if (period === ReportPeriod.lastYear) {
      // The Date constructor rolls 29 February of a common year over to 1 March.
      start = AppDateUtils.startOfDay(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12));
    } else if (period === ReportPeriod.custom && customRange) {
      start = AppDateUtils.startOfDay(customRange.start);
      endDay = customRange.end;
    }
    return { start, end: AppDateUtils.endOfDay(endDay) };
  },
};
