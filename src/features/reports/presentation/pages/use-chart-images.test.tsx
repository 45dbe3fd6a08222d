/*
 * Checks the caching and recovery of the chart images without real layout or a worker. Detached
 * elements stand for the cards, and each one's id travels through the faked reading and painting
 * to come out as the image bytes, so a result shows which card it came from. `kit` records the
 * paintings and switches failures on; it is shared by the mocks and reset before each test.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartDrawing } from '../../pdf/chart-drawing';
import type { ReportSection } from '../../domain/report-section';
import { useChartImages } from './use-chart-images';

// The screen's part: which cards are read, when they are painted again, and what reaches the report.
const kit = vi.hoisted(() => ({
  unreadable: new Set<string>(),
  paints: [] as string[][],
  failNextPaint: false,
}));

vi.mock('../widgets/chart-card-reading', () => ({
  readChartCard: async (box: HTMLElement) => {
    if (kit.unreadable.has(box.id)) throw new Error('not laid out');
    return { width: 1, id: box.id } as unknown as ChartDrawing;
  },
}));

vi.mock('./report-pdf-builder', () => ({
  paintReportCharts: async (drawings: readonly (ChartDrawing & { id: string })[]) => {
    kit.paints.push(drawings.map((d) => d.id));
    if (kit.failNextPaint) {
      // Cleared before throwing, so just one painting fails and the next succeeds.
      kit.failNextPaint = false;
      throw new Error('worker gone');
    }
    return drawings.map((d) => new TextEncoder().encode(d.id));
  },
}));

beforeEach(() => {
  kit.unreadable.clear();
  kit.paints.length = 0;
  kit.failNextPaint = false;
});

const box = (id: string) => Object.assign(document.createElement('div'), { id });
const all = new Set<ReportSection>(['sleepChart', 'moodChart', 'crisisChart', 'crisisHourChart']);
const text = (images: Partial<Record<string, Uint8Array>>) => Object.fromEntries(Object.entries(images).map(([k, v]) => [k, new TextDecoder().decode(v)]));

function setUp() {
  const theme = createTheme();
  const hook = renderHook(({ drawn, theme }) => useChartImages(drawn, theme), { initialProps: { drawn: {} as object, theme } });
  // `crisisChart` gets no box on purpose: asking for all four charts yields three images at most.
  hook.result.current.boxes.current = { sleepChart: box('sleep'), moodChart: box('mood'), crisisHourChart: box('hours') };
  return { ...hook, theme };
}

describe('useChartImages', () => {
  it('paints the cards once ahead and gives the report the chosen ones of those images', async () => {
    const { result } = setUp();
    result.current.prepare();
    // "medications" is a section without a chart, so it adds nothing to the result. The cache
    // holds all the captured cards and the choice is filtered afterwards, which is why the wider
    // request that follows needs no second painting.
    expect(text(await result.current.images(new Set(['sleepChart', 'crisisHourChart', 'medications'])))).toEqual({ sleepChart: 'sleep', crisisHourChart: 'hours' });
    expect(text(await result.current.images(all))).toEqual({ sleepChart: 'sleep', moodChart: 'mood', crisisHourChart: 'hours' });
    expect(kit.paints).toEqual([['sleep', 'mood', 'hours']]);
  });

  const same = {};
  it.each([
    ['the cards', (theme: Theme) => ({ drawn: {}, theme })],
    ['the theme', () => ({ drawn: same, theme: createTheme({ palette: { mode: 'dark' } }) })],
  ])('reads and paints again once %s changed after the images were made', async (_what, next) => {
    const { result, rerender, theme } = setUp();
    // Moves to the shared `same` object before preparing, so in the theme case the theme is the
    // one thing that differs. In the other case a new `{}` counts as changed cards, because the
    // comparison is by identity.
    rerender({ drawn: same, theme });
    result.current.prepare();
    await result.current.images(all);
    rerender(next(theme));
    await result.current.images(all);
    expect(kit.paints).toHaveLength(2);
  });

  it('asks the worker again after a failed painting, and leaves out a card that cannot be read', async () => {
    const { result } = setUp();
    kit.failNextPaint = true;
    kit.unreadable.add('mood');
    result.current.prepare();
    // `prepare` and `images` share the first, failing painting; `images` then captures once more,
    // which makes two paintings. The unreadable card is missing from both, as a failed reading
    // drops that card and not the whole set.
    expect(text(await result.current.images(all))).toEqual({ sleepChart: 'sleep', crisisHourChart: 'hours' });
    expect(kit.paints).toEqual([
      ['sleep', 'hours'],
      ['sleep', 'hours'],
    ]);
  });
});
