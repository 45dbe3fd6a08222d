import { addDays } from 'date-fns';
import { AppDateUtils } from '@core/utils/date-utils';

// The axis rules of the two chart cards, apart from their drawing so they can be checked alone.

/** The line card's x range ends here: the period's last day index, and at least 1. */
export function lineXMax(maxX: number): number {
  return Math.max(maxX, 1);
}

/** Days between two bottom labels of the line card: 1 up to a week, 5 up to a month, 14 up to a quarter, else 30. */
export function lineXAxisInterval(maxX: number): number {
  const n = Math.round(lineXMax(maxX));
  if (n <= 7) return 1;
  if (n <= 31) return 5;
  if (n <= 90) return 14;
  return 30;
}

/** Where the line card's bottom labels stand: 0, every multiple of the interval, and the range's end. */
export function lineXTicks(maxX: number): number[] {
  const end = lineXMax(maxX);
  const step = lineXAxisInterval(maxX);
  const ticks: number[] = [];
  for (let v = 0; v < end; v += step) ticks.push(v);
  ticks.push(end);
  return ticks;
}

/**
 * The ticks of `ticks` (ascending) that carry a label when a day is `pxPerDay` wide and a label `labelPx`:
 * the first and the last always, those between only where they keep `labelPx` plus a gap from their labelled
 * neighbours, so a crowded end drops an inner label rather than the last day's.
 */
export function labelledLineTicks(ticks: readonly number[], pxPerDay: number, labelPx: number): Set<number> {
  const room = labelPx + LABEL_GAP_PX;
  const first = ticks[0];
  const last = ticks[ticks.length - 1];
  if (first === undefined || last === undefined) return new Set();
  const kept = new Set([first, last]);
  let previous = first;
  for (const tick of ticks.slice(1, -1)) {
    if ((tick - previous) * pxPerDay >= room && (last - tick) * pxPerDay >= room) {
      kept.add(tick);
      previous = tick;
    }
  }
  return kept;
}

const LABEL_GAP_PX = 4;

/** "dd/MM" of the day `value` (rounded to whole days) after the start. */
export function dayLabel(startDate: Date, value: number): string {
  return AppDateUtils.formatShortDate(addDays(startDate, Math.round(value)));
}

/** A line card's dots are drawn up to this many points. */
export const MAX_POINTS_WITH_DOTS = 31;

/** The value of a line card's touched point: one decimal, with a decimal point. */
export function lineValueText(y: number): string {
  return y.toFixed(1);
}

/** The bar card's y axis end: 4 while the largest bar is below 4, else the largest bar plus 1. */
export function barYMax(values: readonly number[]): number {
  const largest = values.reduce((max, v) => Math.max(max, v), 0);
  return largest < 4 ? 4 : largest + 1;
}

/** The step of the bar card's left labels for an axis ending at `maxY`. */
export function barYAxisInterval(maxY: number): number {
  if (maxY <= 5) return 1;
  if (maxY <= 10) return 2;
  if (maxY <= 25) return 5;
  if (maxY <= 50) return 10;
  return Math.ceil(maxY / 5);
}

/** Where the bar card's left labels stand: the multiples of the interval from 0 up to the axis end. */
export function barYTicks(maxY: number): number[] {
  const step = barYAxisInterval(maxY);
  const ticks: number[] = [];
  for (let v = 0; v <= maxY + 1e-9; v += step) ticks.push(v);
  return ticks;
}

/** Bars between two bottom labels: 1 with fixed labels or at most one bar, else a fifth of the bars, rounded up. */
export function barXAxisInterval(count: number, hasLabels: boolean): number {
  if (hasLabels || count <= 1) return 1;
  return Math.ceil(count / 5);
}

/** The bottom label of bar `i`: its fixed label (empty past the list's end), or "dd/MM" of the start plus i days. */
export function barLabelFor(i: number, startDate: Date | null, labels: readonly string[] | null): string {
  if (labels) return labels[i] ?? '';
  return startDate ? dayLabel(startDate, i) : '';
}

/** Whether bar `i` carries a bottom label. */
export function barHasLabel(i: number, interval: number): boolean {
  const k = Math.max(Math.round(interval), 1);
  return i % k === 0;
}

/** The value of a touched bar: rounded to a whole number. */
export function barValueText(value: number): string {
  return String(Math.round(value));
}

/** Whether a bar card has anything to draw: some bar above 0. */
export function barsHaveData(values: readonly number[]): boolean {
  return values.some((v) => v > 0);
}
