import Box from '@mui/material/Box';
import { useForkRef } from '@mui/material/utils';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { TimePickerFieldProps } from '@mui/x-date-pickers/TimePicker';
import { useAtomValue } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { platformProvider } from '@core/di/container';
import type { TimeOfDay } from '../../domain/entities/medication-schedule-entity';

interface Request {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
}

/** A date today at the time, for the picker. */
export function dateAt(now: Date, { hour, minute }: TimeOfDay): Date {
  const date = new Date(now.getTime());
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * The 24-hour time picker as a dialog of its own: `ask` opens it at a time and
 * hands a confirmed time on; dismissing it changes nothing.
 */
export function useTimePickerDialog(): { ask: (initial: TimeOfDay, onPicked: (time: TimeOfDay) => void) => void; dialog: ReactNode } {
  const { clock } = useAtomValue(platformProvider);
  const [request, setRequest] = useState<Request | null>(null);
  const [draft, setDraft] = useState<Date | null>(null);
  // A fresh picker for every question: one that accepted a value stays silent when it is chosen again.
  const [round, setRound] = useState(0);
  const ask = useCallback(
    (initial: TimeOfDay, onPicked: (time: TimeOfDay) => void) => {
      setDraft(dateAt(clock.now(), initial));
      setRequest({ initial, onPicked });
    },
    [clock],
  );
  const close = () => {
    setRequest(null);
    setRound((r) => r + 1);
  };
  const dialog = (
    <MobileTimePicker
      key={round}
      ampm={false}
      value={draft}
      open={request !== null}
      onChange={setDraft}
      onAccept={(picked) => {
        if (picked && request) request.onPicked({ hour: picked.getHours(), minute: picked.getMinutes() });
        close();
      }}
      onClose={close}
      slots={{ field: NoField }}
      slotProps={{ dialog: { onClose: close } }}
    />
  );
  return { ask, dialog };
}

// The dialog opens from a button elsewhere; it shows no field of its own.
function NoField(_props: TimePickerFieldProps) {
  const picker = usePickerContext<Date | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  return <Box ref={ref} component="span" sx={{ display: 'none' }} />;
}
