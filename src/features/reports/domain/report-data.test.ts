/*
 * Pins down the figures ReportDataBuilder derives from diary entries, crises and medication
 * intakes within a period. Both ends of the period count as inside, and days are local calendar
 * days, not stretches of 24 hours; the daylight saving tests exist for that difference. Small
 * factories build the records, so each case spells out only the fields it is about. The expected
 * values rely on the São Paulo time zone.
 */
import { describe, expect, it } from 'vitest';
import { ReportDataBuilder, type ReportCrisisRecord, type ReportDiaryEntry, type ReportIntakeEntry } from './report-data';

// Local times: the tests run in São Paulo (vitest.config.ts).
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const startOf = (y: number, m: number, d: number) => day(y, m, d);
/**
 * The last millisecond of the day: one more is midnight of the next day, which the period must
 * leave out.
 */
const endOf = (y: number, m: number, d: number) => day(y, m, d, 23, 59, 59, 999);

/**
 * Mood and sleep start as null, meaning not recorded, so an entry made without values must not
 * affect an average.
 */
const diary = (entryDate: Date, values: Partial<ReportDiaryEntry> = {}): ReportDiaryEntry => ({ entryDate, mood: null, sleepHours: null, ...values });
const crisis = (occurredAt: Date, intensity = 3, durationMinutes: number | null = null): ReportCrisisRecord => ({ occurredAt, intensity, durationMinutes });
const intake = (status: ReportIntakeEntry['status'], scheduledAt: Date | null, createdAt: Date): ReportIntakeEntry => ({ status, scheduledAt, createdAt });

describe('sleepSpots and moodSpots', () => {
  // Seven days, so x runs from 0 for 1 March to 6 for 7 March.
  const start = startOf(2025, 3, 1);
  const end = endOf(2025, 3, 7);

  it('averages each day, in ascending day order, skipping entries without the value and outside the period', () => {
    const entries = [
      // Newest first, as the diary list gives them.
      diary(day(2025, 3, 7, 8), { sleepHours: 6, mood: 2 }),
      diary(day(2025, 3, 3, 21), { sleepHours: 9, mood: 4 }),
      diary(day(2025, 3, 3, 7), { sleepHours: 8, mood: 5 }),
      diary(day(2025, 3, 3, 12)),
      diary(endOf(2025, 3, 7), { sleepHours: 7 }),
      diary(new Date(end.getTime() + 1), { sleepHours: 1, mood: 1 }),
      diary(new Date(start.getTime() - 1), { sleepHours: 1, mood: 1 }),
      diary(start, { mood: 3 }),
    ];
    // 3 March is x 2 with (9 + 8) / 2 = 8.5; its noon entry has no sleep value and does not enter
    // the divisor. 7 March gives (6 + 7) / 2 = 6.5, the 7 coming from the period's very last
    // millisecond. The entries one millisecond outside either end are dropped.
    expect(ReportDataBuilder.sleepSpots(entries, start, end)).toEqual([
      { x: 2, y: 8.5 },
      { x: 6, y: 6.5 },
    ]);
    // The entry exactly at the start counts, as x 0. On 7 March only the 2 remains, because the
    // late entry there has no mood.
    expect(ReportDataBuilder.moodSpots(entries, start, end)).toEqual([
      { x: 0, y: 3 },
      { x: 2, y: 4.5 },
      { x: 6, y: 2 },
    ]);
  });

  it('gives no points for no qualifying entry', () => {
    expect(ReportDataBuilder.sleepSpots([], start, end)).toEqual([]);
    // An entry with sleep but no mood yields no mood point, not a point at 0.
    expect(ReportDataBuilder.moodSpots([diary(day(2025, 3, 2), { sleepHours: 8 })], start, end)).toEqual([]);
  });

  it('counts calendar days across the start of daylight saving time (São Paulo, 4 November 2018)', () => {
    // Midnight of 4 November 2018 did not exist there: the clocks went from 00:00 to 01:00.
    expect(day(2018, 11, 1).getTimezoneOffset()).toBe(180);
    // Offsets are minutes behind UTC, so 180 to 120 shows that the clocks did go forward. In a
    // zone without the change the rest of this test would prove nothing.
    expect(day(2018, 11, 5).getTimezoneOffset()).toBe(120);
    // Each entry's sleep value equals its day of the month, so y tells which day landed at which
    // x.
    const entries = [3, 4, 5, 6, 30].map((d) => diary(day(2018, 11, d, 1, 30), { sleepHours: d }));
    expect(ReportDataBuilder.sleepSpots(entries, startOf(2018, 11, 1), endOf(2018, 11, 30))).toEqual([
      { x: 2, y: 3 },
      { x: 3, y: 4 },
      { x: 4, y: 5 },
      { x: 5, y: 6 },
      { x: 29, y: 30 },
    ]);
    // The telling case: from midnight of 1 November to 00:10 on 5 November only 3 days, 23 hours
    // and 10 minutes pass. Dividing by 24 hours and rounding down would give index 3, while the
    // calendar gives 4.
    const intensity = ReportDataBuilder.averageCrisisIntensityByDay([crisis(day(2018, 11, 5, 0, 10), 4)], startOf(2018, 11, 1), endOf(2018, 11, 30));
    expect(intensity).toHaveLength(30);
    expect(intensity.indexOf(4)).toBe(4);
  });

  it('counts calendar days across the end of daylight saving time (São Paulo, 17 February 2019)', () => {
    // Here the extra hour works the other way: from midnight of 15 February to 23:30 on the 17th
    // is 3 days and 30 minutes, yet the calendar distance is 2.
    const entries = [16, 17, 18].map((d) => diary(day(2019, 2, d, 23, 30), { mood: d - 15 }));
    expect(ReportDataBuilder.moodSpots(entries, startOf(2019, 2, 15), endOf(2019, 2, 20))).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ]);
  });
});

