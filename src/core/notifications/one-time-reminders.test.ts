/*
 * Runs OneTimeReminders in a real container over the memory platform, with the clock held at
 * `NOW`. `setUp` stores the settings, prepares notifications and adds a child; `plan` describes a
 * record, and a test passes it to `reschedule` or `cancel`. Two results are then compared: the
 * pending notifications, which a new setting replaces, and the rows of notification_log, which
 * only grow.
 */
import { describe, expect, it, vi } from 'vitest';
import { putChild } from '@testing/child-records-dao-kit';
import { recordRequests } from '@testing/database-fixtures';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { appDatabaseProvider } from '../di/database-providers';
import { notificationServiceProvider } from '../di/notification-providers';
import { ANTICIPATED_REMINDERS_ENABLED_KEY } from '../preferences/reminder-settings-provider';
import { PreferenceKeys } from '../preferences/preference-keys';
import { oneTimeReminderIds, oneTimeRemindersProvider, type OneTimeReminderPlan } from './one-time-reminders';

/**
 * Local time, with months counted from zero: 10 March 2025, 09:00.
 */
const NOW = new Date(2025, 2, 10, 9, 0, 0);
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
const BASE = 0x7abc_def0;
/**
 * The ids come as start, 40 minutes, 20 minutes, so index 1 is the earliest to fire.
 */
const [ID40, ID20] = [oneTimeReminderIds(BASE)[1], oneTimeReminderIds(BASE)[2]];

async function setUp({ early = true, locale = 'pt' } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(NOW);
  // Put into the store before the container exists, so the settings providers load them as saved
  // values and not as their defaults.
  platform.preferences.values.set(ANTICIPATED_REMINDERS_ENABLED_KEY, { t: 'bool', v: early });
  platform.preferences.values.set(PreferenceKeys.localeCode, { t: 'string', v: locale });
  const container = createContainer(platform);
  // The memory plugin rejects scheduling until this has run; OneTimeReminders does not do it
  // itself.
  await container.get(notificationServiceProvider).initialize();
  const db = container.get(appDatabaseProvider);
  await putChild(db, 'c1');
  const reminders = container.get(oneTimeRemindersProvider);
  const pending = async () =>
    (await platform.localNotifications.pending()).map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      at: p.nextFireAt.getTime(),
      channel: p.channelId,
      payload: p.payload,
    }));
  // The column holds seconds, so it is multiplied by 1000 to compare with `getTime()`. Rows come
  // back by scheduled time, not in the order they were logged.
  const entries = async () =>
    (await db.customSelect('SELECT category, child_id, title, body, scheduled_at FROM notification_log ORDER BY scheduled_at, title')).map(
      (r) => [r.category, r.child_id, r.title, r.body, Number(r.scheduled_at) * 1000],
    );
  return { platform, reminders, pending, entries };
}

/**
 * A wanted record with a known child; `changes` is spread last, so a test names only what differs.
 */
const plan = (startsAt: Date, changes: Partial<OneTimeReminderPlan> = {}): OneTimeReminderPlan => ({
  baseId: BASE,
  startsAt,
  wanted: true,
  channelId: 'calendar_events_channel',
  payload: 'calendar_event:e1',
  category: 'calendar',
  childId: 'c1',
  subject: () => 'Reunião com a professora',
  childName: async () => 'Ana',
  ...changes,
});

