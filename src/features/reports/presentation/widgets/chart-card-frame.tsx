import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@l10n/l10n-context';

/** Height of the box that holds a card's chart or its no-data text. */
export const CHART_BOX_HEIGHT = 200;

/** The small label style's size in px, which grows with the app's font scale. */
export function labelFontSize(theme: Theme): number {
  const size = parseFloat(String(theme.typography.labelSmall?.fontSize ?? '11'));
  return Number.isFinite(size) ? size : 11;
}

/** The px an axis reserves for its labels: the base size, more once large text needs it. */
export function reservedFor(base: number, fontSize: number, perFontPx: number): number {
  return Math.max(base, Math.ceil(fontSize * perFontPx));
}

/** The size that fits `text` of a roughly 0.6 em per character font into `width` px, never above `max`. */
export function fittedFontSize(text: string, width: number, max: number): number {
  if (text.length === 0) return max;
  return Math.min(max, Math.floor((width / (text.length * 0.6)) * 10) / 10);
}

/** The tick label style of the charts: the theme's small label in its on-surface-variant colour. */
export function tickLabelStyle(theme: Theme, fontSize: number) {
  return {
    fontFamily: theme.typography.fontFamily,
    fontSize,
    fontWeight: 500,
    fill: theme.scheme?.onSurfaceVariant ?? theme.palette.text.secondary,
  };
}

/** A chart card: title, caption, and a 200 px box with the chart, or the no-data text when there is nothing to draw. */
export function ChartCardFrame({ title, subtitle, hasData, children }: { title: string; subtitle: string; hasData: boolean; children: ReactNode }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Card sx={{ m: 0 }} data-chart-card="">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: theme.scheme?.onSurfaceVariant ?? theme.palette.text.primary }}>
          {subtitle}
        </Typography>
        <Box sx={{ height: CHART_BOX_HEIGHT, width: '100%', mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {hasData ? (
            children
          ) : (
            <Typography variant="bodySmall" component="p" sx={{ m: 0, textAlign: 'center' }}>
              {l10n.reportChartNoData}
            </Typography>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

/** A touched point's text: the day on the first line, the value on the second, bold white and centred. */
export function ChartTooltipText({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: 'rgba(97, 97, 97, 0.92)',
        color: '#FFFFFF',
        borderRadius: 1,
        px: 1,
        py: 0.5,
        textAlign: 'center',
        fontWeight: 700,
        fontFamily: theme.typography.fontFamily,
        fontSize: theme.typography.bodySmall?.fontSize,
        lineHeight: 1.3,
        whiteSpace: 'pre-line',
      })}
    >
      {`${label}\n${value}`}
    </Box>
  );
}
