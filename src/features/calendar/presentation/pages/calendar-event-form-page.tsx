/*
 * Shows a full-screen dialog that adds or edits one calendar event. The inputs write to a single
 * `form` object; saving validates the fields, has the form model build the event and hands that to
 * the calendar actions. A failed save leaves the page open with the typed values, ready for
 * another try. The time input is mounted only while all-day is off, but its hour and minute stay
 * in the form.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useRef, useState } from 'react';
import { platformProvider } from '@core/di/container';
import { calendarDayOfPickerDate, pickerDateOf, type CalendarDay } from '@core/utils/calendar-day';
import { IdGenerator } from '@core/utils/id-generator';
import { Validators } from '@core/utils/validators';
import { AccessibleDatePicker } from '@core/widgets/form-fields/accessible-date-picker';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { AccessibleTimePicker } from '@core/widgets/form-fields/accessible-time-picker';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { calendarEventTypes, CalendarEventTypeX, type CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { calendarActionsProvider } from '../providers/calendar-actions';
import { eventDateText, eventFormOf, eventFromForm, newEventForm, type CalendarEventForm } from './calendar-event-form-model';

/**
 * Bounds of the date picker. Months count from 0, so they are 1 January 2000 and 1 January 2100.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

export interface CalendarEventFormPageProps {
  /**
   * Written to the saved event whether it is new or edited, so when editing it must be the child
   * the event already belongs to; another id would move the event to that child.
   */
  childId: string;
  /** The day a new event starts on; ignored when editing. */
  day: CalendarDay;
  /** The event to change, or null for a new one. */
  event: CalendarEventEntity | null;
  /** Closes the page; it runs after a successful save too. */
  onClose: () => void;
}

/** Adds an event for the child or changes the given one; opened over the calendar, it closes after a save. */
export function CalendarEventFormPage({ childId, day, event, onClose }: CalendarEventFormPageProps) {
  const l10n = useL10n();
  // Time and zone come from the platform clock, as on the calendar page, so both work out the same
  // day for an event.
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(calendarActionsProvider);
  // The same object goes to FormValidationScope below and is asked in `save`, which ties the
  // title's validator to the save button.
  const validation = useFormValidation();
  const action = useScreenAction();
  const titleId = useId();
  // The initializer runs once per mount, so a later change of `event` or `day` doesn't refill the
  // form; showing another event takes a new mount.
  const [form, setForm] = useState<CalendarEventForm>(() => (event ? eventFormOf(event, clock.timeZone()) : newEventForm(day)));
  // One id and one creation time per visit: a save tried again after a failure updates, never adds a second event.
  const [newId] = useState(() => IdGenerator.generate());
  // A ref and not state, because `save` reads the value in the same call that sets it and nothing
  // drawn depends on it. It stays null until a save first passes validation.
  const createdAt = useRef<Date | null>(null);

  // Makes the change handler of one field. The updater form starts from the latest state, so two
  // changes before the next render don't overwrite each other.
  const set =
    <K extends keyof CalendarEventForm>(key: K) =>
    (value: CalendarEventForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    // Stops before a creation time is fixed or anything is written.
    if (!validation.validate()) return;
    // Read once, so a new event saved at the first try has equal creation and update times.
    const now = clock.now();
    // Keeps the time of the first try: a save that fails at 10:00 and is repeated at 10:05 stores
    // 10:00 as creation time and 10:05 as update time.
    createdAt.current ??= now;
    // The zone is asked for again here, so the chosen day and time count in the zone given at the
    // save, not at opening. For an edited event its own id is used, and `eventFromForm` prefers
    // its stored creation time to the one passed.
    const saved = eventFromForm(form, { id: event?.id ?? newId, childId, editing: event, createdAt: createdAt.current, now, zone: clock.timeZone() });
    // `upsertEvent` can store the row and still fail, when setting the reminders does. The next
    // try then replaces that row, because the id is the same.
    await action.run(() => actions.upsertEvent(saved), { success: l10n.calendarEventSaved, failure: l10n.calendarEventSaveError, then: onClose });
  };

  // `open` is constant: the dialog shows for as long as the owner renders this page, and closing
  // means that `onClose` makes the owner take it away. Unsaved input is lost with it, without a
  // question.
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby={titleId} slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={onClose}>
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {event ? l10n.calendarEventFormEditTitle : l10n.calendarEventFormNewTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <FormValidationScope form={validation}>
        <Box
          component="main"
          sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
        >
          <AccessibleTextField
            label={l10n.calendarEventFieldTitle}
            value={form.title}
            onChange={set('title')}
            validator={(text) => Validators.requiredField(text, l10n)}
          />
          <AccessibleDropdown
            label={l10n.calendarEventFieldType}
            value={form.type}
            items={calendarEventTypes}
            itemLabel={(type) => CalendarEventTypeX.label(type, l10n)}
            onChange={(type) => type !== null && set('type')(type)}
          />
          <AccessibleDatePicker
            label={l10n.calendarEventFieldDate}
            value={pickerDateOf(form.date)}
            onChange={(picked) => set('date')(calendarDayOfPickerDate(picked))}
            firstDate={FIRST_DATE}
            lastDate={LAST_DATE}
            formatDate={(date) => eventDateText(calendarDayOfPickerDate(date))}
          />
          <FormControlLabel
            control={<Switch checked={form.allDay} onChange={(e) => set('allDay')(e.target.checked)} />}
            label={l10n.calendarEventFieldAllDay}
            labelPlacement="start"
            sx={{ mx: 0, minHeight: 48, justifyContent: 'space-between' }}
          />
          {!form.allDay && (
            <AccessibleTimePicker
              label={l10n.calendarEventFieldTime}
              value={form}
              onChange={({ hour, minute }) => setForm((f) => ({ ...f, hour, minute }))}
            />
          )}
          <AccessibleTextField label={l10n.calendarEventFieldLocation} value={form.location} onChange={set('location')} />
          <AccessibleTextField label={l10n.calendarEventFieldDescription} value={form.description} onChange={set('description')} maxLines={3} />
          <Button variant="contained" size="large" disabled={action.pending} onClick={() => void save()}>
            {l10n.calendarEventSave}
          </Button>
        </Box>
      </FormValidationScope>
    </Dialog>
  );
}