describe('OneTimeReminders.reschedule', () => {
  it('sets the start and both early reminders, on one channel and payload, each logged for its time', async () => {
    const { reminders, pending, entries } = await setUp();
    // A start 120 minutes ahead puts the early reminders at minutes 80 and 100. The start reminder
    // is set first but listed last, as the pending list follows firing time.
    await reminders.reschedule(plan(minutes(120)));
    const common = { channel: 'calendar_events_channel', payload: 'calendar_event:e1' };
    expect(await pending()).toEqual([
      { id: ID40, title: 'Compromisso em 40 minutos', body: 'Reunião com a professora de Ana em 40 minutos', at: minutes(80).getTime(), ...common },
      { id: ID20, title: 'Compromisso em 20 minutos', body: 'Reunião com a professora de Ana em 20 minutos', at: minutes(100).getTime(), ...common },
      { id: BASE, title: 'Compromisso agora', body: 'Reunião com a professora de Ana agora', at: minutes(120).getTime(), ...common },
    ]);
    expect(await entries()).toEqual([
      ['calendar', 'c1', 'Compromisso em 40 minutos', 'Reunião com a professora de Ana em 40 minutos', minutes(80).getTime()],
      ['calendar', 'c1', 'Compromisso em 20 minutos', 'Reunião com a professora de Ana em 20 minutos', minutes(100).getTime()],
      ['calendar', 'c1', 'Compromisso agora', 'Reunião com a professora de Ana agora', minutes(120).getTime()],
    ]);
  });

  // At 30 minutes ahead the 40-minute reminder would lie 10 minutes back, and the service drops
  // it. At 20 minutes the early time equals now: the service still accepts it, as it refuses only
  // earlier moments, but the log wants a time strictly ahead.
  it.each([
    ['early reminders off', { early: false }, 120, [BASE]],
    ['30 minutes ahead: the 40-minute time has passed', {}, 30, [ID20, BASE]],
    ['exactly 20 minutes ahead: that reminder is due now, and not logged', {}, 20, [ID20, BASE]],
    ['starting right now', {}, 0, [BASE]],
  ])('%s', async (_case, options, ahead, ids) => {
    const { reminders, pending, entries } = await setUp(options);
    await reminders.reschedule(plan(minutes(ahead)));
    expect((await pending()).map((p) => p.id)).toEqual(ids);
    // Only times still ahead of the present are logged; the start always is.
    const logged = ids.filter((id) => id === BASE || (id === ID20 ? ahead > 20 : ahead > 40));
    expect(await entries()).toHaveLength(logged.length);
  });

  it.each([
    ['not wanted', plan(minutes(120), { wanted: false })],
    ['a start one second behind', plan(new Date(NOW.getTime() - 1000))],
  ])('%s: cancels the three ids it had and sets and logs nothing, nor asks for the child', async (_case, again) => {
    const { reminders, pending, entries } = await setUp();
    // Gives the second call something to cancel. Cancelling comes before the checks on `wanted`
    // and the start, so the old reminders go even when nothing new is set.
    await reminders.reschedule(plan(minutes(120)));
    let asked = false;
    await reminders.reschedule({
      ...again,
      // The name is looked up after those checks, so this flag stays false when `reschedule`
      // returns early.
      childName: async () => {
        asked = true;
        return 'Ana';
      },
    });
    expect(await pending()).toEqual([]);
    // These three rows come from the first call; cancelling leaves the log as it is.
    expect(await entries()).toHaveLength(3);
    expect(asked).toBe(false);
  });

  it('uses the stored language and the subject it builds there; a missing child leaves the name out', async () => {
    const { reminders, pending } = await setUp({ locale: 'es' });
    // Answers by the language it is handed, so 'Reunión' appears only if `reschedule` waited for
    // the stored 'es' before building the texts.
    const subject = (l10n: { localeName: string }) => (l10n.localeName === 'es' ? 'Reunión' : 'Reunião');
    await reminders.reschedule(plan(minutes(120), { subject, childName: async () => null }));
    expect((await pending()).map((p) => [p.title, p.body])).toEqual([
      ['Compromiso en 40 minutos', 'Reunión en 40 minutos'],
      ['Compromiso en 20 minutos', 'Reunión en 20 minutos'],
      ['Compromiso ahora', 'Reunión ahora'],
    ]);
  });

  it('writes its three entries in one request; when an early reminder fails, the start one set before is still logged', async () => {
    const { platform, reminders, entries } = await setUp();
    const recorder = recordRequests(platform.database);
    await reminders.reschedule(plan(minutes(120)));
    recorder.stop();
    // One inner array stands for one request, so the three rows are written together after the
    // reminders are set.
    expect(recorder.writes()).toEqual([['insert notification_log', 'insert notification_log', 'insert notification_log']]);

    // Bound before the spy replaces the method, so the mock can pass the other calls on to the
    // real one.
    const schedule = platform.localNotifications.schedule.bind(platform.localNotifications);
    let calls = 0;
    // Calls go start, 40 minutes, 20 minutes. Rejecting the second stops the run after the start
    // reminder, and the 20-minute one is never tried.
    vi.spyOn(platform.localNotifications, 'schedule').mockImplementation((request) => (++calls === 2 ? Promise.reject(new Error('cheio')) : schedule(request)));
    await expect(reminders.reschedule(plan(minutes(240), { baseId: BASE + 8 }))).rejects.toThrow('cheio');
    // Minute 240 is the second plan's start; the filter leaves out the first plan's rows at 80,
    // 100 and 120.
    expect((await entries()).filter((e) => e[4] === minutes(240).getTime()).map((e) => e[2])).toEqual(['Compromisso agora']);
  });

  it('saved twice: one set of reminders, two sets of entries', async () => {
    const { reminders, pending, entries } = await setUp();
    await reminders.reschedule(plan(minutes(120)));
    // The same base gives the same three ids, so reminders are replaced, while log entries get new
    // ids and add up to six.
    await reminders.reschedule(plan(minutes(120)));
    expect(await pending()).toHaveLength(3);
    expect(await entries()).toHaveLength(6);
  });
});

describe('OneTimeReminders.cancel', () => {
  it('removes the three reminders and keeps the entries', async () => {
    const { reminders, pending, entries } = await setUp();
    await reminders.reschedule(plan(minutes(120)));
    await reminders.cancel(BASE);
    // The second call finds nothing under these ids and must still resolve.
    await reminders.cancel(BASE);
    expect(await pending()).toEqual([]);
    expect(await entries()).toHaveLength(3);
  });
});
