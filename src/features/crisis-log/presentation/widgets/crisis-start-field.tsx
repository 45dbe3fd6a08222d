import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useForkRef } from '@mui/material/utils';
import type { DatePickerFieldProps } from '@mui/x-date-pickers/DatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { useState } from 'react';
import { AppDateUtils } from '@core/utils/date-utils';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The chosen day at the chosen hour and minute, zero seconds, local time. */
export function combineDayAndTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/**
 * The "Data e hora" row: a tap opens the date picker and, once a day is
 * chosen, the time picker. Cancelling either changes nothing (a day chosen
 * before a cancelled time is dropped).
 */
export function CrisisStartField({ label, value, onChange }: { label: string; value: Date; onChange: (start: Date) => void }) {
  const [dateOpen, setDateOpen] = useState(false);
  const [dateDraft, setDateDraft] = useState<Date | null>(null);
  const [chosenDay, setChosenDay] = useState<Date | null>(null);
  const [timeDraft, setTimeDraft] = useState<Date | null>(null);
  // The pickers remember the last value they accepted and stay silent when it is chosen again;
  // fresh ones for every choice, so choosing the same day after a cancelled time still counts.
  const [round, setRound] = useState(0);
  const closeTime = () => {
    setChosenDay(null);
    setRound((r) => r + 1);
  };
  return (
    <>
      <MobileDatePicker
        key={`date-${round}`}
        label={label}
        value={dateOpen ? dateDraft : value}
        open={dateOpen}
        onOpen={() => {
          setDateDraft(value);
          setDateOpen(true);
        }}
        onClose={() => setDateOpen(false)}
        onChange={setDateDraft}
        onAccept={(day) => {
          if (!day) return;
          setTimeDraft(value);
          setChosenDay(day);
        }}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        slots={{ field: StartRowField }}
        // A tap outside or Escape cancels, as the cancel button does.
        slotProps={{ dialog: { onClose: () => setDateOpen(false) } }}
      />
      <MobileTimePicker
        key={`time-${round}`}
        label={label}
        ampm={false}
        value={timeDraft}
        open={chosenDay !== null}
        onClose={closeTime}
        onChange={setTimeDraft}
        onAccept={(time) => {
          if (time && chosenDay) onChange(combineDayAndTime(chosenDay, time));
          closeTime();
        }}
        slots={{ field: NoField }}
        slotProps={{ dialog: { onClose: closeTime } }}
      />
    </>
  );
}

// The date picker's field is the row itself: title, the start and a calendar icon.
function StartRowField(_props: DatePickerFieldProps) {
  const picker = usePickerContext<Date | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  const label = typeof picker.label === 'string' ? picker.label : '';
  // While the dialog is open the picker's value is the draft; the row keeps the start.
  const shown = picker.value ? AppDateUtils.formatDateTime(picker.value) : '';
  return (
    <ButtonBase
      ref={ref}
      component="div"
      role="button"
      aria-label={`${label}: ${shown}`}
      onClick={() => picker.setOpen(true)}
      sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1.5, borderRadius: '12px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" component="p">
          {label}
        </Typography>
        {/* Keeps the two lines apart as words, so the shown text reads as the name does. */}{' '}
        <Typography variant="body2" component="p" sx={{ color: 'text.secondary' }}>
          {shown}
        </Typography>
      </Box>
      <CalendarToday aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

// The time picker opens only after a day is chosen, from the row; it shows no field of its own.
function NoField(_props: TimePickerFieldProps) {
  const picker = usePickerContext<Date | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  return <Box ref={ref} component="span" sx={{ display: 'none' }} />;
}
