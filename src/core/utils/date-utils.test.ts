/*
 * Fixes the exact Portuguese date texts, the edges of a local day and the age arithmetic. Dates
 * are built from local parts and read back in local time, so both sides of a comparison use the
 * same clock. The age cases pass `now` explicitly, which keeps the results independent of the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AppDateUtils } from './date-utils';

// Local time (the tests run in America/Sao_Paulo).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('AppDateUtils formats', () => {
  const date = at(2025, 3, 5, 14, 7, 9);
  // Single digits are padded and the day comes before the month, so 5 March reads 05/03. Five past
  // midnight must read 00:05, which a 12-hour pattern would show as 12:05.
  it.each([
    ['formatDate', AppDateUtils.formatDate(date), '05/03/2025'],
    ['formatDateTime', AppDateUtils.formatDateTime(date), '05/03/2025 14:07'],
    ['formatTime', AppDateUtils.formatTime(date), '14:07'],
    ['formatShortDate', AppDateUtils.formatShortDate(date), '05/03'],
    ['midnight on a 24-hour clock', AppDateUtils.formatDateTime(at(2024, 12, 31, 0, 5)), '31/12/2024 00:05'],
    ['late evening', AppDateUtils.formatTime(at(2024, 1, 1, 23, 59)), '23:59'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Getters are passed as functions so that the test body can read each one twice.
  it.each([
    ['dateFormatter', () => AppDateUtils.dateFormatter, 'dd/MM/yyyy', '05/03/2025'],
    ['dateTimeFormatter', () => AppDateUtils.dateTimeFormatter, 'dd/MM/yyyy HH:mm', '05/03/2025 14:07'],
    ['timeFormatter', () => AppDateUtils.timeFormatter, 'HH:mm', '14:07'],
    ['shortDateFormatter', () => AppDateUtils.shortDateFormatter, 'dd/MM', '05/03'],
  ])('%s is one kept formatter of its pattern', (_name, get, pattern, text) => {
    const formatter = get();
    // toBe compares identity: the second read must return the object cached by the first, not an
    // equal new one.
    expect(formatter).toBe(get());
    expect(formatter.pattern).toBe(pattern);
    expect(formatter.format(date)).toBe(text);
  });
});

describe('AppDateUtils day boundaries', () => {
  // One millisecond after midnight and the last millisecond of the day are the moments nearest to
  // a neighbouring date, where a slip in the boundaries would show first.
  it.each([
    ['just after midnight', at(2025, 3, 5, 0, 0, 0, 1)],
    ['midday', at(2025, 3, 5, 12, 30)],
    ['last millisecond', at(2025, 3, 5, 23, 59, 59, 999)],
    ['leap day', at(2024, 2, 29, 18)],
  ])('%s keeps the date', (_name, date) => {
    const start = AppDateUtils.startOfDay(date);
    const end = AppDateUtils.endOfDay(date);
    expect(start).toEqual(at(date.getFullYear(), date.getMonth() + 1, date.getDate()));
    expect(end).toEqual(at(date.getFullYear(), date.getMonth() + 1, date.getDate(), 23, 59, 59, 999));
    // The results must be new objects even when the time already matches; otherwise a caller
    // changing a boundary would change the original date.
    expect(start).not.toBe(date);
    expect(end).not.toBe(date);
  });

  it('does not change its argument', () => {
    const date = at(2025, 3, 5, 12, 30);
    AppDateUtils.startOfDay(date);
    AppDateUtils.endOfDay(date);
    expect(date).toEqual(at(2025, 3, 5, 12, 30));
  });

  // The second pair is one millisecond apart yet on two days. The last two pairs share the day
  // number but differ in month or year, so all three parts have to be compared.
  it.each([
    [at(2025, 3, 5, 0, 0), at(2025, 3, 5, 23, 59, 59, 999), true],
    [at(2025, 3, 5, 23, 59, 59, 999), at(2025, 3, 6, 0, 0), false],
    [at(2025, 3, 5), at(2025, 4, 5), false],
    [at(2025, 3, 5), at(2024, 3, 5), false],
  ])('isSameDay(%s, %s) is %s', (a, b, expected) => {
    expect(AppDateUtils.isSameDay(a, b)).toBe(expected);
  });
});

describe('AppDateUtils age', () => {
  // A month counts only once its day number is reached. From 20 January 2022 to 19 February 2024
  // the months differ by 25, but 19 < 20 takes one off, giving 24 and "2 anos". From 31 January to
  // 1 March 2025 the difference is 2, and 1 < 31 leaves 1. The 23:00 birth compared at 00:01 shows
  // that the time of day is ignored. 75 months split into 6 years and a rest of 3.
  it.each([
    ['born on the 20th, the 19th 25 months later', at(2022, 1, 20), at(2024, 2, 19, 23, 59), 24, '2 anos'],
    ['born on the 20th, the 20th 25 months later', at(2022, 1, 20, 23, 0), at(2024, 2, 20, 0, 1), 25, '2 anos e 1 mês'],
    ['11 months and some days', at(2024, 3, 10), at(2025, 2, 25), 11, '11 meses'],
    ['exactly one year', at(2024, 3, 10), at(2025, 3, 10), 12, '1 ano'],
    ['one month', at(2025, 1, 31), at(2025, 3, 1), 1, '1 mês'],
    ['newborn', at(2025, 3, 5), at(2025, 3, 5), 0, '0 meses'],
    ['years and months', at(2019, 6, 1), at(2025, 9, 2), 75, '6 anos e 3 meses'],
    ['one year and one month', at(2024, 1, 1), at(2025, 2, 1), 13, '1 ano e 1 mês'],
  ])('%s', (_name, birth, now, months, text) => {
    expect(AppDateUtils.calculateAgeInMonths(birth, now)).toBe(months);
    expect(AppDateUtils.formatAge(birth, now)).toBe(text);
  });
});
