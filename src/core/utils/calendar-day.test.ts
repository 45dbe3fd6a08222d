/*
 * Pins down how moments, zones and calendar days map onto one another. Instants become days, days
 * become their first instants, and days are shifted, keyed and carried through picker dates. The
 * zone is passed in explicitly wherever an instant is involved, so those results do not hang on
 * the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, calendarDayKey, calendarDayOf, calendarDayOfPickerDate, pickerDateOf, startOfCalendarDay } from './calendar-day';

const SP = 'America/Sao_Paulo';

describe('calendar days in the device zone', () => {
  // 02:30Z is still 23:30 on the 14th at UTC-3 in São Paulo, but already 11:30 on the 15th at
  // UTC+9 in Tokyo.
  it.each([
    // The same moment is a different day in another zone, whatever zone the tests run in.
    ['2025-03-15T02:30:00Z', SP, { year: 2025, month: 3, day: 14 }],
    ['2025-03-15T02:30:00Z', 'Asia/Tokyo', { year: 2025, month: 3, day: 15 }],
    ['2025-12-31T23:30:00-03:00', SP, { year: 2025, month: 12, day: 31 }],
    ['2025-12-31T23:30:00-03:00', 'Europe/Lisbon', { year: 2026, month: 1, day: 1 }],
  ])('%s in %s is %o', (moment, zone, day) => {
    expect(calendarDayOf(new Date(moment), zone)).toEqual(day);
  });

  // Midnight is 03:00Z at UTC-3 and 02:00Z under daylight saving at UTC-2. On 4 November 2018 the
  // first reading, 01:00 at UTC-2, is 03:00Z again.
  it.each([
    ['an ordinary day', { year: 2025, month: 3, day: 15 }, '2025-03-15T03:00:00.000Z'],
    // 4 November 2018: São Paulo's clocks went from 23:59:59 to 01:00, so the day began at 01:00.
    ['the day daylight saving began, 2018', { year: 2018, month: 11, day: 4 }, '2018-11-04T03:00:00.000Z'],
    // 17 February 2019: at midnight the clocks went back to 23:00, so 16 February had 25 hours.
    ['the day after daylight saving ended, 2019', { year: 2019, month: 2, day: 17 }, '2019-02-17T03:00:00.000Z'],
    ['the day daylight saving ended, 2019', { year: 2019, month: 2, day: 16 }, '2019-02-16T02:00:00.000Z'],
  ])('%s starts at its first moment on the wall clock', (_name, day, instant) => {
    expect(startOfCalendarDay(day, SP).toISOString()).toBe(instant);
  });

  // The day number overflows in UTC: 28 + 1 in February 2025 rolls over to 1 March, and 1 - 1 is
  // day 0, the last of December. UTC has no clock changes, so crossing 4 November 2018 loses no
  // day.
  it.each([
    [{ year: 2025, month: 2, day: 28 }, 1, { year: 2025, month: 3, day: 1 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2025, month: 1, day: 1 }, -1, { year: 2024, month: 12, day: 31 }],
    [{ year: 2018, month: 11, day: 3 }, 2, { year: 2018, month: 11, day: 5 }],
  ])('%o plus %i days is %o', (day, days, result) => {
    expect(addCalendarDays(day, days)).toEqual(result);
  });

  it('keys days in date order and carries a day through the pickers’ dates unchanged', () => {
    expect(calendarDayKey({ year: 2025, month: 3, day: 5 })).toBe('2025-03-05');
    const day = { year: 2018, month: 11, day: 4 };
    expect(calendarDayOfPickerDate(pickerDateOf(day))).toEqual(day);
  });
});
