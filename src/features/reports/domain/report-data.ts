import { differenceInCalendarDays } from 'date-fns';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { MedicationIntakeEntity } from '@features/medications';

/** One point of a chart: x a day index of the period, y that day's value. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** Intake entries of a period: how many were taken out of how many there were. */
export interface MedicationAdherenceStats {
  readonly taken: number;
  readonly total: number;
}

/** What the statistics read of a diary entry. */
export type ReportDiaryEntry = Pick<DiaryEntryEntity, 'entryDate' | 'mood' | 'sleepHours'>;
/** What the statistics read of a crisis record. */
export type ReportCrisisRecord = Pick<CrisisRecordEntity, 'occurredAt' | 'durationMinutes' | 'intensity'>;
/** What the statistics read of an intake entry. */
export type ReportIntakeEntry = Pick<MedicationIntakeEntity, 'scheduledAt' | 'createdAt' | 'status'>;

/** The most days the intensity series holds; a longer period is cut there. */
export const MAX_INTENSITY_DAYS = 400;

const inPeriod = (at: Date, start: Date, end: Date) => at.getTime() >= start.getTime() && at.getTime() <= end.getTime();

/**
 * Calendar days from the day of `start` to the day of `at`, in local time:
 * a day that is 23 or 25 hours long (a daylight-saving change) still counts
 * as one, so records after the change stay on their own day.
 */
export function dayIndex(at: Date, start: Date): number {
  return differenceInCalendarDays(at, start);
}

function meanByDay<T>(records: readonly T[], start: Date, end: Date, at: (r: T) => Date, value: (r: T) => number | null): ChartPoint[] {
  const groups = new Map<number, number[]>();
  for (const record of records) {
    const v = value(record);
    if (v === null || !inPeriod(at(record), start, end)) continue;
    const day = dayIndex(at(record), start);
    const group = groups.get(day);
    if (group) group.push(v);
    else groups.set(day, [v]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([x, values]) => ({ x, y: values.reduce((sum, v) => sum + v, 0) / values.length }));
}

/**
 * The figures of a period report from one child's records. Every operation
 * takes the records and both ends of the period (inclusive), reads no store,
 * setting or clock, and leaves its input as it was.
 */
export const ReportDataBuilder = {
  /** Mean hours slept per day that has any, by ascending day index. */
  sleepSpots(entries: readonly ReportDiaryEntry[], start: Date, end: Date): ChartPoint[] {
    return meanByDay(entries, start, end, (e) => e.entryDate, (e) => e.sleepHours);
  },

  /** Mean mood per day that has any, by ascending day index; not rounded. */
  moodSpots(entries: readonly ReportDiaryEntry[], start: Date, end: Date): ChartPoint[] {
    return meanByDay(entries, start, end, (e) => e.entryDate, (e) => e.mood);
  },

  /** Mean intensity of each day of the period, 0 for a day without crises; 1 to 400 elements. */
  averageCrisisIntensityByDay(records: readonly ReportCrisisRecord[], start: Date, end: Date): number[] {
    const days = dayIndex(end, start);
    const n = Math.min(Math.max(days + 1, 1), MAX_INTENSITY_DAYS);
    const sums = new Array<number>(n).fill(0);
    const counts = new Array<number>(n).fill(0);
    for (const record of records) {
      if (!inPeriod(record.occurredAt, start, end)) continue;
      const i = dayIndex(record.occurredAt, start);
      if (i < 0 || i > days || i >= n) continue;
      sums[i]! += record.intensity;
      counts[i]! += 1;
    }
    return sums.map((sum, i) => (counts[i]! > 0 ? sum / counts[i]! : 0));
  },

  /** Mean of the recorded durations in minutes; null when no crisis of the period has one. */
  averageCrisisDuration(records: readonly ReportCrisisRecord[], start: Date, end: Date): number | null {
    let sum = 0;
    let count = 0;
    for (const record of records) {
      if (record.durationMinutes === null || !inPeriod(record.occurredAt, start, end)) continue;
      sum += record.durationMinutes;
      count += 1;
    }
    return count > 0 ? sum / count : null;
  },

  /** Crises per four-hour slot of the local day: 00-04, 04-08, ... 20-24. Always six counts. */
  crisisHourBuckets(records: readonly ReportCrisisRecord[], start: Date, end: Date): number[] {
    const buckets = [0, 0, 0, 0, 0, 0];
    for (const record of records) {
      if (!inPeriod(record.occurredAt, start, end)) continue;
      const slot = Math.min(Math.max(Math.trunc(record.occurredAt.getHours() / 4), 0), 5);
      buckets[slot]! += 1;
    }
    return buckets;
  },

  /** Intake entries of the period (by due time, else creation time) and how many of them were taken. */
  medicationAdherence(entries: readonly ReportIntakeEntry[], start: Date, end: Date): MedicationAdherenceStats {
    let taken = 0;
    let total = 0;
    for (const entry of entries) {
      if (!inPeriod(entry.scheduledAt ?? entry.createdAt, start, end)) continue;
      total += 1;
      if (entry.status === 'taken') taken += 1;
    }
    return { taken, total };
  },
} as const;
