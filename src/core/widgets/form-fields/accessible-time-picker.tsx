import Schedule from '@mui/icons-material/Schedule';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { useState } from 'react';
import { AppDateUtils } from '../../utils/date-utils';
import { PickerButtonField } from './picker-button-field';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A time of day as "HH:mm"; a tap opens the clock at it, a pick replaces it, cancelling changes nothing. */
export function AccessibleTimePicker({ label, value, onChange }: { label: string; value: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  // Only the hour and minute matter; the day is any.
  const shown = new Date(2000, 0, 1, value.hour, value.minute);
  return (
    <MobileTimePicker
      label={label}
      ampm={false}
      value={open ? draft : shown}
      open={open}
      onOpen={() => {
        setDraft(shown);
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      onChange={setDraft}
      onAccept={(picked) => {
        if (picked) onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
      }}
      slots={{ field: TimeButtonField }}
      slotProps={{ dialog: { onClose: () => setOpen(false) } }}
    />
  );
}

function TimeButtonField(_props: TimePickerFieldProps) {
  return <PickerButtonField format={(value) => (value ? AppDateUtils.formatTime(value) : '')} icon={<Schedule />} iconPosition="end" />;
}
