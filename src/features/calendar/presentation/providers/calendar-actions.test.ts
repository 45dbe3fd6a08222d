/*
 * Runs calendar event saves and deletions on an in-memory platform, then reads back the pending
 * notifications, the log entries and the stored rows. `setUp` fixes the clock at `NOW`, and
 * `event` takes its default start from the same moment, so expected fire times are minutes counted
 * from it. The failure cases pin the order of steps: a save stores the row before it sets
 * reminders, a deletion cancels the reminders before it removes the row.
 */
import { describe, expect, it } from 'vitest';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { ANTICIPATED_REMINDERS_ENABLED_KEY } from '@core/preferences/reminder-settings-provider';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { calendarActionsProvider } from './calendar-actions';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ID = '3a4b5c6d-7e8f-4a1b-9c2d-000000000001';
const OTHER = '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
/**
 * Months count from zero, so this is 10 March 2025, 09:00 in the zone of the machine;
 * `inMinutes(60)` is then 10:00.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
const inMinutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
const BASE = NotificationIdScheduler.forCalendarEvent(ID);
/**
 * The reminder at the start carries the base id itself; the two early ones take the base's low 30
 * bits plus 1 and plus 2. A base of 0x40000005 would give 0x40000005, 6 and 7.
 */
const IDS = { start: BASE, before40: (BASE & 0x3fffffff) + 1, before20: (BASE & 0x3fffffff) + 2 };

const event = (changes: Partial<CalendarEventEntity> = {}): CalendarEventEntity => ({
  id: ID,
  childId: CHILD,
  type: 'schoolMeeting',
  title: 'Reunião com a professora',
  description: null,
  startAt: inMinutes(60),
  endAt: null,
  allDay: false,
  location: '',
  notificationId: null,
  createdAt: NOW,
  updatedAt: NOW,
  ...changes,
});

/**
 * The clock and both preferences are written before the container is opened, so anything read
 * while it opens already finds them.
 */
async function setUp({ early = true, locale = 'pt' } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(NOW);
  platform.preferences.values.set(ANTICIPATED_REMINDERS_ENABLED_KEY, { t: 'bool', v: early });
  platform.preferences.values.set(PreferenceKeys.localeCode, { t: 'string', v: locale });
  const { container, db } = await unlockedContainer({ platform, notifications: true, children: { [CHILD]: 'Ana' } });
  const actions = container.get(calendarActionsProvider);
  const pending = async () =>
    (await platform.localNotifications.pending()).map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      at: p.nextFireAt,
      channel: p.channelId,
      payload: p.payload,
    }));
  const pendingIds = async () => (await pending()).map((p) => p.id).sort();
  const entries = async () =>
    (await db.customSelect('SELECT category, child_id, title, body FROM notification_log ORDER BY scheduled_at')).map((r) => [
      r.category,
      r.child_id,
      r.title,
      r.body,
    ]);
  const rows = async () => (await db.customSelect('SELECT id FROM calendar_events ORDER BY id')).map((r) => r.id);
  return { platform, actions, pending, pendingIds, entries, rows };
}

