/*
 * Draws label-value pairs in the order given, leaving it to the caller which rows exist.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { ShownText } from '@core/widgets/shown-text';

export type InfoRow = readonly [label: string, value: string];

/** A titled card of label-value rows; a row with an empty label shows its value alone. */
export function InfoCard({ title, rows }: { title: string; rows: readonly InfoRow[] }) {
  // The index serves as key because labels may repeat or be empty. `pre-line` keeps the line
  // breaks inside a value, and the `:last-child` rule replaces the larger bottom padding that
  // `CardContent` sets there.
  return (
    <Card>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography variant="titleMedium" component="h2" sx={{ mb: rows.length > 0 ? 1 : 0 }}>
          {title}
        </Typography>
        {rows.map(([label, value], i) => (
          <Typography key={i} variant="bodyMedium" sx={{ py: '2px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {label !== '' && <strong>{`${label}: `}</strong>}
            <ShownText text={value} />
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}
