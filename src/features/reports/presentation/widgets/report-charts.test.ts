/*
 * Checks how a seven-day period of diary entries and crises becomes the props of the four cards,
 * and how the mean duration is worded in the crisis caption.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { buildReportCharts, crisisCaption } from './report-charts';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('buildReportCharts', () => {
  it('gives the four cards of a period their series, ranges and texts', () => {
    // Months count from 0, so this is 1 to 7 March 2025 and the last day index is 6.
    const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 7, 23, 59, 59, 999) };
    const charts = buildReportCharts(
      [{ entryDate: new Date(2025, 2, 3, 8), sleepHours: 8, mood: 4 }],
      [
        { occurredAt: new Date(2025, 2, 2, 5), intensity: 2, durationMinutes: 10 },
        { occurredAt: new Date(2025, 2, 2, 21), intensity: 5, durationMinutes: 15 },
      ],
      range,
      en,
    );
    // 3 March lies two days after the start, hence x 2.
    expect(charts.sleepChart).toEqual({
      kind: 'line',
      props: expect.objectContaining({ title: 'Sleep (hours per day)', spots: [{ x: 2, y: 8 }], maxX: 6, minY: 0, startDate: range.start }),
    });
    expect(charts.moodChart.props).toEqual(expect.objectContaining({ title: 'Mood (1 to 5)', spots: [{ x: 2, y: 4 }], minY: 1, maxY: 5 }));
    // Both crises fall on 2 March, index 1: intensity (2 + 5) / 2 = 3.5, duration (10 + 15) / 2 =
    // 12.5, shown as 13.
    expect(charts.crisisChart.props).toEqual(
      expect.objectContaining({
        values: [0, 3.5, 0, 0, 0, 0, 0],
        subtitle: 'Average crisis intensity (1 to 5) on each day of the period. Average duration: 13 min.',
      }),
    );
    // 05:00 counts in 04-08h and 21:00 in 20-24h.
    expect(charts.crisisHourChart.props).toEqual(
      expect.objectContaining({ values: [0, 1, 0, 0, 0, 1], labels: ['00-04h', '04-08h', '08-12h', '12-16h', '16-20h', '20-24h'] }),
    );
  });

  // The first two means lie on either side of the rounding step; null leaves the duration sentence
  // out.
  it.each([
    [12.5, 'Intensidade média das crises (1 a 5) em cada dia do período. Duração média: 13 min.'],
    [12.4, 'Intensidade média das crises (1 a 5) em cada dia do período. Duração média: 12 min.'],
    [null, 'Intensidade média das crises (1 a 5) em cada dia do período.'],
  ])('a mean duration of %s minutes gives the caption %j', (mean, caption) => {
    expect(crisisCaption(mean, pt)).toBe(caption);
  });
});
