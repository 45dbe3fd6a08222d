/*
 * Checks the next-fire-time calculation on its own, then the scheduler that relies on it, through
 * an in-memory implementation. The calculation tests pass fixed instants to a function that reads
 * no clock. The scheduler tests get a clock, a store and an initialized layer from `started`, then
 * move time with `advance`, or with `clock.set` followed by `tick`, and look at what is shown and
 * what stays pending. Handing the same store to a second `started` call plays the part of an app
 * restart. Expected times are mostly compared as UTC strings, so they hold whatever zone the
 * process runs in.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../clock/memory';
import { nextFireTime, type NotificationRequest, type NotificationSchedule } from './local-notifications';
import { MemoryLocalNotifications, MemoryPendingStore } from './memory';

const SP = 'America/Sao_Paulo';
const NY = 'America/New_York';

describe('nextFireTime', () => {
  // 2025-03-12 is a Wednesday; São Paulo is UTC-3 all year.
  it.each<[string, NotificationSchedule, string, string]>([
    ['daily before the time: today', { kind: 'daily', hour: 8, minute: 0 }, '2025-03-12T07:59:00-03:00', '2025-03-12T08:00:00-03:00'],
    ['daily at the time: now', { kind: 'daily', hour: 8, minute: 0 }, '2025-03-12T08:00:00-03:00', '2025-03-12T08:00:00-03:00'],
    ['daily just after: tomorrow', { kind: 'daily', hour: 8, minute: 0 }, '2025-03-12T08:00:05-03:00', '2025-03-13T08:00:00-03:00'],
    ['daily across a month end', { kind: 'daily', hour: 6, minute: 30 }, '2025-03-31T23:00:00-03:00', '2025-04-01T06:30:00-03:00'],
    ['weekly, same weekday before', { kind: 'weekly', weekday: 3, hour: 9, minute: 0 }, '2025-03-12T08:00:00-03:00', '2025-03-12T09:00:00-03:00'],
    ['weekly, same weekday after: a week later', { kind: 'weekly', weekday: 3, hour: 9, minute: 0 }, '2025-03-12T10:00:00-03:00', '2025-03-19T09:00:00-03:00'],
    ['weekly, from Thursday: next Wednesday', { kind: 'weekly', weekday: 3, hour: 9, minute: 0 }, '2025-03-13T08:00:00-03:00', '2025-03-19T09:00:00-03:00'],
    ['weekly, a weekday later in the week', { kind: 'weekly', weekday: 6, hour: 9, minute: 0 }, '2025-03-12T10:00:00-03:00', '2025-03-15T09:00:00-03:00'],
    ['weekly Sunday from Monday', { kind: 'weekly', weekday: 7, hour: 20, minute: 15 }, '2025-03-10T12:00:00-03:00', '2025-03-16T20:15:00-03:00'],
  ])('%s', (_name, schedule, from, expected) => {
    // Both sides become UTC text, so 08:00-03:00 must match 11:00Z. A null result turns into
    // undefined here and fails the comparison. In the month-end row the search moves from day 31
    // to day 32 of March, which the date constructor rolls over to 1 April.
    expect(nextFireTime(schedule, new Date(from), SP)?.toISOString()).toBe(new Date(expected).toISOString());
  });

  // New York moves its clocks forward on 2025-03-09 and back on 2025-11-02.
  it.each<[string, NotificationSchedule, string, string]>([
    ['daily 08:00 on the day after spring-forward', { kind: 'daily', hour: 8, minute: 0 }, '2025-03-08T09:00:00-05:00', '2025-03-09T08:00:00-04:00'],
    ['daily 08:00 on the day after fall-back', { kind: 'daily', hour: 8, minute: 0 }, '2025-11-01T09:00:00-04:00', '2025-11-02T08:00:00-05:00'],
    ['weekly Monday 07:30 across spring-forward', { kind: 'weekly', weekday: 1, hour: 7, minute: 30 }, '2025-03-04T08:00:00-05:00', '2025-03-10T07:30:00-04:00'],
  ])('New York: %s', (_name, schedule, from, expected) => {
    // These rows fail if a day is counted as 24 hours. 08:00 on 8 March is 13:00Z; 24 hours later
    // it is already 09:00 in New York, while the expected 08:00-04:00 is 12:00Z. In November the
    // same shortcut would land on 07:00.
    expect(nextFireTime(schedule, new Date(from), NY)?.toISOString()).toBe(new Date(expected).toISOString());
  });

  // The process runs in São Paulo; the device is where the calendar day is another one.
  it.each<[string, string, NotificationSchedule, string, string]>([
    // Wednesday 20:00 in São Paulo is Thursday 13:00 in Kiritimati (UTC+14).
    ['Kiritimati, daily at an hour gone by there: the next day there', 'Pacific/Kiritimati', { kind: 'daily', hour: 8, minute: 0 }, '2025-03-12T20:00:00-03:00', '2025-03-14T08:00:00+14:00'],
    ['Kiritimati, daily later that day there', 'Pacific/Kiritimati', { kind: 'daily', hour: 15, minute: 0 }, '2025-03-12T20:00:00-03:00', '2025-03-13T15:00:00+14:00'],
    ['Kiritimati, weekly on its own Thursday', 'Pacific/Kiritimati', { kind: 'weekly', weekday: 4, hour: 14, minute: 0 }, '2025-03-12T20:00:00-03:00', '2025-03-13T14:00:00+14:00'],
    ['Kiritimati, weekly on the Wednesday already over there', 'Pacific/Kiritimati', { kind: 'weekly', weekday: 3, hour: 21, minute: 0 }, '2025-03-12T20:00:00-03:00', '2025-03-19T21:00:00+14:00'],
    // Monday 23:30 on 31 March in São Paulo is already Tuesday 1 April in Tokyo.
    ['Tokyo, daily across the month end it has already passed', 'Asia/Tokyo', { kind: 'daily', hour: 6, minute: 30 }, '2025-03-31T23:30:00-03:00', '2025-04-02T06:30:00+09:00'],
    // Thursday 07:00 in São Paulo is still Wednesday 23:00 in Pago Pago (UTC-11).
    ['Pago Pago, daily later on the day São Paulo has left', 'Pacific/Pago_Pago', { kind: 'daily', hour: 23, minute: 30 }, '2025-03-13T07:00:00-03:00', '2025-03-12T23:30:00-11:00'],
    ['Pago Pago, weekly on its own Wednesday', 'Pacific/Pago_Pago', { kind: 'weekly', weekday: 3, hour: 23, minute: 45 }, '2025-03-13T07:00:00-03:00', '2025-03-12T23:45:00-11:00'],
  ])('%s', (_name, zone, schedule, from, expected) => {
    // The starting day and the weekday must both be read in the given zone. For Pago Pago,
    // starting from São Paulo's 13 March would skip the 23:30 still to come on the 12th. For
    // Kiritimati, Thursday 14:00 is Wednesday 21:00 in São Paulo, so a weekday test in the process
    // zone would reject the right day.
    expect(nextFireTime(schedule, new Date(from), zone)?.toISOString()).toBe(new Date(expected).toISOString());
  });

  it('steps past the present when strict, and gives no time for a past one-time moment', () => {
    const at = new Date('2025-03-12T08:00:00-03:00');
    // Firing uses the strict form: a request handled exactly at 08:00 would otherwise get the same
    // instant back and be due again.
    expect(nextFireTime({ kind: 'daily', hour: 8, minute: 0 }, at, SP, true)?.toISOString()).toBe(
      new Date('2025-03-13T08:00:00-03:00').toISOString(),
    );
    // Equality still counts as ahead when not strict. The result is a fresh Date, hence a
    // comparison by value.
    expect(nextFireTime({ kind: 'once', at }, at, SP)).toEqual(at);
    // One millisecond later there is no occurrence left. Loading drops a stored request on this
    // null, while `schedule` replaces it with the present moment.
    expect(nextFireTime({ kind: 'once', at }, new Date(at.getTime() + 1), SP)).toBeNull();
  });
});

/**
 * The title defaults to one built from the id, so a test passes its own only when two requests
 * share an id and must be told apart.
 */
