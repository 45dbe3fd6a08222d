/*
 * Pins the text form of local date-times and the parser that reads it back. Expected instants are
 * built from local fields or with Date.UTC, so the cases do not assume one time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseIsoDateTime } from './local-date-time';

describe('local ISO date-times', () => {
  it('formats local time with milliseconds and no zone', () => {
    expect(formatLocalIso(new Date(2025, 0, 5, 7, 3, 9, 42))).toBe('2025-01-05T07:03:09.042');
  });

  // Digits beyond milliseconds are cut, so .042123 gives 42 ms. An offset is subtracted to reach
  // UTC: 10:00 at -03:00 is 13:00Z.
  it.each([
    ['2025-01-05T07:03:09.042', new Date(2025, 0, 5, 7, 3, 9, 42)],
    ['2025-01-05T07:03:09.042123', new Date(2025, 0, 5, 7, 3, 9, 42)],
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05 07:03', new Date(2025, 0, 5, 7, 3)],
    ['2025-01-05T10:00:00Z', new Date(Date.UTC(2025, 0, 5, 10))],
    ['2025-01-05T10:00:00-03:00', new Date(Date.UTC(2025, 0, 5, 13))],
  ])('parses %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'tomorrow', '2025-13-01', '2025-01-05T25:00'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('round-trips', () => {
    const d = new Date(2026, 10, 1, 23, 59, 59, 999);
    expect(parseIsoDateTime(formatLocalIso(d))?.getTime()).toBe(d.getTime());
  });
});
