import { BarChart } from '@mui/x-charts/BarChart';
import type { BarProps } from '@mui/x-charts/BarChart';
import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import { CHART_BOX_HEIGHT, ChartCardFrame, fittedFontSize, labelFontSize, reservedFor, tickLabelStyle } from './chart-card-frame';
import { barHasLabel, barLabelFor, barsHaveData, barValueText, barXAxisInterval, barYMax, barYTicks } from './chart-axis-rules';
import { ItemTooltip, TooltipLinesContext, type TooltipLines } from './chart-tooltip';

export interface SimpleBarChartCardProps {
  title: string;
  subtitle: string;
  /** One bar per element, at x = its index. */
  values: readonly number[];
  color: string;
  /** Day index 0, for the labels when no fixed labels are given. */
  startDate?: Date | null;
  /** Fixed bottom labels, one per element. */
  labels?: readonly string[] | null;
}

const BAR_WIDTH = 10;
const LABEL_BOX = 44;

/** A 10 px bar with all corners rounded, centred in its slot (narrower where the slots are). */
function NarrowBar({ x, y, width, height, color, ownerState, seriesId: _s, dataIndex: _d, xOrigin: _xo, yOrigin: _yo, skipAnimation: _a, layout: _l, ...rest }: BarProps) {
  const w = Math.min(BAR_WIDTH, width);
  return (
    <rect
      {...rest}
      x={x + (width - w) / 2}
      y={y}
      width={w}
      height={Math.max(height, 0)}
      rx={2}
      ry={2}
      fill={color}
      opacity={ownerState.isFaded ? 0.3 : 1}
    />
  );
}

/** A titled card with one bar per value from 0, the y axis kept a step above the tallest bar; no animation. */
export function SimpleBarChartCard({ title, subtitle, values, color, startDate = null, labels = null }: SimpleBarChartCardProps) {
  const theme = useTheme();
  const fontSize = labelFontSize(theme);
  const maxY = barYMax(values);
  const interval = barXAxisInterval(values.length, labels !== null);
  const labelFor = useCallback((i: number) => barLabelFor(i, startDate, labels), [startDate, labels]);
  const longest = values.reduce((text, _v, i) => (labelFor(i).length > text.length ? labelFor(i) : text), '');
  // Each label shrinks to fit a 44 px wide box.
  const xFont = fittedFontSize(longest, LABEL_BOX, fontSize);
  const lines = useCallback<TooltipLines>(
    (i) => (values[i] === undefined ? null : { label: labelFor(i), value: barValueText(values[i]) }),
    [values, labelFor],
  );
  const positions = values.map((_v, i) => i);
  return (
    <ChartCardFrame title={title} subtitle={subtitle} hasData={barsHaveData(values)}>
      <TooltipLinesContext.Provider value={lines}>
        <BarChart
          height={CHART_BOX_HEIGHT}
          skipAnimation
          hideLegend
          disableAxisListener
          grid={{ horizontal: true, vertical: true }}
          // Room above for half of the top value label, on the right for half of the last day label.
          margin={{ top: reservedFor(8, fontSize, 0.6), right: reservedFor(20, xFont, 1.7), bottom: 0, left: 0 }}
          xAxis={[
            {
              scaleType: 'band',
              data: positions,
              categoryGapRatio: 0.1,
              valueFormatter: (v: number, context) => (context.location === 'tick' && !barHasLabel(v, interval) ? '' : labelFor(v)),
              tickLabelInterval: (v: number) => barHasLabel(v, interval),
              height: reservedFor(28, xFont, 2.2),
              tickLabelStyle: tickLabelStyle(theme, xFont),
            },
          ]}
          yAxis={[{ min: 0, max: maxY, tickInterval: barYTicks(maxY), width: reservedFor(32, fontSize, 2.2), tickLabelStyle: tickLabelStyle(theme, fontSize) }]}
          series={[{ data: [...values], color, valueFormatter: (v) => (v === null ? '' : barValueText(v)) }]}
          slots={{ tooltip: ItemTooltip, bar: NarrowBar }}
        />
      </TooltipLinesContext.Provider>
    </ChartCardFrame>
  );
}
