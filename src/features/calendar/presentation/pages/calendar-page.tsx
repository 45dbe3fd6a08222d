/*
 * Draws the calendar screen: a month grid with marks, the list of the child's events below it, and
 * the event form over both when open. One live list feeds the grid and the tiles, so a save or
 * delete shows up through the store and not through a call from the form. The picked day and the
 * shown month are held in providers. The picked day moves the highlight and sets where a new event
 * starts, but doesn't filter the list.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventNote from '@mui/icons-material/EventNote';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import { useAtom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { calendarDayOf, type CalendarDay } from '@core/utils/calendar-day';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { calendarActionsProvider } from '../providers/calendar-actions';
import { allCalendarEventsProvider, selectedCalendarDayProvider, selectedCalendarMonthProvider } from '../providers/calendar-providers';
import { eventsByStartDay } from '../widgets/calendar-day-items';
import { CalendarMonthView } from '../widgets/calendar-month-view';
import { EventListTile } from '../widgets/event-list-tile';
import { usePushedPage } from '../widgets/use-pushed-page';
import { CalendarEventFormPage } from './calendar-event-form-page';

/**
 * What the form was opened for, fixed at that moment. The child's id is copied in, so an open form
 * goes on saving for that child even if the selection changes.
 */
interface FormTarget {
  readonly childId: string;
  readonly day: CalendarDay;
  readonly event: CalendarEventEntity | null;
}

/** The selected child's month grid with the marks of its events, and the list of all its events below. */
export function CalendarPage() {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const child = useNotifierState(selectedChildProvider);
  // Read only to tell a list that is still loading from a child that doesn't exist.
  const children = useNotifierState(childrenListProvider);
  const picked = useAtomValue(selectedCalendarDayProvider);
  const form = usePushedPage<FormTarget>();
  // Until a day is picked the selection is today, whatever day that is by now.
  const selectedDay = picked ?? calendarDayOf(clock.now(), clock.timeZone());

  // The `key` on ChildCalendar gives each child a fresh mount, so no component state carries over
  // from one child to the next. The picked day and month sit in providers and do carry over.
  let body;
  // Until the children have loaded there is no telling whether one exists.
  if (!child) body = children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={CalendarMonth} title={l10n.calendarNoChild} />;
  else body = <ChildCalendar key={child.id} child={child} selectedDay={selectedDay} onEdit={(event) => form.open({ childId: child.id, day: selectedDay, event })} />;

  // The add button needs a child, since every event is stored with a child id. The form is drawn
  // beside the body, not instead of it, so the calendar stays mounted underneath.
  return (
    <PageScaffold
      title={l10n.calendarTitle}
      floatingAction={
        child && (
          <Fab
            color="primary"
            aria-label={l10n.calendarEventFormNewTitle}
            onClick={() => form.open({ childId: child.id, day: selectedDay, event: null })}
            sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            <Add />
          </Fab>
        )
      }
    >
      {body}
      {form.page && <CalendarEventFormPage {...form.page} onClose={form.close} />}
    </PageScaffold>
  );
}

function ChildCalendar({ child, selectedDay, onEdit }: { child: Child; selectedDay: CalendarDay; onEdit: (event: CalendarEventEntity) => void }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const zone = clock.timeZone();
  // Covers a bounded window, not all time: with the clock in March 2025, an event at 00:00 on 1
  // January 2020 is in and one at 00:00 on 1 January 2030 is out.
  const events = useNotifierState(allCalendarEventsProvider(child.id, clock));
  const [, setSelectedDay] = useAtom(selectedCalendarDayProvider);
  // Null until a day or month is chosen; the grid then follows the selected day's month.
  const [month, setMonth] = useAtom(selectedCalendarMonthProvider);

  // Null in every state but data, which lets the hook below run before the early returns; hooks
  // must run in the same order on each render.
  const eventList = events.status === 'data' ? events.value : null;
  // Regrouped when the list or the zone changes, not when a day is picked. The tiles get the same
  // zone, so an event at 23:30 is marked on the day its tile names.
  const marks = useMemo(() => (eventList ? eventsByStartDay(eventList, zone) : null), [eventList, zone]);

  // Must come before the loading check: after an error the list is null too, and the next line
  // would show the loading view instead of the message.
  if (events.status === 'error') return <ErrorView message={l10n.calendarLoadError(describeError(events.error))} />;
  // An empty list is not null, so a child without events still gets the grid.
  if (eventList === null || marks === null) return <LoadingWidget />;

  return (
    <>
      <CalendarMonthView
        selected={selectedDay}
        month={month ?? selectedDay}
        marks={marks}
        onSelectDay={(day) => {
          // Picking a day sets the month as well, so the grid shows the month of the highlighted
          // day. Changing the month alone leaves the picked day as it is, and the highlight may
          // then be out of view.
          setSelectedDay(day);
          setMonth(day);
        }}
        onMonthChange={setMonth}
      />
      <Divider />
      <EventList events={eventList} zone={zone} onEdit={onEdit} />
    </>
  );
}

/** Every event the holder delivered, earliest start first (the store's order), whatever day is selected. */
function EventList({ events, zone, onEdit }: { events: readonly CalendarEventEntity[]; zone: string; onEdit: (event: CalendarEventEntity) => void }) {
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const action = useScreenAction();
  const actions = useAtomValue(calendarActionsProvider);

  // Deletes through the actions and not the repository, which removes the row only, because the
  // event's reminders must go too. The tile disappears once the live list delivers again.
  const remove = async (event: CalendarEventEntity) => {
    const confirmed = await confirm.show({ title: l10n.calendarDeleteTitle, message: l10n.calendarDeleteMessage(event.title), isDestructive: true });
    if (!confirmed) return;
    await action.run(() => actions.deleteEvent(event.id), { success: l10n.calendarDeleted, failure: l10n.calendarDeleteError, key: event.id });
  };

  // The bottom padding keeps the last tile clear of the fixed add button: 56px of button with 16px
  // below and 16px above make 88px.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 560, alignSelf: 'center', pb: '88px' }}>
      {events.length === 0 ? (
        <EmptyStateWidget icon={EventNote} title={l10n.calendarNoEvents} />
      ) : (
        <List>
          {events.map((event) => (
            <EventListTile key={event.id} event={event} zone={zone} onTap={() => onEdit(event)} onDelete={() => void remove(event)} />
          ))}
        </List>
      )}
    </Box>
  );
}
