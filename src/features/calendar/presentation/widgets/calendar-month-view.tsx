import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { createContext, useContext, useMemo } from 'react';
import { calendarDayKey, calendarDayOfPickerDate, pickerDateOf, type CalendarDay } from '@core/utils/calendar-day';
import { SundayFirstPickersScope } from '@core/widgets/date-pickers-scope';
import { useL10n } from '@l10n/l10n-context';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);
const CELL = 48;

const MarksContext = createContext<ReadonlyMap<string, readonly unknown[]>>(new Map());

export interface CalendarMonthViewProps {
  selected: CalendarDay;
  /** A day of the month to show. */
  month: CalendarDay;
  /** What starts on each day, by `calendarDayKey`; a day with entries is marked. */
  marks: ReadonlyMap<string, readonly unknown[]>;
  onSelectDay: (day: CalendarDay) => void;
  onMonthChange: (day: CalendarDay) => void;
}

/**
 * The month grid: weeks from Sunday, names in the app language, a dot under
 * each day on which events start, the selected day highlighted.
 */
export function CalendarMonthView({ selected, month, marks, onSelectDay, onMonthChange }: CalendarMonthViewProps) {
  const sameMonth = selected.year === month.year && selected.month === month.month;
  // The grid follows its value's month; left without one it keeps the month it was moved to.
  const value = useMemo(() => (sameMonth ? pickerDateOf(selected) : null), [sameMonth, selected]);
  const reference = useMemo(() => pickerDateOf(month), [month]);
  return (
    <SundayFirstPickersScope>
      <MarksContext.Provider value={marks}>
        <DateCalendar
          value={value}
          referenceDate={reference}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          onChange={(date, _state, view) => {
            if (!date) return;
            // A picked year only moves the grid; a day is picked on the days.
            if (view === 'day') onSelectDay(calendarDayOfPickerDate(date));
          }}
          onMonthChange={(date) => onMonthChange(calendarDayOfPickerDate(date))}
          slots={{ day: MarkedDay }}
          sx={monthSx}
        />
      </MarksContext.Provider>
    </SundayFirstPickersScope>
  );
}

function MarkedDay(props: PickerDayProps) {
  const l10n = useL10n();
  const marks = useContext(MarksContext);
  const marked = !props.outsideCurrentMonth && (marks.get(calendarDayKey(calendarDayOfPickerDate(props.day)))?.length ?? 0) > 0;
  return (
    <PickerDay {...props} aria-label={marked ? `${props.day.getDate()}, ${l10n.calendarDayWithEvents}` : undefined}>
      {props.day.getDate()}
      {marked && (
        <Box component="span" aria-hidden sx={{ position: 'absolute', bottom: 5, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <Box component="span" className="calendar-dot" sx={dot} />
        </Box>
      )}
    </PickerDay>
  );
}

const dot = { width: 6, height: 6, borderRadius: '50%', bgcolor: (theme: Theme) => theme.scheme?.primary ?? theme.palette.primary.main };

// Day cells of 48 px, the phone's smallest comfortable touch target.
const monthSx = {
  width: '100%',
  maxWidth: CELL * 7 + 16,
  height: 'auto',
  maxHeight: 'none',
  mx: 'auto',
  '& .MuiDayCalendar-weekDayLabel': { width: CELL, height: 32, m: 0 },
  '& .MuiPickerDay-root': { width: CELL, height: CELL, m: 0, position: 'relative', fontSize: '0.95rem' },
  // On the selected day's filled circle the dots take its text colour.
  '& .Mui-selected .calendar-dot': { bgcolor: 'currentColor' },
  '& .MuiDayCalendar-slideTransition': { minHeight: CELL * 6 + 8 },
  '& .MuiDayCalendar-monthContainer': { position: 'relative' },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: CELL * 6 + 40 },
} as const;
