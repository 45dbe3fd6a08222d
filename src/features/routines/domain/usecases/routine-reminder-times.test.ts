/*
 * Pins the arithmetic behind routine reminders with fixed instants, zones and masks. Pure shifts
 * of a time of day come first, then text parsing, then functions that place a time on a calendar
 * day of a zone. Monday is bit 1 and Sunday bit 64 throughout. Expected instants are mostly in
 * UTC, so a wrong offset around the New York clock change shows as an hour's difference.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@core/utils/local-date-time';
import { localDayOf, nextDayStart } from './local-days';
import { dateKey, earlyMoment, nextBaseOccurrence, parseScheduledTime, rotateMaskOneDayEarlier, shiftTimeAndMask } from './routine-reminder-times';

describe('shiftTimeAndMask', () => {
  it.each([
    // time, mask, minutes → time, mask
    ['08:00', 5, 40, '07:20', 5],
    ['08:00', 5, 20, '07:40', 5],
    ['00:40', 1, 40, '00:00', 1],
    ['00:10', 1, 40, '23:30', 64],
    ['00:10', 1, 20, '23:50', 64],
    ['00:30', 127, 40, '23:50', 127],
    ['00:30', 127, 20, '00:10', 127],
    // Tuesday and Sunday move to Monday and Saturday.
    ['00:05', 2 | 64, 20, '23:45', 1 | 32],
    ['00:00', 0, 20, '23:40', 0],
  ])('%s on mask %i, %i minutes earlier, is %s on mask %i', (time, mask, minutes, expectedTime, expectedMask) => {
    // Takes 00:10 less 40 minutes as -30, which wraps to 1410, or 23:30, and turns Monday's 1 into
    // Sunday's 64. Exactly 00:00 does not wrap, so its mask stays.
    const shifted = shiftTimeAndMask(parseScheduledTime(time)!, mask, minutes);
    expect([`${String(shifted.hour).padStart(2, '0')}:${String(shifted.minute).padStart(2, '0')}`, shifted.mask]).toEqual([
      expectedTime,
      expectedMask,
    ]);
  });

  it('rotates every single day one day earlier, Monday to Sunday', () => {
    // Bit 0 lands on (0 + 6) % 7 = 6, which is 64; the others move down by one place.
    expect([1, 2, 4, 8, 16, 32, 64].map(rotateMaskOneDayEarlier)).toEqual([64, 1, 2, 4, 8, 16, 32]);
  });
});

describe('parseScheduledTime', () => {
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['8', null],
    ['08:00:00', null],
    ['08h00', null],
    ['ab:cd', null],
    ['24:00', null],
    ['08:60', null],
    ['', null],
  ])('%j reads as %j', (text, time) => {
    // Padding is not required, so "7:5" is read, while "24:00" has the right shape and fails on
    // range.
    expect(parseScheduledTime(text)).toEqual(time);
  });
});

// New York springs forward on Sunday 2025-03-09: that day has 23 hours.
const NY = 'America/New_York';
const SP = 'America/Sao_Paulo';

describe('nextBaseOccurrence', () => {
  const eight = { hour: 8, minute: 0 };
  it.each([
    // now (UTC), zone, mask → occurrence (UTC)
    ['a Monday routine seen on Monday before its time', '2025-03-10T10:00:00Z', SP, 1, '2025-03-10T11:00:00Z'],
    ['the same seen after its time: next Monday', '2025-03-10T11:00:01Z', SP, 1, '2025-03-17T11:00:00Z'],
    ['exactly at its time counts as passed', '2025-03-10T11:00:00Z', SP, 127, '2025-03-11T11:00:00Z'],
    ['Monday and Wednesday seen on Tuesday', '2025-03-11T12:00:00Z', SP, 5, '2025-03-12T11:00:00Z'],
    ['an empty set is today at its time', '2025-03-10T15:00:00Z', SP, 0, '2025-03-10T11:00:00Z'],
    ['across the spring-forward day: Sunday 08:00 daylight time', '2025-03-08T14:00:00Z', NY, 64, '2025-03-09T12:00:00Z'],
    ['the day after it, every day', '2025-03-09T13:00:00Z', NY, 127, '2025-03-10T12:00:00Z'],
  ])('%s', (_case, now, zone, mask, expected) => {
    // The Monday routine seen one second late needs the search's last step, seven days on: the
    // days between have the wrong weekday. An empty mask matches no day, so today's time comes
    // back even though 15:00Z has passed it.
    expect(nextBaseOccurrence(new Date(now), zone, eight, mask).toISOString()).toBe(new Date(expected).toISOString());
  });
});

describe('earlyMoment and dateKey', () => {
  it.each([
    // An occurrence on Monday 2025-03-10 in São Paulo, minutes before → the logged moment, local.
    ['00:40', 40, '2025-03-10T00:00:00.000'],
    ['00:40', 20, '2025-03-10T00:20:00.000'],
    ['00:20', 20, '2025-03-10T00:00:00.000'],
    ['00:10', 40, '2025-03-09T23:30:00.000'],
    ['00:10', 20, '2025-03-09T23:50:00.000'],
    ['00:00', 20, '2025-03-09T23:40:00.000'],
    ['08:00', 40, '2025-03-10T07:20:00.000'],
  ])('an occurrence at %s logs its %i-minute reminder at %s', (at, minutes, logged) => {
    const time = parseScheduledTime(at)!;
    // Built in the zone of the test process but read back in São Paulo's, so these cases hold only
    // when the two share an offset on this date.
    const occurrence = new Date(2025, 2, 10, time.hour, time.minute);
    expect(formatLocalIso(earlyMoment(occurrence, SP, time, minutes))).toBe(logged);
    expect(dateKey(occurrence, SP)).toBe('20250310');
  });

  it('on the spring-forward morning gives 07:20 daylight time before 08:00', () => {
    const occurrence = new Date('2025-03-09T12:00:00Z');
    // 12:00Z is already 08:00 at UTC-4, so 40 minutes less is 11:20Z.
    expect(earlyMoment(occurrence, NY, { hour: 8, minute: 0 }, 40).toISOString()).toBe('2025-03-09T11:20:00.000Z');
  });

  it('takes the date in the zone, not in UTC', () => {
    // 01:30Z on the 11th is still 22:30 on the 10th in São Paulo.
    expect(dateKey(new Date('2025-03-11T01:30:00Z'), SP)).toBe('20250310');
  });

  it('steps a day of 23 hours to the next midnight', () => {
    const day = localDayOf(new Date('2025-03-09T15:00:00Z'), NY);
    // Midnight is still at UTC-5 here, hence 05:00Z; the next one is at UTC-4, 23 hours later.
    expect([day.key, day.start.toISOString()]).toEqual(['20250309', '2025-03-09T05:00:00.000Z']);
    expect(nextDayStart(day, NY).toISOString()).toBe('2025-03-10T04:00:00.000Z');
  });
});
