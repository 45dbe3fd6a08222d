import { LineChart } from '@mui/x-charts/LineChart';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChartPoint } from '../../domain/report-data';
import { CHART_BOX_HEIGHT, ChartCardFrame, fittedFontSize, labelFontSize, reservedFor, tickLabelStyle } from './chart-card-frame';
import { dayLabel, labelledLineTicks, lineValueText, lineXMax, lineXTicks, MAX_POINTS_WITH_DOTS } from './chart-axis-rules';
import { ItemTooltip, TooltipLinesContext, type TooltipLines } from './chart-tooltip';

export interface SimpleLineChartCardProps {
  title: string;
  subtitle: string;
  /** x a day index of the period, y that day's value. */
  spots: readonly ChartPoint[];
  /** The line's, dots' and area's colour. */
  color: string;
  /** The period's last day index. */
  maxX: number;
  /** Day index 0. */
  startDate: Date;
  minY: number;
  /** Absent: the chart takes the upper end from the data. */
  maxY?: number | null;
}

/** A titled card with one day-by-day line: straight segments, the area under it tinted, dots up to 31 points; no animation. */
export function SimpleLineChartCard({ title, subtitle, spots, color, maxX, startDate, minY, maxY }: SimpleLineChartCardProps) {
  const theme = useTheme();
  const fontSize = labelFontSize(theme);
  // Day labels keep within a 44 px box, so neighbours do not overlap at a large font scale.
  const xFont = fittedFontSize('00/00', 44, fontSize);
  const [box, width] = useWidth();
  const yAxisWidth = reservedFor(44, fontSize, 2.6);
  const rightMargin = reservedFor(20, xFont, 1.7);
  const ticks = lineXTicks(maxX);
  // The chart's own overlap check drops whichever label comes later, the last day's among them.
  // "dd/MM" is about 2.6 em wide: four digits of 0.56 em and a narrow slash.
  const labelled = width > 0 ? labelledLineTicks(ticks, (width - yAxisWidth - rightMargin) / lineXMax(maxX), 2.6 * xFont) : null;
  const lines = useCallback<TooltipLines>(
    (i) => {
      const spot = spots[i];
      return spot ? { label: dayLabel(startDate, spot.x), value: lineValueText(spot.y) } : null;
    },
    [spots, startDate],
  );
  return (
    <ChartCardFrame title={title} subtitle={subtitle} hasData={spots.length > 0}>
      <TooltipLinesContext.Provider value={lines}>
        <Box ref={box} sx={{ width: '100%' }}>
          <LineChart
            height={CHART_BOX_HEIGHT}
            skipAnimation
            hideLegend
            disableAxisListener
            grid={{ horizontal: true, vertical: true }}
            // Room above for half of the top value label, on the right for half of the last day label.
            margin={{ top: reservedFor(8, fontSize, 0.6), right: rightMargin, bottom: 0, left: 0 }}
            xAxis={[
              {
                scaleType: 'linear',
                data: spots.map((s) => s.x),
                min: 0,
                max: lineXMax(maxX),
                tickInterval: ticks,
                tickLabelInterval: labelled ? (value: number) => labelled.has(value) : 'auto',
                valueFormatter: (v: number) => dayLabel(startDate, v),
                height: reservedFor(28, xFont, 2.2),
                tickLabelStyle: tickLabelStyle(theme, xFont),
              },
            ]}
            yAxis={[{ min: minY, max: maxY ?? undefined, width: yAxisWidth, tickLabelStyle: tickLabelStyle(theme, fontSize) }]}
            series={[
              {
                data: spots.map((s) => s.y),
                curve: 'linear',
                area: true,
                color,
                showMark: spots.length <= MAX_POINTS_WITH_DOTS,
                valueFormatter: (v) => (v === null ? '' : lineValueText(v)),
              },
            ]}
            slots={{ tooltip: ItemTooltip }}
            sx={{
              '& .MuiLineChart-line': { strokeWidth: 3 },
              '& .MuiLineChart-area': { fillOpacity: 0.15 },
              '& .MuiLineChart-mark': { fill: color, stroke: color },
            }}
          />
        </Box>
      </TooltipLinesContext.Provider>
    </ChartCardFrame>
  );
}

/** A ref for a box and the box's width in px, followed as it changes; 0 until laid out. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
