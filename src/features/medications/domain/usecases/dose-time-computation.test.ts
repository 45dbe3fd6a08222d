/*
 * Pins the dose-time arithmetic: the cycle of times an interval produces, the reading of stored
 * times, and the search for the next and the nearest dose in a given zone. The current moment and
 * the zone are passed in, so no case depends on when it runs.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '@core/utils/local-date-time';
import { sampleSchedule } from '@testing/sample-medication';
import { parseTimeOfDay } from '../entities/medication-schedule-entity';
import { computeIntervalTimes, nearestDoseTimeOfDay, nextOccurrenceDate, startOfLocalDay } from './dose-time-computation';

/**
 * Dates built from year, month and day parts below use the zone of the test process, so those
 * cases count on it keeping the same clock as this zone.
 */
const SP = 'America/Sao_Paulo';

describe('computeIntervalTimes', () => {
  // The cycle closes on the time of day, not on the first full day. For 36 hours from 08:00 the
  // second time is 20:00 and the third would be 08:00 again, so two remain; 48 hours returns to
  // 08:00 at once. Ten hours needs five days and 12 times to close.
  it.each([
    [8, '08:00', ['08:00', '16:00', '00:00']],
    [12, '21:30', ['21:30', '09:30']],
    [24, '07:15', ['07:15']],
    [6, '00:00', ['00:00', '06:00', '12:00', '18:00']],
    [2, '01:00', ['01:00', '03:00', '05:00', '07:00', '09:00', '11:00', '13:00', '15:00', '17:00', '19:00', '21:00', '23:00']],
    [36, '08:00', ['08:00', '20:00']],
    [48, '08:00', ['08:00']],
    [10, '08:00', ['08:00', '18:00', '04:00', '14:00', '00:00', '10:00', '20:00', '06:00', '16:00', '02:00', '12:00', '22:00']],
    [9, '23:45', ['23:45', '08:45', '17:45', '02:45', '11:45', '20:45', '05:45', '14:45']],
    [0, '08:00', ['08:00']],
  ])('every %s hours from %s gives %j', (interval, first, times) => {
    expect(computeIntervalTimes(interval, parseTimeOfDay(first)!)).toEqual(times);
  });

  it('an interval that never closes within a day stops at 24 times, in the order they come', () => {
    // 5 and 7 share no factor with 24, so each visits all 24 hours once before coming back to the
    // first; the limit and the end of the cycle fall together.
    const times = computeIntervalTimes(5, { hour: 8, minute: 0 });
    expect(times).toHaveLength(24);
    expect(times.slice(0, 6)).toEqual(['08:00', '13:00', '18:00', '23:00', '04:00', '09:00']);
    expect(new Set(times).size).toBe(24);
    expect(computeIntervalTimes(7, { hour: 8, minute: 0 })).toHaveLength(24);
  });
});

describe('parseTimeOfDay', () => {
  // A single digit such as "8:5" is accepted. "24:00" and "12:60" have the right shape but fail
  // the range check, and "08:00:00" fails because the pattern must cover the whole text.
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['8:5', { hour: 8, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['-1:00', null],
    ['08h00', null],
    ['08:00:00', null],
    ['', null],
    [':30', null],
  ])('reads "%s" as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('day arithmetic in the device zone', () => {
  it('steps calendar days across a daylight-saving change', () => {
    // New York moves to summer time on 9 March 2025.
    const zone = 'America/New_York';
    // It is Saturday noon, so 08:00 has passed and Sunday is next. Sunday's 08:00 is only 23 hours
    // after Saturday's; adding 24 hours would land on 09:00.
    const now = new Date('2025-03-08T12:00:00-05:00');
    expect(nextOccurrenceDate(8, 0, 127, now, zone).toISOString()).toBe('2025-03-09T12:00:00.000Z');
    expect(nextOccurrenceDate(8, 0, 1, now, zone).toISOString()).toBe('2025-03-10T12:00:00.000Z');
    // Midnight comes before the clocks change, so it still has the winter offset of five hours.
    expect(startOfLocalDay(new Date('2025-03-09T15:00:00-04:00'), zone).toISOString()).toBe('2025-03-09T05:00:00.000Z');
  });

  // The last two cases need the search to reach the same weekday a week later, its eighth
  // candidate.
  it.each([
    // Monday 10 March 2025 in São Paulo; mask 1 is Monday alone.
    ['before its time: today', new Date(2025, 2, 10, 7, 59), '2025-03-10T08:00:00.000'],
    ['past its time: seven days later', new Date(2025, 2, 10, 8, 1), '2025-03-17T08:00:00.000'],
    ['exactly at its time: seven days later', new Date(2025, 2, 10, 8, 0), '2025-03-17T08:00:00.000'],
  ])('a Monday-only dose time at 08:00 seen on Monday %s', (_case, now, next) => {
    expect(formatLocalIso(nextOccurrenceDate(8, 0, 1, now, SP))).toBe(next);
  });

  // The result lies four hours before `now`, so callers cannot assume a future date for an empty
  // mask.
  it('gives today\'s time when no day of the mask comes (mask 0)', () => {
    expect(formatLocalIso(nextOccurrenceDate(8, 0, 0, new Date(2025, 2, 10, 12), SP))).toBe('2025-03-10T08:00:00.000');
  });
});

describe('nearestDoseTimeOfDay', () => {
  const doses = [sampleSchedule('a', 'm', '08:00'), sampleSchedule('b', 'm', '16:00'), sampleSchedule('c', 'm', '00:00')];
  // At 12:00 both 08:00 and 16:00 are four hours away and the earlier wins. At 23:50 the 00:00
  // dose is measured at the start of the same day, 23 hours 50 minutes back, so 16:00 is nearer.
  it.each([
    ['09:10', 'a'],
    ['15:00', 'b'],
    ['12:00', 'a'],
    ['03:00', 'c'],
    ['23:50', 'b'],
  ])('pressed at %s belongs to dose time %s', (clock, id) => {
    const [h, m] = clock.split(':').map(Number);
    expect(nearestDoseTimeOfDay(doses, new Date(2025, 2, 10, h, m), SP)?.id).toBe(id);
  });

  it('leaves out dose times of other weekdays and unreadable ones; none gives null', () => {
    const monday = new Date(2025, 2, 10, 9, 0);
    // On a Monday, mask 2 (Tuesday) rules out the exact match at 09:00 and "25:00" cannot be read,
    // which leaves the dose 11 hours away.
    const others = [{ ...sampleSchedule('x', 'm', '09:00'), daysOfWeekMask: 2 }, sampleSchedule('y', 'm', '25:00'), sampleSchedule('z', 'm', '20:00')];
    expect(nearestDoseTimeOfDay(others, monday, SP)?.id).toBe('z');
    expect(nearestDoseTimeOfDay([], monday, SP)).toBeNull();
    expect(nearestDoseTimeOfDay(others.slice(0, 2), monday, SP)).toBeNull();
  });
});
