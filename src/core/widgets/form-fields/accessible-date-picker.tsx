import CalendarToday from '@mui/icons-material/CalendarToday';
import type { DatePickerFieldProps } from '@mui/x-date-pickers/DatePicker';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { createContext, useContext, useState } from 'react';
import { PickerButtonField } from './picker-button-field';
import { AppDateUtils } from '../../utils/date-utils';

/** What an empty date field reads, Portuguese in every app language. */
export const NO_DATE_TEXT = 'Selecionar data';

const DEFAULT_FIRST_DATE = new Date(1900, 0, 1);
const DEFAULT_LAST_DATE = new Date(2100, 0, 1);

export interface AccessibleDatePickerProps {
  label: string;
  value: Date | null | undefined;
  onChange: (date: Date) => void;
  /** Defaults to 1 January 1900. */
  firstDate?: Date;
  /** Defaults to 1 January 2100. */
  lastDate?: Date;
  /** The shown text of a date; defaults to dd/MM/yyyy. */
  formatDate?: (date: Date) => string;
}

const DateTextContext = createContext<(date: Date) => string>(AppDateUtils.formatDate);

/**
 * A date form field that opens the calendar dialog on a tap. It shows the date
 * as dd/MM/yyyy unless told otherwise; a picked day goes to `onChange` at 00:00,
 * cancelling changes nothing.
 */
export function AccessibleDatePicker({ label, value, onChange, firstDate, lastDate, formatDate }: AccessibleDatePickerProps) {
  // The calendar works on a draft of its own; only a confirmed pick leaves it.
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  return (
    <DateTextContext.Provider value={formatDate ?? AppDateUtils.formatDate}>
      <MobileDatePicker
        label={label}
        value={open ? draft : (value ?? null)}
        open={open}
        onOpen={() => {
          setDraft(value ?? null);
          setOpen(true);
        }}
        onClose={() => setOpen(false)}
        onChange={setDraft}
        onAccept={(picked) => {
          // The calendar keeps the time of the value it opened on; a date field's value is the day itself.
          if (picked) onChange(AppDateUtils.startOfDay(picked));
        }}
        minDate={firstDate ?? DEFAULT_FIRST_DATE}
        maxDate={lastDate ?? DEFAULT_LAST_DATE}
        slots={{ field: DateButtonField }}
        // A tap outside the calendar or Escape cancels, as its cancel button does
        // (the picker would keep the draft otherwise).
        slotProps={{ dialog: { onClose: () => setOpen(false) } }}
      />
    </DateTextContext.Provider>
  );
}

// The picker's own field is a typed-in text box; this one is a button that
// only opens the calendar, as on the phone.
function DateButtonField(_props: DatePickerFieldProps) {
  const formatDate = useContext(DateTextContext);
  return <PickerButtonField format={(value) => (value ? formatDate(value) : NO_DATE_TEXT)} icon={<CalendarToday />} />;
}