describe('CalendarActions.upsertEvent', () => {
  it('sets a timed event an hour ahead three reminders on the calendar channel, titled by the event, with three log entries', async () => {
    const { actions, pending, entries, rows } = await setUp();
    // The event starts at 10:00, so its reminders fall at 09:20, 09:40 and 10:00: 20, 40 and 60
    // minutes after `NOW`.
    await actions.upsertEvent(event());
    expect(await rows()).toEqual([ID]);
    const on = { channel: 'calendar_events_channel', payload: `calendar_event:${ID}` };
    // The type's label ("Reunião escolar") appears nowhere.
    expect(await pending()).toEqual([
      { id: IDS.before40, title: 'Compromisso em 40 minutos', body: 'Reunião com a professora de Ana em 40 minutos', at: inMinutes(20), ...on },
      { id: IDS.before20, title: 'Compromisso em 20 minutos', body: 'Reunião com a professora de Ana em 20 minutos', at: inMinutes(40), ...on },
      { id: IDS.start, title: 'Compromisso agora', body: 'Reunião com a professora de Ana agora', at: inMinutes(60), ...on },
    ]);
    expect(await entries()).toEqual([
      ['calendar', CHILD, 'Compromisso em 40 minutos', 'Reunião com a professora de Ana em 40 minutos'],
      ['calendar', CHILD, 'Compromisso em 20 minutos', 'Reunião com a professora de Ana em 20 minutos'],
      ['calendar', CHILD, 'Compromisso agora', 'Reunião com a professora de Ana agora'],
    ]);
  });

  it('with early reminders off, in Spanish, sets and logs only the one at the start', async () => {
    const { actions, pending, entries } = await setUp({ early: false, locale: 'es' });
    await actions.upsertEvent(event());
    expect((await pending()).map((p) => [p.id, p.title, p.body])).toEqual([[IDS.start, 'Compromiso ahora', 'Reunião com a professora de Ana ahora']]);
    expect(await entries()).toHaveLength(1);
  });

  it('gives an all-day event of tomorrow no reminder and no log entry', async () => {
    const { actions, pending, entries, rows } = await setUp();
    // Midnight of 11 March is still ahead of `NOW`, so the all-day flag, not a past start, is what
    // leaves nothing to set.
    await actions.upsertEvent(event({ allDay: true, startAt: new Date(2025, 2, 11) }));
    expect(await rows()).toEqual([ID]);
    expect(await pending()).toEqual([]);
    expect(await entries()).toEqual([]);
  });

  // A case holds its name, the changes and the expected fire times in milliseconds. Moved by a
  // day, the start is 1500 minutes ahead, so the reminders come at 1460, 1480 and 1500. In the
  // last case the start is 08:59, and the early times, 08:19 and 08:39, are past as well.
  it.each<[string, Partial<CalendarEventEntity>, number[]]>([
    ['moved to another day: the same three ids, at the new time', { startAt: inMinutes(24 * 60 + 60) }, [inMinutes(24 * 60 + 20), inMinutes(24 * 60 + 40), inMinutes(24 * 60 + 60)].map(Number)],
    ['switched to all-day: none', { allDay: true, startAt: new Date(2025, 2, 11) }, []],
    ['moved a minute into the past: none', { startAt: inMinutes(-1) }, []],
  ])('edited, %s; the other event keeps its own', async (_case, changes, times) => {
    const { actions, pending } = await setUp();
    await actions.upsertEvent(event({ id: OTHER }));
    await actions.upsertEvent(event());
    // The id is unchanged and so is the base id made from it, so this save replaces the three
    // reminders of the one before instead of adding to them.
    await actions.upsertEvent(event(changes));
    const own = (await pending()).filter((p) => p.payload === `calendar_event:${ID}`);
    expect(own.map((p) => p.id).sort()).toEqual(times.length ? Object.values(IDS).sort() : []);
    expect(own.map((p) => p.at.getTime())).toEqual(times);
    expect((await pending()).filter((p) => p.payload === `calendar_event:${OTHER}`)).toHaveLength(3);
  });

  it('keeps the stored event when its reminders cannot be set', async () => {
    const { platform, actions, rows } = await setUp();
    // The failure is in the store of pending notifications; the event's row goes to the database,
    // so the first step of the save still succeeds.
    platform.localNotifications.pendingStore.failWrites = new Error('armazenamento cheio');
    await expect(actions.upsertEvent(event())).rejects.toThrow('armazenamento cheio');
    expect(await rows()).toEqual([ID]);
  });
});

describe('CalendarActions.deleteEvent', () => {
  it('cancels its three ids and removes its row; the other event and every log entry stay', async () => {
    const { actions, pending, entries, rows } = await setUp();
    await actions.upsertEvent(event({ id: OTHER }));
    await actions.upsertEvent(event());
    await actions.deleteEvent(ID);
    expect(await rows()).toEqual([OTHER]);
    expect((await pending()).map((p) => p.payload)).toEqual(Array(3).fill(`calendar_event:${OTHER}`));
    // Two saves with three reminders each logged six entries, and the deletion takes none of them
    // away.
    expect(await entries()).toHaveLength(6);
  });

  it('leaves the row when its reminders cannot be cancelled', async () => {
    const { platform, actions, rows } = await setUp();
    await actions.upsertEvent(event());
    // Set only after the save, which has to write its reminders to this same store.
    platform.localNotifications.pendingStore.failWrites = new Error('armazenamento cheio');
    await expect(actions.deleteEvent(ID)).rejects.toThrow('armazenamento cheio');
    // The cancelling rejects before the repository is asked to delete, so the row is still there
    // for another try.
    expect(await rows()).toEqual([ID]);
  });
});
