/*
 * Draws a wrapping row of toggle chips for a weekday mask and reports each tap as a new mask with
 * one bit flipped. The selected look is computed from `mask`, so a tap shows only after the owner
 * passes the new value back.
 */
import Check from '@mui/icons-material/Check';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { useL10n } from '@l10n/l10n-context';
import { DaysOfWeek } from './days-of-week';

export interface DaysOfWeekPickerProps {
  mask: number;
  onChange: (mask: number) => void;
}

/** One chip per weekday; keeps no state, so the owner stores the new mask. Any set is allowed, none included. */
export function DaysOfWeekPicker({ mask, onChange }: DaysOfWeekPickerProps) {
  const l10n = useL10n();
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '8px' }}>
      {DaysOfWeek.all(l10n).map(({ bit, label }) => {
        // With mask 5, tapping Wednesday gives 5 & ~4 = 1, and tapping Sunday gives 5 | 64 = 69.
        const selected = (mask & bit) !== 0;
        return (
          <Chip
            key={bit}
            label={label}
            aria-pressed={selected}
            icon={selected ? <Check /> : undefined}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChange(selected ? mask & ~bit : mask | bit)}
          />
        );
      })}
    </Stack>
  );
}
