/*
 * Exercises NotificationService against an in-memory plugin, a clock that moves only when told to,
 * and a pending store that can outlive both. A test builds these parts with `setup`, or with
 * `ready` when it needs to schedule, since the plugin refuses reminders until `initialize` has
 * run. It then calls the service and reads the outcome from the plugin: what is pending, what has
 * been shown, or which calls a spy recorded. Time passes through the clock or the plugin's own
 * `advance`, so firing times are exact instants. Passing one store to a second `ready` plays an
 * app restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '@platform/clock/memory';
import { MemoryLocalNotifications, MemoryPendingStore } from '@platform/local-notifications/memory';
import { tappedNotificationId } from '@platform/local-notifications/tap-message';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { notificationServiceProvider } from '../di/notification-providers';
import { NotificationIdScheduler } from './notification-id-scheduler';
import { NotificationService } from './notification-service';

// 2025-03-12 is a Wednesday.
function setup(now = '2025-03-12T07:00:00-03:00', zone = 'America/Sao_Paulo', store = new MemoryPendingStore()) {
  // The plugin and the service must share this clock: the service compares a one-time moment with
  // it, and the plugin works out firing times from it. With two clocks, a moment could be past for
  // one and ahead for the other.
  const clock = new FixedClock(now, zone);
  const plugin = new MemoryLocalNotifications(clock, store);
  const service = new NotificationService(plugin, clock);
  return { clock, plugin, service, store };
}

/**
 * Takes the same arguments as `setup`, so a test can pick the time, zone or store and still get a
 * service that accepts reminders.
 */
async function ready(...args: Parameters<typeof setup>) {
  const parts = setup(...args);
  await parts.service.initialize();
  return parts;
}

/**
 * Firing times become UTC strings so that they compare by instant, whatever offset a test wrote.
 * The list comes in order of next firing, not of scheduling, and the expected arrays below are
 * written that way.
 */
const pendingOf = async (plugin: MemoryLocalNotifications) =>
  (await plugin.pending()).map((p) => ({ id: p.id, schedule: p.schedule, at: p.nextFireAt.toISOString() }));

/**
 * Brings an expected time with an offset to the form `pendingOf` gives:
 * '2025-03-13T14:00:00+14:00' becomes '2025-03-13T00:00:00.000Z'.
 */
const iso = (text: string) => new Date(text).toISOString();

describe('initialize', () => {
  it('creates the four channels in order, once', async () => {
    const { plugin, service } = setup();
    // The spy still calls through and counts both `initialize` calls. The second returns at the
    // `initialized` flag, so four ids are recorded and not eight.
    const create = vi.spyOn(plugin, 'createChannel');
    await service.initialize();
    await service.initialize();
    expect(create.mock.calls.map(([c]) => c.id)).toEqual([
      'medications_channel',
      'appointments_channel',
      'routines_channel',
      'calendar_events_channel',
    ]);
    expect((await plugin.channels()).map((c) => [c.name, c.description])).toEqual([
      ['Medicamentos', 'Lembretes de horários de medicamentos'],
      ['Consultas', 'Lembretes de consultas e retornos'],
      ['Rotinas', 'Lembretes de rotinas diárias'],
      ['Compromissos', 'Lembretes de compromissos e eventos'],
    ]);
  });

  it('fails with the layer error and does all steps again on the next call', async () => {
    const { service, store, plugin } = setup();
    // The failed load rejects before the service sets its `initialized` flag, which happens after
    // the last channel. That is why the later call starts again from the plugin's own
    // initialisation instead of returning early.
    store.failLoad = new Error('IndexedDB unavailable');
    await expect(service.initialize()).rejects.toThrow('IndexedDB unavailable');
    // The service has no check of its own here; the plugin rejects the request, and the service
    // lets that error through to the caller.
    await expect(service.scheduleDaily(1, 't', 'b', 8, 0, 'routines_channel', 'p')).rejects.toThrow(/before initialize/);
    store.failLoad = null;
    await service.initialize();
    await service.scheduleDaily(1, 't', 'b', 8, 0, 'routines_channel', 'p');
    expect(await plugin.pending()).toHaveLength(1);
  });

  it('schedules in the device zone when its calendar day is not the process zone’s', async () => {
    // Wednesday 20:00 in São Paulo, where the tests run, is Thursday 13:00 in Kiritimati.
    const { service, plugin } = await ready('2025-03-12T20:00:00-03:00', 'Pacific/Kiritimati');
    // Weekday 4 is Thursday. In Kiritimati it is already Thursday 13:00, so the 14:00 reminder is
    // one hour away.
    await service.scheduleWeekly(1, 't', 'b', 4, 14, 0, 'routines_channel', 'routine:r');
    // 09:00 has already passed on Thursday in the device zone, so the first firing is Friday the
    // 14th. Counted from the São Paulo day, Wednesday, it would have been Thursday the 13th.
    await service.scheduleDaily(2, 't', 'b', 9, 0, 'medications_channel', 'medication:m');
    expect((await pendingOf(plugin)).map((p) => [p.id, p.at])).toEqual([
      [1, iso('2025-03-13T14:00:00+14:00')],
      [2, iso('2025-03-14T09:00:00+14:00')],
    ]);
  });

  it('uses São Paulo when the device zone is unknown', async () => {
    // The zone name does not exist, so the fallback decides. 12:00Z is 09:00 in São Paulo, past
    // 08:00, which puts the first firing on the next day at 08:00-03:00.
    const { service, plugin } = await ready('2025-03-12T12:00:00Z', 'Mars/Olympus_Mons');
    await service.scheduleDaily(1, 't', 'b', 8, 0, 'medications_channel', 'medication:m');
    expect((await pendingOf(plugin))[0]!.at).toBe(iso('2025-03-13T08:00:00-03:00'));
  });
});

