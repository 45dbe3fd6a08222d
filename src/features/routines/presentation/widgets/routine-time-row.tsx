import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useForkRef } from '@mui/material/utils';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { useState } from 'react';
import type { Clock } from '@platform/clock/clock';
import { scheduledTimeText, type TimeOfDay } from '../../domain/usecases/routine-reminder-times';

/**
 * The "Horário" row: the chosen time as "HH:mm" with a clock; a tap opens the
 * time picker at that time. A cancelled picker changes nothing.
 */
export function RoutineTimeRow({
  label,
  value,
  clock,
  onChange,
}: {
  label: string;
  value: TimeOfDay;
  clock: Clock;
  onChange: (time: TimeOfDay) => void;
}) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  // The pickers remember the last accepted value and stay silent when it is chosen again; a fresh one each time.
  const [round, setRound] = useState(0);
  const shown = scheduledTimeText(value);
  const close = () => {
    setOpen(false);
    setRound((r) => r + 1);
  };
  const openPicker = () => {
    const at = clock.now();
    at.setHours(value.hour, value.minute, 0, 0);
    setDraft(at);
    setOpen(true);
  };
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${shown}`}
        onClick={openPicker}
        sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 56, px: 2, py: 1, borderRadius: '12px', justifyContent: 'flex-start', textAlign: 'left' }}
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
        <Schedule aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <MobileTimePicker
        key={round}
        label={label}
        ampm={false}
        value={draft}
        open={open}
        onClose={close}
        onChange={setDraft}
        onAccept={(picked) => {
          if (picked) onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
        }}
        slots={{ field: NoField }}
        // A tap outside or Escape cancels, as the cancel button does.
        slotProps={{ dialog: { onClose: close } }}
      />
    </>
  );
}

// The row above opens the picker; it shows no field of its own.
function NoField(_props: TimePickerFieldProps) {
  const picker = usePickerContext<Date | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  return <Box ref={ref} component="span" sx={{ display: 'none' }} />;
}
