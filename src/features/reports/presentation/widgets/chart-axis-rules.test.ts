/*
 * Pins down the arithmetic behind the chart axes with tables of inputs and expected ends, steps
 * and labels. The line card places ticks by day and then thins their labels by the width at hand,
 * while the bar card derives its height from the values and its labels from the number of bars.
 * The cases call pure functions, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  barHasLabel,
  barLabelFor,
  barsHaveData,
  barXAxisInterval,
  barYAxisInterval,
  barYMax,
  barYTicks,
  dayLabel,
  lineValueText,
  lineXAxisInterval,
  lineXMax,
  lineXTicks,
  labelledLineTicks,
} from './chart-axis-rules';

describe('line card axis', () => {
  it.each([
    // period, maxX, range end, interval, label positions
    ['today', 0, 1, 1, [0, 1]],
    ['7 days', 6, 6, 1, [0, 1, 2, 3, 4, 5, 6]],
    ['30 days', 29, 29, 5, [0, 5, 10, 15, 20, 25, 29]],
    ['31 days', 30, 30, 5, [0, 5, 10, 15, 20, 25, 30]],
    ['90 days', 89, 89, 14, [0, 14, 28, 42, 56, 70, 84, 89]],
    ['one year', 365, 365, 30, [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330, 360, 365]],
  ])('%s', (_name, maxX, end, interval, ticks) => {
    expect(lineXMax(maxX)).toBe(end);
    expect(lineXAxisInterval(maxX)).toBe(interval);
    // Ticks are multiples of the interval plus the last day: 29 joins 0 to 25 in steps of 5,
    // whereas 30 is a multiple already and appears once. A single day still gets an axis from 0 to
    // 1.
    expect(lineXTicks(maxX)).toEqual(ticks);
  });

  it.each([
    // ticks, px per day, label px, labelled
    ['90 days on a phone: 84 is too near the end and gives way', [0, 14, 28, 42, 56, 70, 84, 89], 3.1, 30, [0, 14, 28, 42, 56, 70, 89]],
    ['90 days on a wide screen: all fit', [0, 14, 28, 42, 56, 70, 84, 89], 10, 30, [0, 14, 28, 42, 56, 70, 84, 89]],
    ['90 days with large labels: every other one, and the ends', [0, 14, 28, 42, 56, 70, 84, 89], 3.1, 44, [0, 28, 56, 89]],
    ['so narrow that only the ends stay', [0, 5, 10, 15, 20, 25, 29], 1, 30, [0, 29]],
    ['today: both ends', [0, 1], 1, 30, [0, 1]],
  ])('%s', (_name, ticks, pxPerDay, labelPx, labelled) => {
    // At 3.1 px a day, 14 days span 43.4 px: room for a 30 px label but not for one of 44, so the
    // step doubles to 28 days. From 84 to 89 is just 15.5 px, so 84 yields to the end. Both ends
    // stay even when they are closer than a label is wide.
    expect([...labelledLineTicks(ticks, pxPerDay, labelPx)].sort((a, b) => a - b)).toEqual(labelled);
  });

  it('labels a value with the day it stands for and a touched value with one decimal and a point', () => {
    expect(dayLabel(new Date(2025, 2, 1), 2)).toBe('03/03');
    // A position between two days goes to the nearer one: 1.6 becomes 2, two days after 1 March.
    expect(dayLabel(new Date(2025, 2, 1), 1.6)).toBe('03/03');
    // Across the start of daylight saving time in São Paulo the labels still step one calendar day.
    expect([2, 3, 4].map((v) => dayLabel(new Date(2018, 10, 1), v))).toEqual(['03/11', '04/11', '05/11']);
    // 8.25 lies exactly halfway and goes up to 8.3.
    expect([4, 7.5, 8.25].map(lineValueText)).toEqual(['4.0', '7.5', '8.3']);
  });
});

describe('bar card axis', () => {
  it.each([
    // values, y end, y interval, y labels
    [[], 4, 1, [0, 1, 2, 3, 4]],
    [[0, 3, 1], 4, 1, [0, 1, 2, 3, 4]],
    [[4], 5, 1, [0, 1, 2, 3, 4, 5]],
    [[12, 2], 13, 5, [0, 5, 10]],
    [[9], 10, 2, [0, 2, 4, 6, 8, 10]],
    [[30], 31, 10, [0, 10, 20, 30]],
    [[99], 100, 20, [0, 20, 40, 60, 80, 100]],
  ])('largest of %j', (values, end, interval, ticks) => {
    expect(barYMax(values)).toBe(end);
    expect(barYAxisInterval(end)).toBe(interval);
    // The end is one above the largest value and no less than 4, so 12 gives 13. Unlike the line
    // axis, it gets a label only when it is a multiple of the step: 13 in steps of 5 stops at 10.
    expect(barYTicks(end)).toEqual(ticks);
  });

  it.each([
    [1, false, 1],
    [7, false, 2],
    [30, false, 6],
    [90, false, 18],
    [366, false, 74],
    [6, true, 1],
  ])('%d bars (fixed labels: %s) are labelled every %d', (count, hasLabels, interval) => {
    // The free intervals match a fifth of the count rounded up: 366 / 5 = 73.2 gives 74. Fixed
    // labels are all shown, so 6 bars keep an interval of 1 instead of 2.
    expect(barXAxisInterval(count, hasLabels)).toBe(interval);
  });

  it('labels the bars of a week at 0, 2, 4 and 6 with their days', () => {
    const start = new Date(2025, 2, 4);
    const labelled = [0, 1, 2, 3, 4, 5, 6].filter((i) => barHasLabel(i, barXAxisInterval(7, false)));
    expect(labelled).toEqual([0, 2, 4, 6]);
    // The label follows the bar's index, not its place among the labelled ones: index 2 is two
    // days after 4 March.
    expect(labelled.map((i) => barLabelFor(i, start, null))).toEqual(['04/03', '06/03', '08/03', '10/03']);
  });

  it('takes fixed labels by position, empty past their end', () => {
    expect(barLabelFor(1, null, ['a', 'b'])).toBe('b');
    expect(barLabelFor(2, null, ['a', 'b'])).toBe('');
  });

  it('has nothing to draw when no bar is above 0', () => {
    expect(barsHaveData([0, 0, 0])).toBe(false);
    expect(barsHaveData([])).toBe(false);
    // Any value above 0 is enough, even a fraction.
    expect(barsHaveData([0, 0.5])).toBe(true);
  });
});