describe('taps', () => {
  it('starts with no tap times and keeps the moment of the last tap per id, once initialised', async () => {
    const { clock, plugin, service } = setup();
    // The tap handler is handed to the plugin by `initialize`, so a tap before that reaches nobody
    // and leaves the map empty.
    plugin.tap(7);
    expect(service.lastTapTimes.size).toBe(0);
    await service.initialize();
    plugin.tap(7);
    clock.set('2025-03-12T07:05:00-03:00');
    plugin.tap(-3);
    plugin.tap(7);
    // The second tap on 7 overwrites its 07:00 time with 07:05. A Map keeps a key where it was
    // first inserted, so 7 still comes before -3.
    expect([...service.lastTapTimes].map(([id, at]) => [id, at.toISOString()])).toEqual([
      [7, iso('2025-03-12T07:05:00-03:00')],
      [-3, iso('2025-03-12T07:05:00-03:00')],
    ]);
  });

  // A message counts as a tap when it is an object with the expected type and a whole-number id.
  // Negative ids are valid, while a fraction, a numeric string, a bare string and null all give
  // null.
  it.each([
    [{ type: 'orivel.notification-tap', id: 42 }, 42],
    [{ type: 'orivel.notification-tap', id: -1 }, -1],
    [{ type: 'orivel.notification-tap', id: 1.5 }, null],
    [{ type: 'orivel.notification-tap', id: '42' }, null],
    [{ type: 'other', id: 42 }, null],
    ['orivel.notification-tap', null],
    [null, null],
  ])('reads the service worker message %j as the tap on %j', (message, id) => {
    expect(tappedNotificationId(message)).toBe(id);
  });
});

describe('permissions', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('a %s permission answers %s', async (_n, answer, expected) => {
    const clock = new FixedClock();
    const plugin = new MemoryLocalNotifications(clock, new MemoryPendingStore(), { permission: 'default', permissionAnswer: answer });
    const requestExact = vi.spyOn(plugin, 'requestExactAlarmPermission');
    // Permissions are requested without `initialize`, so the request does not depend on it. The
    // result follows the notification answer alone; the exact-alarm outcome does not change it.
    expect(await new NotificationService(plugin, clock).requestPermissions()).toBe(expected);
    // exact alarms are not available, so they are asked for too
    expect(requestExact).toHaveBeenCalledTimes(1);
  });

  it('answers true when the request got no answer, and asks again on the first tap', async () => {
    const clock = new FixedClock();
    const plugin = new MemoryLocalNotifications(clock, new MemoryPendingStore(), { permission: 'default' });
    // The request now ends with no answer at all. The service turns only an explicit refusal into
    // false, so an open question still counts as true.
    plugin.needsGesture = true;
    const service = new NotificationService(plugin, clock);
    expect(await service.requestPermissions()).toBe(true);
    expect(plugin.permission).toBe('default');
    // Not awaited on purpose: the expectation right after it holds only if the request is made
    // within the same synchronous call, as a browser ties such requests to the user's gesture.
    service.retryPermissionOnUserGesture();
    expect(plugin.permission).toBe('granted');
  });

  it('leaves exact alarms and battery optimisation alone where they exist no more than on the web', async () => {
    const { service, plugin } = setup();
    const requestExemption = vi.spyOn(plugin, 'requestBatteryOptimizationExemption');
    expect(await service.canScheduleExactAlarms()).toBe(false);
    // Null stands for a platform that cannot tell. The service accepts nothing but a literal true,
    // so null reads as not allowed.
    plugin.exactAlarmsAllowed = null;
    expect(await service.canScheduleExactAlarms()).toBe(false);
    // The request goes out because the plugin does not report the exemption as granted; with
    // 'granted' the service would skip it.
    await service.requestBatteryOptimizationExemption();
    expect(requestExemption).toHaveBeenCalledTimes(1);
  });
});