describe('averageCrisisIntensityByDay', () => {
  // 1 January 2024 to 14 May 2025 is 366 + 134 = 500 days, past the cap of 400. A reversed period
  // still gives one element, not an empty array.
  it.each([
    ['one day', startOf(2025, 3, 10), endOf(2025, 3, 10), 1],
    ['seven days', startOf(2025, 3, 4), endOf(2025, 3, 10), 7],
    ['500 days, cut at 400', startOf(2024, 1, 1), endOf(2025, 5, 14), 400],
    ['an end before the start', startOf(2025, 3, 10), endOf(2025, 3, 5), 1],
  ])('%s gives its element count', (_name, start, end, count) => {
    expect(ReportDataBuilder.averageCrisisIntensityByDay([], start, end)).toEqual(new Array(count).fill(0));
  });

  it('averages each day and leaves the other days at 0', () => {
    const start = startOf(2025, 3, 4);
    const records = [crisis(day(2025, 3, 6, 9), 2), crisis(day(2025, 3, 6, 22), 5), crisis(day(2025, 3, 4), 1), crisis(day(2025, 3, 11), 5)];
    // 6 March is index 2 with (2 + 5) / 2 = 3.5. The crisis of 11 March falls after the end and
    // adds no eighth element.
    expect(ReportDataBuilder.averageCrisisIntensityByDay(records, start, endOf(2025, 3, 10))).toEqual([1, 0, 3.5, 0, 0, 0, 0]);
  });

  it('counts no crisis of the 401st day or later of a long period', () => {
    const start = startOf(2024, 1, 1);
    const day400 = day(2025, 2, 3, 10); // index 399
    const day401 = day(2025, 2, 4, 10); // index 400
    // Day 401 lies within the dates given, so only the cap removes it. Were it pushed into the
    // last slot instead, index 399 would hold 3.5 and not 2.
    const values = ReportDataBuilder.averageCrisisIntensityByDay([crisis(day400, 2), crisis(day401, 5)], start, endOf(2025, 5, 14));
    expect(values).toHaveLength(400);
    expect(values[399]).toBe(2);
    expect(values.filter((v) => v > 0)).toEqual([2]);
  });
});

describe('averageCrisisDuration', () => {
  const start = startOf(2025, 3, 1);
  const end = endOf(2025, 3, 31);

  // Missing durations stay out of the divisor: (10 + 15) / 2 = 12.5, where counting the third
  // crisis as 0 would give about 8.3. With no duration at all the result is null, which keeps
  // "unknown" apart from a mean of 0.
  it.each<[string, ReportCrisisRecord[], number | null]>([
    ['ignores crises without a duration', [crisis(day(2025, 3, 2), 3, 10), crisis(day(2025, 3, 3), 3, 15), crisis(day(2025, 3, 4))], 12.5],
    ['is absent when none has one', [crisis(day(2025, 3, 2)), crisis(day(2025, 3, 3))], null],
    ['is absent for no crisis', [], null],
    ['leaves out crises outside the period', [crisis(day(2025, 4, 1), 3, 100), crisis(day(2025, 3, 31, 23), 3, 20)], 20],
  ])('%s', (_name, records, mean) => {
    expect(ReportDataBuilder.averageCrisisDuration(records, start, end)).toBe(mean);
  });
});

describe('crisisHourBuckets', () => {
  const start = startOf(2025, 3, 1);
  const end = endOf(2025, 3, 31);

  it('puts each crisis of the period in the four-hour slot of its local hour', () => {
    // The times sit on the slot borders: 00:00 and 03:59 share slot 0, 04:00 opens slot 1 and
    // 23:30 falls in slot 5. The one in April is outside the period.
    const records = [day(2025, 3, 1, 0, 0), day(2025, 3, 2, 3, 59), day(2025, 3, 3, 4, 0), day(2025, 3, 4, 23, 30), day(2025, 4, 1, 12)].map((at) => crisis(at));
    expect(ReportDataBuilder.crisisHourBuckets(records, start, end)).toEqual([2, 1, 0, 0, 0, 1]);
  });

  it('gives six zeros for no crisis', () => {
    expect(ReportDataBuilder.crisisHourBuckets([], start, end)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('medicationAdherence', () => {
  const start = startOf(2025, 3, 1);
  const end = endOf(2025, 3, 31);
  const inside = day(2025, 3, 10, 8);

  // The due time decides whether an intake belongs to the period, and the creation time stands in
  // only when the due time is null. So an intake due on 28 February but created in March is left
  // out.
  it.each<[string, ReportIntakeEntry[], { taken: number; total: number }]>([
    ['counts every status in the total, only taken in taken', [intake('taken', inside, inside), intake('skipped', inside, inside), intake('pending', inside, inside)], { taken: 1, total: 3 }],
    ['falls back to the creation time without a due time', [intake('taken', null, inside), intake('late', null, day(2025, 2, 28))], { taken: 1, total: 1 }],
    ['goes by the due time when there is one', [intake('taken', day(2025, 2, 28, 23), inside)], { taken: 0, total: 0 }],
    ['is (0, 0) for no entry', [], { taken: 0, total: 0 }],
  ])('%s', (_name, entries, stats) => {
    expect(ReportDataBuilder.medicationAdherence(entries, start, end)).toEqual(stats);
  });
});
