import { TZDate } from '@date-fns/tz';
import { dateKey } from './routine-reminder-times';

/** One calendar day of the device zone. */
export interface LocalDay {
  /** yyyyMMdd */
  readonly key: string;
  /** Its first instant. */
  readonly start: Date;
}

/** The device zone as the notification service uses it: São Paulo when the device names none it knows. */
export { deviceZone } from '@platform/clock/clock';

/** The day that holds `moment`. */
export function localDayOf(moment: Date, zone: string): LocalDay {
  const local = new TZDate(moment.getTime(), zone);
  const start = new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), 0, 0, 0, 0, zone);
  return { key: dateKey(moment, zone), start: new Date(start.getTime()) };
}

/** The first instant of the day after `day`: a calendar step, 23 or 25 hours across a daylight-saving change. */
export function nextDayStart(day: LocalDay, zone: string): Date {
  const local = new TZDate(day.start.getTime(), zone);
  return new Date(new TZDate(local.getFullYear(), local.getMonth(), local.getDate() + 1, 0, 0, 0, 0, zone).getTime());
}