const request = (id: number, schedule: NotificationSchedule, title = `t${id}`): NotificationRequest => ({
  id,
  title,
  body: 'body',
  channelId: 'routines_channel',
  payload: `routine:${id}`,
  schedule,
  exact: false,
});

/**
 * The default store is created anew on each call, so tests share no requests unless they pass a
 * store on purpose.
 */
async function started(now: string, store = new MemoryPendingStore(), zone = SP) {
  const clock = new FixedClock(now, zone);
  const layer = new MemoryLocalNotifications(clock, store);
  // Scheduling is rejected until this has finished. It also settles requests already in the store
  // against `now`, so missed occurrences are moved or dropped before the test sees the layer.
  await layer.initialize({ timeZone: zone });
  return { clock, layer, store };
}

describe('MemoryLocalNotifications', () => {
  it('shows each occurrence as the clock passes it and keeps repeating ones pending', async () => {
    const { layer } = await started('2025-03-12T07:00:00-03:00');
    await layer.schedule(request(1, { kind: 'daily', hour: 8, minute: 0 }));
    await layer.schedule(request(2, { kind: 'once', at: new Date('2025-03-12T07:30:00-03:00') }));

    // Two days from 07:00 on the 12th end at 07:00 on the 14th: the daily request fires on the
    // 12th and 13th, and its third occurrence is still an hour ahead.
    await layer.advance(2 * 24 * 3600_000);

    // `shown` holds what is on display now and is no log of past firings, so the daily request
    // appears once although it fired twice.
    expect(layer.shown.map((s) => [s.id, s.shownAt.toISOString()])).toEqual([
      [2, new Date('2025-03-12T07:30:00-03:00').toISOString()],
      // the second day's notification takes the place of the first under the same id
      [1, new Date('2025-03-13T08:00:00-03:00').toISOString()],
    ]);
    expect((await layer.pending()).map((p) => [p.id, p.nextFireAt.toISOString()])).toEqual([
      [1, new Date('2025-03-14T08:00:00-03:00').toISOString()],
    ]);
  });

  it('replaces a request with the same id, and cancel closes what it showed', async () => {
    const { layer } = await started('2025-03-12T07:00:00-03:00');
    await layer.schedule(request(5, { kind: 'daily', hour: 8, minute: 0 }, 'old'));
    // Requests are keyed by id, so this takes over the entry and the 08:00 time goes with the old
    // one.
    await layer.schedule(request(5, { kind: 'daily', hour: 9, minute: 0 }, 'new'));
    expect((await layer.pending()).map((p) => [p.title, p.nextFireAt.toISOString()])).toEqual([
      ['new', new Date('2025-03-12T09:00:00-03:00').toISOString()],
    ]);
    // The clock stops exactly at 09:00, which is enough: a request is due when its time is at or
    // before the present.
    await layer.advance(2 * 3600_000);
    expect(layer.shown.map((s) => s.title)).toEqual(['new']);

    await layer.cancel(5);
    // An id that was never scheduled must pass quietly, because callers may cancel without knowing
    // whether anything is pending.
    await layer.cancel(404);
    expect(layer.shown).toEqual([]);
    expect(await layer.pending()).toEqual([]);
  });

  it('refuses any use before initialize', async () => {
    const clock = new FixedClock('2025-03-12T07:00:00-03:00');
    const layer = new MemoryLocalNotifications(clock);
    // `schedule` is async, so the readiness error arrives as a rejection and not as a direct
    // throw. The check comes before any change to the pending requests.
    await expect(layer.schedule(request(1, { kind: 'daily', hour: 8, minute: 0 }))).rejects.toThrow(/before initialize/);
    // Reading the pending list has no readiness check and gives an empty list before loading.
    expect(await layer.pending()).toEqual([]);
  });

  it('shows at once a one-time moment that passed on its way here, and only once', async () => {
    const { layer } = await started('2025-03-12T07:00:00-03:00');
    const passed = new Date(Date.parse('2025-03-12T07:00:00-03:00') - 1);
    await layer.schedule(request(1, { kind: 'once', at: passed }));
    // The fire time is the clock's 07:00:00.000, not the requested moment one millisecond earlier.
    expect((await layer.pending()).map((p) => p.nextFireAt.toISOString())).toEqual([new Date('2025-03-12T07:00:00-03:00').toISOString()]);
    await layer.tick();
    // The first tick removed the one-time request as it fired, so this one finds nothing due.
    await layer.tick();
    expect(layer.shown.map((s) => s.id)).toEqual([1]);
    expect(await layer.pending()).toEqual([]);
  });

  it('keeps pending requests across a restart; what was missed while closed is not shown late', async () => {
    const { layer, store } = await started('2025-03-12T07:00:00-03:00');
    await layer.schedule(request(1, { kind: 'daily', hour: 8, minute: 0 }));
    await layer.schedule(request(2, { kind: 'once', at: new Date('2025-03-12T07:30:00-03:00') }));
    await layer.schedule(request(3, { kind: 'once', at: new Date('2025-03-20T10:00:00-03:00') }));
    await layer.schedule(request(4, { kind: 'weekly', weekday: 5, hour: 18, minute: 0 }));

    // closed from 07:00 on Wednesday until Saturday noon
    const after = await started('2025-03-15T12:00:00-03:00', store);
    // By Saturday noon, request 1 has lost that day's 08:00 and moves to Sunday, request 2 is
    // dropped as a past one-time moment, request 3 is untouched, and request 4 missed Friday the
    // 14th and moves to the 21st.
    expect((await after.layer.pending()).map((p) => [p.id, p.nextFireAt.toISOString()])).toEqual([
      [1, new Date('2025-03-16T08:00:00-03:00').toISOString()],
      [3, new Date('2025-03-20T10:00:00-03:00').toISOString()],
      [4, new Date('2025-03-21T18:00:00-03:00').toISOString()],
    ]);
    // A request left with a past fire time by the load would be shown here.
    await after.layer.tick();
    expect(after.layer.shown).toEqual([]);
    // the store itself was brought up to date, not just the copy in memory
    expect([...store.records.keys()].sort()).toEqual([1, 3, 4]);
  });

  // Writes are queued in call order. If the delete for id 1 reached the store after the last put
  // for id 1, memory would look right but the request would be gone after a restart, which is why
  // the check reads a second layer.
  it('loses no request when schedules and cancels interleave without waiting', async () => {
    const { layer, store } = await started('2025-03-12T07:00:00-03:00');
    await Promise.all([
      layer.schedule(request(1, { kind: 'daily', hour: 8, minute: 0 })),
      layer.schedule(request(2, { kind: 'daily', hour: 9, minute: 0 })),
      layer.cancel(1),
      layer.schedule(request(3, { kind: 'daily', hour: 10, minute: 0 })),
      layer.schedule(request(1, { kind: 'daily', hour: 11, minute: 0 })),
    ]);
    const after = await started('2025-03-12T07:00:00-03:00', store);
    // `getHours` reads the process zone, so unlike the UTC comparisons these hours depend on the
    // process running in São Paulo.
    expect((await after.layer.pending()).map((p) => [p.id, p.nextFireAt.getHours()])).toEqual([
      [2, 9],
      [3, 10],
      [1, 11],
    ]);
  });

  it('schedules and moves missed occurrences on in the device zone, not the process zone', async () => {
    const zone = 'Pacific/Kiritimati';
    // Wednesday 20:00 in São Paulo, Thursday 13:00 on the device.
    const { layer, store } = await started('2025-03-12T20:00:00-03:00', new MemoryPendingStore(), zone);
    await layer.schedule(request(1, { kind: 'daily', hour: 14, minute: 0 }));
    await layer.schedule(request(2, { kind: 'weekly', weekday: 4, hour: 13, minute: 30 }));
    expect((await layer.pending()).map((p) => [p.id, p.nextFireAt.toISOString()])).toEqual([
      [2, new Date('2025-03-13T13:30:00+14:00').toISOString()],
      [1, new Date('2025-03-13T14:00:00+14:00').toISOString()],
    ]);
    await layer.advance(3600_000);
    expect(layer.shown.map((s) => [s.id, s.shownAt.toISOString()])).toEqual([
      [2, new Date('2025-03-13T13:30:00+14:00').toISOString()],
      [1, new Date('2025-03-13T14:00:00+14:00').toISOString()],
    ]);

    // Reopened on Friday 23:00 there, still Friday morning in São Paulo.
    const after = await started('2025-03-14T06:00:00-03:00', store, zone);
    // The daily request was next due on Friday at 14:00 there, nine hours before reopening, so it
    // moves to Saturday. The weekly one had already moved to the 20th when it fired and is kept as
    // stored.
    expect((await after.layer.pending()).map((p) => [p.id, p.nextFireAt.toISOString()])).toEqual([
      [1, new Date('2025-03-15T14:00:00+14:00').toISOString()],
      [2, new Date('2025-03-20T13:30:00+14:00').toISOString()],
    ]);
  });

  it('a tick three days late shows each due request once and counts the next occurrence from now', async () => {
    const { clock, layer } = await started('2025-03-12T07:00:00-03:00');
    await layer.schedule(request(1, { kind: 'daily', hour: 7, minute: 1 }));
    await layer.schedule(request(2, { kind: 'once', at: new Date('2025-03-12T07:00:30-03:00') }));
    clock.set('2025-03-15T12:00:00-03:00');
    await layer.tick();
    // Order follows the fire times, 07:00:30 before 07:01, not the order of scheduling. Request 1
    // passed four occurrences, from the 12th to the 15th, yet is shown once.
    expect(layer.shown.map((s) => s.id)).toEqual([2, 1]);
    expect((await layer.pending()).map((p) => [p.id, p.nextFireAt.toISOString()])).toEqual([
      [1, new Date('2025-03-16T07:01:00-03:00').toISOString()],
    ]);
    await layer.tick();
    expect(layer.shown).toHaveLength(2);
  });

  it('fires but shows nothing without the permission', async () => {
    const clock = new FixedClock('2025-03-12T07:00:00-03:00');
    const layer = new MemoryLocalNotifications(clock, new MemoryPendingStore(), { permission: 'denied' });
    await layer.initialize({ timeZone: SP });
    await layer.schedule(request(1, { kind: 'once', at: new Date('2025-03-12T07:00:05-03:00') }));
    await layer.advance(10_000);
    expect(layer.shown).toEqual([]);
    // The request is removed before its display is attempted, so a missing permission does not
    // leave it pending to fire again.
    expect(await layer.pending()).toEqual([]);
  });

  it('asks again on the first tap when the first request needed a gesture', async () => {
    const clock = new FixedClock();
    const layer = new MemoryLocalNotifications(clock, new MemoryPendingStore(), { permission: 'default' });
    layer.needsGesture = true;
    // Null means no answer was given, which differs from a refusal (false) and leaves a retry
    // open.
    expect(await layer.requestPermission()).toBeNull();
    layer.retryPermissionOnUserGesture();
    layer.retryPermissionOnUserGesture();
    expect(layer.permission).toBe('granted');
    // One request came from the direct call and one from the first retry. The second retry must
    // not ask, since the first used up the pending one.
    expect(layer.permissionRequests).toBe(2);
  });
});
