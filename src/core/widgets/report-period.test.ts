/*
 * Checks the first and last moment of each report period against a fixed present moment, so the
 * results do not depend on the day the tests run. Dates are read and compared as local wall-clock
 * text, which makes an hour's slip at a clock change visible.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseIsoDateTime } from '../utils/local-date-time';
import { ReportPeriod, ReportPeriodX, type DateRange, type ReportPeriod as Period } from './report-period';

/**
 * Throws on text that does not parse, so a mistyped fixture cannot pass as a null date.
 */
const at = (text: string): Date => {
  const date = parseIsoDateTime(text);
  if (!date) throw new Error(`bad fixture ${text}`);
  return date;
};

const local = (range: DateRange) => ({ start: formatLocalIso(range.start), end: formatLocalIso(range.end) });

describe('ReportPeriodX.range', () => {
  // The count includes today: seven days reach back 6 from 10 March to 4 March, and thirty reach
  // back 29 to 9 February. Custom without a range falls back to today.
  it.each<[Period, string, string]>([
    [ReportPeriod.today, '2025-03-10T00:00:00.000', '2025-03-10T23:59:59.999'],
    [ReportPeriod.last7Days, '2025-03-04T00:00:00.000', '2025-03-10T23:59:59.999'],
    [ReportPeriod.last30Days, '2025-02-09T00:00:00.000', '2025-03-10T23:59:59.999'],
    [ReportPeriod.last90Days, '2024-12-11T00:00:00.000', '2025-03-10T23:59:59.999'],
    [ReportPeriod.lastYear, '2024-03-10T00:00:00.000', '2025-03-10T23:59:59.999'],
    [ReportPeriod.custom, '2025-03-10T00:00:00.000', '2025-03-10T23:59:59.999'],
  ])('%s on 10 March 2025 at 14:30 covers %s to %s', (period, start, end) => {
    expect(local(ReportPeriodX.range(period, null, at('2025-03-10T14:30:00')))).toEqual({ start, end });
  });

  // February 2027 has 28 days, so its 29th rolls over into March.
  it('moves 29 February back a year to 1 March', () => {
    const range = ReportPeriodX.range(ReportPeriod.lastYear, null, at('2028-02-29T09:00:00'));
    expect(formatLocalIso(range.start)).toBe('2027-03-01T00:00:00.000');
  });

  // The end's time lies before the start's, yet the range is valid because each end is widened to
  // its edge of the day.
  it('covers the whole of a one-day custom range and ignores its times of day', () => {
    const range = ReportPeriodX.range(
      ReportPeriod.custom,
      { start: at('2025-01-05T15:00:00'), end: at('2025-01-05T08:00:00') },
      at('2025-03-10T12:00:00'),
    );
    expect(local(range)).toEqual({ start: '2025-01-05T00:00:00.000', end: '2025-01-05T23:59:59.999' });
  });

  // January is passed in, but the start is still counted back from the present moment.
  it('ignores the custom range for the other periods', () => {
    const custom = { start: at('2025-01-01T00:00:00'), end: at('2025-01-31T00:00:00') };
    const range = ReportPeriodX.range(ReportPeriod.last7Days, custom, at('2025-03-10T12:00:00'));
    expect(formatLocalIso(range.start)).toBe('2025-03-04T00:00:00.000');
  });

  // São Paulo kept daylight-saving time until 2019: clocks went forward at
  // midnight on 4 November 2018 and back at midnight on 17 February 2019. Steps
  // of 24 hours would land an hour off, on the wrong day or at 01:00.
  it.each<[string, Period, string, string]>([
    ['after the spring-forward', ReportPeriod.last7Days, '2018-11-06T10:00:00', '2018-10-31T00:00:00.000'],
    ['after the fall-back', ReportPeriod.last7Days, '2019-02-20T10:00:00', '2019-02-14T00:00:00.000'],
    ['across both changes', ReportPeriod.last90Days, '2019-03-01T10:00:00', '2018-12-02T00:00:00.000'],
    ['a year back over both changes', ReportPeriod.lastYear, '2019-03-01T10:00:00', '2018-03-01T00:00:00.000'],
  ])('starts at local midnight %s', (_case, period, now, start) => {
    const range = ReportPeriodX.range(period, null, at(now));
    expect(formatLocalIso(range.start)).toBe(start);
    // The first ten characters of `now` are its date, so each period must end on the present day.
    expect(formatLocalIso(range.end)).toBe(`${now.slice(0, 10)}T23:59:59.999`);
  });

  // Depends on the tests running in São Paulo's time zone; where that midnight exists, the start
  // would be 00:00. Six days before 10 November is the day of the change.
  it('starts a day without a midnight at its first moment', () => {
    // 4 November 2018 began at 01:00 in São Paulo.
    const range = ReportPeriodX.range(ReportPeriod.last7Days, null, at('2018-11-10T10:00:00'));
    expect(formatLocalIso(range.start)).toBe('2018-11-04T01:00:00.000');
  });
});
