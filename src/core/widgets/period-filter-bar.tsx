/*
 * Shows one chip per report period and a dialog for a range of the user's own. The owner holds the
 * selection: an ordinary chip only reports its period through `onChange`, while the custom chip
 * opens the dialog and reports nothing by itself. The dialog keeps its two dates as a draft and
 * returns them on saving, or null on cancelling, and only a saved range reaches `onCustomRange`.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { useId, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { AppDateUtils } from '../utils/date-utils';
import { ReportPeriod, ReportPeriodX, type DateRange } from './report-period';

export { ReportPeriod, ReportPeriodX, type DateRange } from './report-period';

// Portuguese in every app language.
const chipLabels: Record<ReportPeriod, string> = {
  today: 'Hoje',
  last7Days: '7 dias',
  last30Days: '30 dias',
  last90Days: '90 dias',
  lastYear: '1 ano',
  custom: 'Personalizado',
};

/**
 * Both pickers take their limits from these; a date outside them counts as a picker error and
 * blocks saving.
 */
const FIRST_RANGE_DATE = new Date(2000, 0, 1);
const LAST_RANGE_DATE = new Date(2100, 0, 1);

export interface PeriodFilterBarProps {
  selected: ReportPeriod;
  /**
   * Called for a tap on any chip but the custom one, even when that period is already selected.
   */
  onChange: (period: ReportPeriod) => void;
  /** A range picked with the custom chip; the owner then sets its period to custom itself. */
  onCustomRange: (range: DateRange) => void;
  /**
   * Without a range the dialog opens with both dates blank, so nothing can be saved until both are
   * picked.
   */
  customRange?: DateRange | null;
}

/** The period chooser of the reports and the assistant: one chip per period. */
export function PeriodFilterBar({ selected, onChange, onCustomRange, customRange }: PeriodFilterBarProps) {
  // `generation` goes up on opening only. It serves as the dialog's key, so each opening mounts a
  // fresh dialog: the first tap moves it from 0 to 1.
  const [rangeDialog, setRangeDialog] = useState({ open: false, generation: 0 });
  return (
    <>
      <Box sx={{ display: 'flex', overflowX: 'auto', py: '4px' }}>
        {ReportPeriodX.values.map((period) => {
          const isSelected = period === selected;
          return (
            <Chip
              key={period}
              label={chipLabels[period]}
              aria-pressed={isSelected}
              icon={isSelected ? <Check /> : undefined}
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              sx={{ mr: '8px', flexShrink: 0 }}
              onClick={() => {
                if (period === ReportPeriod.custom) {
                  setRangeDialog((d) => ({ open: true, generation: d.generation + 1 }));
                } else {
                  onChange(period);
                }
              }}
            />
          );
        })}
      </Box>
      <CustomRangeDialog
        // A new generation starts each opening from the owner's current range.
        key={rangeDialog.generation}
        open={rangeDialog.open}
        initialRange={customRange ?? null}
        onClose={(range) => {
          // The generation stays as it is, so the same dialog remains mounted and can play its
          // closing transition instead of being replaced.
          setRangeDialog((d) => ({ ...d, open: false }));
          if (range) onCustomRange(range);
        }}
      />
    </>
  );
}

function CustomRangeDialog({
  open,
  initialRange,
  onClose,
}: {
  open: boolean;
  initialRange: DateRange | null;
  onClose: (range: DateRange | null) => void;
}) {
  const texts = useL10n();
  const titleId = useId();
  // `initialRange` is read on mount only, so later changes to it do not disturb a draft being
  // edited. Without the new key on opening, dates abandoned in a cancelled dialog would show up
  // again.
  const [start, setStart] = useState<Date | null>(initialRange?.start ?? null);
  const [end, setEnd] = useState<Date | null>(initialRange?.end ?? null);
  // The picker can pass on a date that breaks its limits, so a non-null value alone does not prove
  // it usable; `onError` reports null once the date is acceptable again.
  const [startInvalid, setStartInvalid] = useState(false);
  const [endInvalid, setEndInvalid] = useState(false);

  // Whole days are compared, so a single-day range is allowed whatever its times: a start of 5
  // January 15:00 with an end of 5 January 08:00 passes, because both count as that day's start.
  const complete =
    start !== null &&
    end !== null &&
    !startInvalid &&
    !endInvalid &&
    AppDateUtils.startOfDay(end).getTime() >= AppDateUtils.startOfDay(start).getTime();

  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{texts.periodRangeTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <DatePicker
            label={texts.periodRangeStart}
            value={start}
            onChange={setStart}
            onError={(error) => setStartInvalid(error !== null)}
            minDate={FIRST_RANGE_DATE}
            maxDate={LAST_RANGE_DATE}
          />
          <DatePicker
            label={texts.periodRangeEnd}
            value={end}
            onChange={setEnd}
            onError={(error) => setEndInvalid(error !== null)}
            // The end may not lie before the start.
            minDate={start && !startInvalid ? start : FIRST_RANGE_DATE}
            maxDate={LAST_RANGE_DATE}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{texts.periodRangeCancel}</Button>
        <Button
          variant="contained"
          disabled={!complete}
          onClick={() => {
            // `complete` is not tested inside this callback, so the null check is what lets both
            // dates be typed as a `DateRange`.
            if (start && end) onClose({ start, end });
          }}
        >
          {texts.periodRangeSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