describe('scheduling', () => {
  it('schedules a one-time moment from now on and skips one a minute in the past', async () => {
    const { service, plugin, clock } = await ready();
    // The service returns before it reaches the plugin for a moment behind the clock. The
    // comparison is strict, so id 2, set for exactly now, still gets through.
    await service.scheduleOneTime(1, 't', 'b', new Date(clock.now().getTime() - 60_000), 'appointments_channel', 'appointment:a');
    await service.scheduleOneTime(2, 't', 'b', clock.now(), 'appointments_channel', 'appointment:a');
    await service.scheduleOneTime(3, 't', 'b', new Date(clock.now().getTime() + 60_000), 'appointments_channel', 'appointment:a');
    expect((await pendingOf(plugin)).map((p) => p.id)).toEqual([2, 3]);
  });

  it('shows at once, without an error, a moment that passes between its check and the scheduling', async () => {
    const { service, plugin, clock } = await ready();
    // Five milliseconds ahead passes the service's check. The mock below then moves the clock by
    // 20, so the moment is 15 ms in the past when the plugin receives it.
    const at = new Date(clock.now().getTime() + 5);
    // The exact-alarm question is asked after the check; the clock moves on meanwhile.
    vi.spyOn(plugin, 'canScheduleExactAlarms').mockImplementation(async () => {
      clock.advance(20);
      return false;
    });
    await expect(service.scheduleOneTime(4, 'Compromisso agora', 'b', at, 'appointments_channel', 'appointment:a')).resolves.toBeUndefined();
    // Lets the plugin fire what is due. The late reminder is shown once and leaves nothing
    // pending.
    await plugin.tick();
    expect(plugin.shown.map((s) => [s.id, s.title])).toEqual([[4, 'Compromisso agora']]);
    expect(await plugin.pending()).toEqual([]);
  });

  // Today's 08:00 is used while it is still ahead. Four seconds past it, the first firing moves to
  // the next day instead of being shown late.
  it.each([
    ['07:59 fires today', '2025-03-12T07:59:00-03:00', '2025-03-12T08:00:00-03:00'],
    ['08:00:04 fires tomorrow', '2025-03-12T08:00:04-03:00', '2025-03-13T08:00:00-03:00'],
  ])('scheduleDaily at 08:00 called at %s', async (_n, now, first) => {
    const { service, plugin } = await ready(now);
    await service.scheduleDaily(9, 't', 'b', 8, 0, 'medications_channel', 'medication:m');
    // The schedule is kept as an hour and a minute, not as an instant, which lets later firings
    // follow local time.
    expect(await pendingOf(plugin)).toEqual([{ id: 9, schedule: { kind: 'daily', hour: 8, minute: 0 }, at: iso(first) }]);
  });

  // 12 March is a Wednesday, ISO weekday 3. At 08:00 the 09:00 slot is an hour ahead; at 10:00 it
  // has passed, so seven days are added, giving the 19th; from Thursday the 13th the same date is
  // six days away.
  it.each([
    ['Wednesday 08:00: the same day', '2025-03-12T08:00:00-03:00', '2025-03-12T09:00:00-03:00'],
    ['Wednesday 10:00: a week later', '2025-03-12T10:00:00-03:00', '2025-03-19T09:00:00-03:00'],
    ['Thursday: the next Wednesday', '2025-03-13T08:00:00-03:00', '2025-03-19T09:00:00-03:00'],
  ])('scheduleWeekly for Wednesday 09:00 called on %s', async (_n, now, first) => {
    const { service, plugin } = await ready(now);
    await service.scheduleWeekly(9, 't', 'b', 3, 9, 0, 'routines_channel', 'routine:r');
    expect((await pendingOf(plugin))[0]!.at).toBe(iso(first));
  });

  it('keeps a daily reminder at 08:00 local across New York\u2019s daylight-saving change', async () => {
    // New York moves its clocks forward on 9 March 2025, the day after this start. 08:00 local is
    // then 12:00Z instead of 13:00Z, so repeating every 24 hours would drift to 09:00.
    const { service, plugin } = await ready('2025-03-08T09:00:00-05:00', 'America/New_York');
    await service.scheduleDaily(1, 'Hora do medicamento', 'b', 8, 0, 'medications_channel', 'medication:m');
    // 48 hours lead to 10 March 10:00 local and pass two firings, on the 9th and the 10th. One
    // notification is expected as shown, the later one.
    await plugin.advance(2 * 24 * 3600_000);
    expect(plugin.shown.map((s) => s.shownAt.toISOString())).toEqual([iso('2025-03-10T08:00:00-04:00')]);
    expect((await pendingOf(plugin))[0]!.at).toBe(iso('2025-03-11T08:00:00-04:00'));
  });

  it('replaces what an id had, and fires by the schedule it was given', async () => {
    const { service, plugin } = await ready();
    // Both reminders use id 4, and the one-time one takes the place of the daily one along with
    // its channel and schedule.
    await service.scheduleDaily(4, 'old', 'b', 8, 0, 'medications_channel', 'medication:m');
    await service.scheduleOneTime(4, 'new', 'b', new Date('2025-03-12T07:30:00-03:00'), 'appointments_channel', 'appointment:a');
    // A full day runs past 08:00, when the old daily reminder would have shown itself had it
    // survived.
    await plugin.advance(24 * 3600_000);
    expect(plugin.shown.map((s) => [s.id, s.title, s.channelId])).toEqual([[4, 'new', 'appointments_channel']]);
    expect(await plugin.pending()).toEqual([]);
  });

  it('still schedules, in the inexact mode, when exact alarms are not allowed', async () => {
    const { service, plugin } = await ready();
    await service.scheduleDaily(1, 't', 'b', 8, 0, 'medications_channel', 'p');
    // The permission is asked for at each scheduling, so the change reaches id 2 at once. Id 1
    // keeps the mode it was set with.
    plugin.exactAlarmsAllowed = true;
    await service.scheduleDaily(2, 't', 'b', 8, 0, 'medications_channel', 'p');
    expect((await plugin.pending()).map((p) => [p.id, p.exact])).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

describe('weekday masks', () => {
  const base = NotificationIdScheduler.forRoutine('abc'); // 47,002,796
  const weekday = (d: number) => NotificationIdScheduler.weekdayId(base, d);

  // Fills the base id and its seven weekday ids with an 'old' 06:00 reminder. What a mask call
  // replaced, cancelled or left alone then shows in the title, the time or the absence of an id.
  async function withEveryIdPending() {
    const parts = await ready();
    await parts.service.scheduleDaily(base, 'old', 'b', 6, 0, 'routines_channel', 'p');
    for (let d = 1; d <= 7; d++) await parts.service.scheduleDaily(weekday(d), 'old', 'b', 6, 0, 'routines_channel', 'p');
    return parts;
  }

  it('127 sets one daily reminder under the base id and leaves the weekday ids as they were', async () => {
    const { service, plugin } = await withEveryIdPending();
    // Spied on after the reminders are in place, so the record holds nothing but the calls made by
    // the mask method.
    const cancel = vi.spyOn(plugin, 'cancel');
    await service.scheduleForDaysOfWeekMask(base, 'new', 'b', 127, 8, 0, 'routines_channel', 'routine:abc');
    expect(cancel).not.toHaveBeenCalled();
    const pending = await plugin.pending();
    expect(pending.filter((p) => p.title === 'new').map((p) => [p.id, p.schedule])).toEqual([
      [base, { kind: 'daily', hour: 8, minute: 0 }],
    ]);
    // Eight is the base id, replaced in place, plus the seven old weekday reminders. Such
    // leftovers are why a caller changing a set cancels the family first.
    expect(pending).toHaveLength(8);
  });

  it('5 sets Monday and Wednesday weekly and cancels the other five weekday ids, in weekday order', async () => {
    const { service, plugin } = await withEveryIdPending();
    const cancel = vi.spyOn(plugin, 'cancel');
    // 5 is 1 + 4: bit 0 for Monday and bit 2 for Wednesday. The method tests `1 << (day - 1)` for
    // days 1 to 7 and cancels where the bit is clear.
    await service.scheduleForDaysOfWeekMask(base, 'new', 'b', 5, 8, 0, 'routines_channel', 'routine:abc');
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([2, 4, 5, 6, 7].map(weekday));
    // In firing order from Wednesday 07:00: Wednesday's slot is an hour away, the base id fires on
    // Thursday at 06:00, and Monday's slot comes on the 17th.
    expect((await pendingOf(plugin)).map((p) => [p.id, p.schedule, p.at])).toEqual([
      [weekday(3), { kind: 'weekly', weekday: 3, hour: 8, minute: 0 }, iso('2025-03-12T08:00:00-03:00')],
      // the base id keeps its old daily reminder
      [base, { kind: 'daily', hour: 6, minute: 0 }, iso('2025-03-13T06:00:00-03:00')],
      [weekday(1), { kind: 'weekly', weekday: 1, hour: 8, minute: 0 }, iso('2025-03-17T08:00:00-03:00')],
    ]);
  });

  it('0 cancels all seven weekday ids and schedules nothing', async () => {
    const { service, plugin } = await withEveryIdPending();
    const cancel = vi.spyOn(plugin, 'cancel');
    const schedule = vi.spyOn(plugin, 'schedule');
    await service.scheduleForDaysOfWeekMask(base, 'new', 'b', 0, 8, 0, 'routines_channel', 'routine:abc');
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7].map(weekday));
    expect(schedule).not.toHaveBeenCalled();
    // An empty mask does not touch the base id, so an old daily reminder keeps firing until
    // `cancelDaysOfWeekMask` or `cancel` removes it.
    expect((await plugin.pending()).map((p) => p.id)).toEqual([base]);
  });

  it('cancelDaysOfWeekMask cancels the base id, then its weekday ids Monday to Sunday', async () => {
    const { service, plugin } = await withEveryIdPending();
    const cancel = vi.spyOn(plugin, 'cancel');
    await service.cancelDaysOfWeekMask(base);
    // The base id goes first, so both forms of a set are cleared whichever one was in use.
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([base, ...[1, 2, 3, 4, 5, 6, 7].map(weekday)]);
    expect(await plugin.pending()).toEqual([]);
  });
});

describe('restart', () => {
  it('finds the reminders set before it, and fires them after a new initialize', async () => {
    const first = await ready('2025-03-12T07:00:00-03:00');
    // 1 | 16 is 17: bit 0 for Monday and bit 4 for Friday. Base 100 itself gets no reminder.
    await first.service.scheduleForDaysOfWeekMask(100, 'Rotina', 'b', 1 | 16, 9, 30, 'routines_channel', 'routine:r');
    await first.service.scheduleOneTime(200, 'Consulta', 'b', new Date('2025-03-12T07:20:00-03:00'), 'appointments_channel', 'appointment:a');

    // The app was closed over the appointment; it opens again on Friday morning.
    const second = await ready('2025-03-14T07:00:00-03:00', 'America/Sao_Paulo', first.store);
    // The 07:20 appointment on the 12th passed while the app was closed and is no longer pending.
    // Both weekly reminders survive through the shared store.
    expect((await pendingOf(second.plugin)).map((p) => [p.id, p.at])).toEqual([
      [NotificationIdScheduler.weekdayId(100, 5), iso('2025-03-14T09:30:00-03:00')],
      [NotificationIdScheduler.weekdayId(100, 1), iso('2025-03-17T09:30:00-03:00')],
    ]);
    // Runs from 07:00 to 10:00, past Friday's 09:30 slot. The missed appointment is not shown late
    // either.
    await second.plugin.advance(3 * 3600_000);
    expect(second.plugin.shown.map((s) => [s.title, s.shownAt.toISOString()])).toEqual([['Rotina', iso('2025-03-14T09:30:00-03:00')]]);
  });

  it('cancelAll removes every pending and shown notification', async () => {
    const { service, plugin } = await ready();
    await service.scheduleOneTime(1, 't', 'b', new Date('2025-03-12T07:00:01-03:00'), 'appointments_channel', 'p');
    await service.scheduleDaily(2, 't', 'b', 8, 0, 'medications_channel', 'p');
    // Reaches exactly the moment of id 1, which is enough for it to fire. One notification is now
    // shown and one still pending, so `cancelAll` has both kinds to remove.
    await plugin.advance(1000);
    expect(plugin.shown).toHaveLength(1);
    await service.cancelAll();
    expect(plugin.shown).toEqual([]);
    expect(await plugin.pending()).toEqual([]);
  });
});

it('notificationServiceProvider gives one service per container, over the platform layer', async () => {
  const platform = createMemoryPlatform();
  const container = createContainer(platform);
  const service = container.get(notificationServiceProvider);
  // Identity matters because the `initialized` flag and the tap times live in the instance; a
  // second service would start without them.
  expect(container.get(notificationServiceProvider)).toBe(service);
  await service.initialize();
  await service.scheduleDaily(1, 't', 'b', 8, 0, 'medications_channel', 'p');
  // Read from the platform object and not from the service, which proves that the provider wired
  // the service to this very plugin.
  expect(await platform.localNotifications.pending()).toHaveLength(1);
});
