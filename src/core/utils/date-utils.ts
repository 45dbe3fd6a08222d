import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';

/** A fixed date pattern in the pt-BR locale. */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

// Numeric patterns only, so the texts are the same whatever the app language.
const patterns = {
  date: 'dd/MM/yyyy',
  dateTime: 'dd/MM/yyyy HH:mm',
  time: 'HH:mm',
  shortDate: 'dd/MM',
} as const;

const made = new Map<keyof typeof patterns, DateFormatter>();

// Each formatter is made at its first use and kept for the life of the page.
function formatterFor(name: keyof typeof patterns): DateFormatter {
  let formatter = made.get(name);
  if (!formatter) {
    const pattern = patterns[name];
    formatter = { pattern, format: (date) => format(date, pattern, { locale: ptBR }) };
    made.set(name, formatter);
  }
  return formatter;
}

/** Date and time texts, day boundaries and the child's age. All local time. */
export class AppDateUtils {
  private constructor() {}

  /** "dd/MM/yyyy": 05/03/2025 */
  static get dateFormatter(): DateFormatter {
    return formatterFor('date');
  }

  /** "dd/MM/yyyy HH:mm": 05/03/2025 14:07 */
  static get dateTimeFormatter(): DateFormatter {
    return formatterFor('dateTime');
  }

  /** "HH:mm": 14:07 */
  static get timeFormatter(): DateFormatter {
    return formatterFor('time');
  }

  /** "dd/MM": 05/03 */
  static get shortDateFormatter(): DateFormatter {
    return formatterFor('shortDate');
  }

  /** "05/03/2025" */
  static formatDate(date: Date): string {
    return AppDateUtils.dateFormatter.format(date);
  }

  /** "05/03/2025 14:07" */
  static formatDateTime(date: Date): string {
    return AppDateUtils.dateTimeFormatter.format(date);
  }

  /** "14:07" */
  static formatTime(date: Date): string {
    return AppDateUtils.timeFormatter.format(date);
  }

  /** "05/03" */
  static formatShortDate(date: Date): string {
    return AppDateUtils.shortDateFormatter.format(date);
  }

  /** A new date at 00:00:00.000 local time of the same day. */
  static startOfDay(date: Date): Date {
    const result = new Date(date.getTime());
    result.setHours(0, 0, 0, 0);
    return result;
  }

  /** A new date at 23:59:59.999 local time of the same day. */
  static endOfDay(date: Date): Date {
    const result = new Date(date.getTime());
    result.setHours(23, 59, 59, 999);
    return result;
  }

  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Whole months from the birth date to today; the time of day plays no part. */
  static calculateAgeInMonths(birth: Date, now: Date = new Date()): number {
    let months = (now.getFullYear() - birth.getFullYear()) * 12 + (now.getMonth() - birth.getMonth());
    if (now.getDate() < birth.getDate()) months -= 1;
    return months;
  }

  /** "2 anos e 1 mês", "11 meses", "1 ano": Portuguese in every app language. */
  static formatAge(birth: Date, now: Date = new Date()): string {
    const months = AppDateUtils.calculateAgeInMonths(birth, now);
    const years = Math.trunc(months / 12);
    // Always 0 to 11, also for a birth date in the future.
    const rest = ((months % 12) + 12) % 12;
    const monthText = `${rest} ${rest === 1 ? 'mês' : 'meses'}`;
    if (years <= 0) return monthText;
    const yearText = `${years} ${years === 1 ? 'ano' : 'anos'}`;
    return rest === 0 ? yearText : `${yearText} e ${monthText}`;
  }
}
