import { ChartsTooltipContainer, useItemTooltip, type ChartsTooltipProps } from '@mui/x-charts/ChartsTooltip';
import { createContext, useContext } from 'react';
import { ChartTooltipText } from './chart-card-frame';

/** The two lines a touched item shows, by its index in the series. */
export type TooltipLines = (dataIndex: number) => { label: string; value: string } | null;

/** Gives the tooltip of the chart below the texts of its items. */
export const TooltipLinesContext = createContext<TooltipLines>(() => null);

function ItemLines() {
  const item = useItemTooltip<'line' | 'bar'>();
  const lines = useContext(TooltipLinesContext);
  const dataIndex = item?.identifier.dataIndex;
  const text = dataIndex === undefined ? null : lines(dataIndex);
  return text ? <ChartTooltipText label={text.label} value={text.value} /> : null;
}

/** The charts' tooltip: the touched item's two lines on the default dark tooltip colour. */
export function ItemTooltip(props: ChartsTooltipProps) {
  return (
    <ChartsTooltipContainer {...props} trigger="item">
      <ItemLines />
    </ChartsTooltipContainer>
  );
}
