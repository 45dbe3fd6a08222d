/*
 * Checks that the feature's rebuilder puts calendar reminders back after a restore. The case saves
 * events through the calendar actions with early reminders off, wipes the pending notifications,
 * moves the clock on, turns early reminders on and rebuilds. What is pending afterwards must
 * follow the new time and setting, not those of the saves.
 */
import { describe, expect, it } from 'vitest';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { oneTimeReminderIds } from '@core/notifications/one-time-reminders';
import { anticipatedRemindersEnabledProvider } from '@core/preferences/reminder-settings-provider';
import { setUpReminderPhone } from '@testing/reminder-rebuild-kit';
import type { CalendarEventEntity } from './domain/entities/calendar-event-entity';
import { calendarActionsProvider } from './presentation/providers/calendar-actions';
import { calendarFeature } from '.';

const ANA = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const BIA = '2e3d4c5b-6a7f-4b8c-9d0e-1f2a3b4c5d6e';
const NOW = new Date(2025, 2, 10, 9, 0);
const inMinutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
// Far apart: ids one character apart hash to neighbouring bases, whose early ids overlap.
const id = (n: number) => `${String(n).repeat(8)}-7e8f-4a1b-9c2d-0000000000bb`;

const event = (n: number, changes: Partial<CalendarEventEntity>): CalendarEventEntity => ({
  id: id(n),
  childId: ANA,
  type: 'schoolMeeting',
  title: 'Reunião com a professora',
  description: 'Levar o caderno',
  startAt: inMinutes(120),
  endAt: null,
  allDay: false,
  location: '',
  notificationId: null,
  createdAt: NOW,
  updatedAt: NOW,
  ...changes,
});

describe('the calendar reminder rebuilder', () => {
  it('after a restore sets the reminders of every child’s timed events still ahead, in the early-reminder setting of now, and logs nothing new', async () => {
    const { platform, container, notifications, logCount } = await setUpReminderPhone(NOW, false, [ANA, BIA]);
    const actions = container.get(calendarActionsProvider);

    // Saved on the backup's phone with early reminders off; restored an hour later on one that has them on.
    const cases: [number, Partial<CalendarEventEntity>][] = [
      [1, {}],
      [2, { childId: BIA, title: 'Festa junina', startAt: inMinutes(2 * 24 * 60) }],
      [3, { allDay: true, startAt: inMinutes(24 * 60) }],
      [4, { startAt: inMinutes(59) }],
    ];
    for (const [n, changes] of cases) await actions.upsertEvent(event(n, changes));
    // Taken after the saves, so the last check sees only what the rebuild adds to the log.
    const logged = await logCount();
    // Empties the pending list, so what is found below can come only from the rebuild.
    await notifications.cancelAll();
    // At minute 60, event 4 (minute 59) has already started and gets nothing, while event 1
    // (minute 120) is still an hour away, so its early reminders at minutes 80 and 100 both lie
    // ahead.
    platform.clock.set(inMinutes(60));
    await container.get(anticipatedRemindersEnabledProvider).setEnabled(true);

    await calendarFeature.reminderRebuilder!(container).rebuildAll();
    // The on-time id comes first here, then those for 40 and 20 minutes before; the list below is
    // expected in order of firing instead.
    const [e1, e1at40, e1at20] = oneTimeReminderIds(NotificationIdScheduler.forCalendarEvent(id(1)));
    const [e2, e2at40, e2at20] = oneTimeReminderIds(NotificationIdScheduler.forCalendarEvent(id(2)));
    // Nothing of event 3 may appear although it starts later than now, because an all-day event
    // has no reminders.
    expect((await platform.localNotifications.pending()).map((p) => [p.id, p.body, p.nextFireAt, p.channelId])).toEqual([
      [e1at40, 'Reunião com a professora de Ana em 40 minutos', inMinutes(80), 'calendar_events_channel'],
      [e1at20, 'Reunião com a professora de Ana em 20 minutos', inMinutes(100), 'calendar_events_channel'],
      [e1, 'Reunião com a professora de Ana agora', inMinutes(120), 'calendar_events_channel'],
      [e2at40, 'Festa junina de Bia em 40 minutos', inMinutes(2 * 24 * 60 - 40), 'calendar_events_channel'],
      [e2at20, 'Festa junina de Bia em 20 minutos', inMinutes(2 * 24 * 60 - 20), 'calendar_events_channel'],
      [e2, 'Festa junina de Bia agora', inMinutes(2 * 24 * 60), 'calendar_events_channel'],
    ]);
    expect(await logCount()).toBe(logged);
  });
});
