/*
 * Runs `BrowserLocalNotifications` on a fake IndexedDB with a display that records what it is told
 * to show and close. Starting a second layer on the same database name plays the part of an app
 * restart, so whatever it lists as pending must come from storage. Time is either a fixed clock or
 * the system clock under fake timers. The later groups replace the `Notification` and `navigator`
 * globals to check when permission is asked for and how shown notifications are closed.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../clock/memory';
import { SystemClock } from '../clock/browser';
import type { Clock } from '../clock/clock';
import { BrowserLocalNotifications, IndexedDbPendingStore, ServiceWorkerNotificationDisplay } from './browser';
import type { NotificationDisplay, NotificationRequest, NotificationSchedule, PendingNotification } from './local-notifications';

const SP = 'America/Sao_Paulo';
let count = 0;
/**
 * A new database name for each test keeps stored requests from leaking into the next one.
 */
const freshName = () => `notifications-test-${++count}`;

class RecordingDisplay implements NotificationDisplay {
  readonly shown: PendingNotification[] = [];
  /**
   * Single closes and "all" share one list, so their order can be checked too.
   */
  readonly closed: (number | 'all')[] = [];
  async show(request: PendingNotification) {
    this.shown.push(request);
  }
  async close(id: number) {
    this.closed.push(id);
  }
  async closeAll() {
    this.closed.push('all');
  }
}

const request = (id: number, schedule: NotificationSchedule): NotificationRequest => ({
  id,
  title: `t${id}`,
  body: 'b',
  channelId: 'appointments_channel',
  payload: `appointment:${id}`,
  schedule,
  exact: false,
});

const layers: BrowserLocalNotifications[] = [];
/**
 * The zone is at -03:00 on the dates used here, which is why the expected times are written with
 * that offset.
 */
async function start(dbName: string, clock: Clock, display = new RecordingDisplay()) {
  const layer = new BrowserLocalNotifications(clock, new IndexedDbPendingStore(dbName), display);
  layers.push(layer);
  await layer.initialize({ timeZone: SP });
  return { layer, display };
}

afterEach(() => {
  // A test that restarts has several layers on one database, so each one started is stopped here.
  for (const layer of layers.splice(0)) layer.stop();
  vi.useRealTimers();
});

describe('BrowserLocalNotifications', () => {
  it('keeps every request in its own IndexedDB store across a restart, whatever the order of unawaited calls', async () => {
    const name = freshName();
    const clock = new FixedClock('2025-03-12T07:00:00-03:00');
    const { layer } = await start(name, clock);
    const at = new Date('2025-03-20T10:00:00-03:00');
    // No call waits for the one before it, yet the outcome must be as if they ran in order: 1 is
    // scheduled, cancelled and scheduled again, while 3 is scheduled and then cancelled. That
    // leaves 2 and 1.
    await Promise.all([
      layer.schedule(request(1, { kind: 'once', at })),
      layer.schedule(request(2, { kind: 'weekly', weekday: 1, hour: 9, minute: 15 })),
      layer.cancel(1),
      layer.schedule(request(3, { kind: 'daily', hour: 8, minute: 0 })),
      layer.schedule(request(1, { kind: 'once', at })),
      layer.cancel(3),
    ]);

    const { layer: again } = await start(name, clock);
    const pending = await again.pending();
    expect(pending.map((p) => p.id)).toEqual([2, 1]);
    expect(pending[1]).toEqual({ ...request(1, { kind: 'once', at }), nextFireAt: at });
    // 12 March 2025 is a Wednesday, so the next weekday 1, a Monday, is the 17th.
    expect(pending[0]!.nextFireAt).toEqual(new Date('2025-03-17T09:15:00-03:00'));
  });

  it('drops past one-time requests and moves repeating ones on when started after they were due', async () => {
    const name = freshName();
    const { layer } = await start(name, new FixedClock('2025-03-12T07:00:00-03:00'));
    await layer.schedule(request(1, { kind: 'once', at: new Date('2025-03-12T07:10:00-03:00') }));
    await layer.schedule(request(2, { kind: 'daily', hour: 7, minute: 5 }));

    const { layer: later, display } = await start(name, new FixedClock('2025-03-13T12:00:00-03:00'));
    // At noon on the 13th that day's 07:05 has passed as well, so the daily request moves to the
    // 14th.
    expect((await later.pending()).map((p) => [p.id, p.nextFireAt])).toEqual([[2, new Date('2025-03-14T07:05:00-03:00')]]);
    const { layer: third } = await start(name, new FixedClock('2025-03-13T12:00:00-03:00'));
    expect((await third.pending()).map((p) => p.id)).toEqual([2]);
    // Requests that came due while no layer was running are not shown late at the start.
    expect(display.shown).toEqual([]);
  });

  it('shows a due request by its timer and closes it again on cancel', async () => {
    // Only these are faked. `setImmediate`, which fake-indexeddb uses in Node to schedule its
    // work, stays real so that database calls can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-03-12T07:00:00-03:00') });
    const { layer, display } = await start(freshName(), new SystemClock());
    await layer.schedule(request(7, { kind: 'once', at: new Date('2025-03-12T07:00:05-03:00') }));
    await layer.schedule(request(8, { kind: 'daily', hour: 7, minute: 1 }));

    await vi.advanceTimersByTimeAsync(4_000);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(display.shown.map((s) => s.id)).toEqual([7]);
    // This brings the clock to 07:01:05, just past the daily request's 07:01.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(display.shown.map((s) => s.id)).toEqual([7, 8]);
    expect((await layer.pending()).map((p) => [p.id, p.nextFireAt])).toEqual([[8, new Date('2025-03-13T07:01:00-03:00')]]);

    // Request 7 has already fired and is no longer pending, but cancelling it must still close its
    // notification.
    await layer.cancel(7);
    await layer.cancelAll();
    expect(display.closed).toEqual([7, 'all']);
    expect(await layer.pending()).toEqual([]);
  });

  it('a timer that fires three days late, as in a throttled tab, shows one notification and aims at the next one from now', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-03-12T07:00:00-03:00') });
    const { layer, display } = await start(freshName(), new SystemClock());
    await layer.schedule(request(3, { kind: 'daily', hour: 7, minute: 1 }));

    // The clock moves on while the tab's timers are held back.
    vi.setSystemTime(new Date('2025-03-15T12:00:00-03:00'));
    // The request was 60 seconds away when scheduled. Being shown after only 30 seconds of timer
    // time means the layer looks at the clock again before the whole wait is over.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(display.shown.map((s) => s.id)).toEqual([3]);
    // The due times from the 12th to the 15th have all passed; they give one notification, and the
    // next is set for the 16th.
    expect((await layer.pending()).map((p) => p.nextFireAt)).toEqual([new Date('2025-03-16T07:01:00-03:00')]);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(display.shown).toHaveLength(1);
  });
});

describe('the notification permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Leaves the permission undecided, with `tapped` standing for whether the browser sees a user
  // gesture in progress.
  function stubBrowser(tapped: boolean) {
    const asked = vi.fn(async () => 'granted' as NotificationPermission);
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: asked });
    vi.stubGlobal('navigator', { userActivation: { isActive: tapped } });
    return asked;
  }

  it('is asked at once inside a tap, and otherwise at the next tap, never without one', async () => {
    const asked = stubBrowser(false);
    const layer = new BrowserLocalNotifications(new FixedClock('2025-03-12T07:00:00-03:00'));
    // Null means that no answer exists yet, as distinct from false for a refusal.
    expect(await layer.requestPermission()).toBeNull();
    expect(asked).not.toHaveBeenCalled();
    layer.retryPermissionOnUserGesture();
    expect(asked).toHaveBeenCalledTimes(1);

    const inTap = stubBrowser(true);
    expect(await layer.requestPermission()).toBe(true);
    expect(inTap).toHaveBeenCalledTimes(1);
  });

  it('answers from the permission already given or refused without asking', async () => {
    const asked = vi.fn();
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: asked });
    const layer = new BrowserLocalNotifications(new FixedClock('2025-03-12T07:00:00-03:00'));
    expect(await layer.requestPermission()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('closing shown notifications', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A service worker that is only being installed (`ready` never comes) or one already active, with shown notifications. */
  function stubWorker(active: boolean) {
    const closed: string[] = [];
    const shown = ['7', '8'].map((tag) => ({ tag, close: () => closed.push(tag) }));
    const registration = {
      active: active ? {} : null,
      installing: active ? null : {},
      // Filters by tag as the browser does. Tags are strings, so id 8 has to be looked up as "8".
      getNotifications: async (filter?: { tag?: string }) => shown.filter((n) => !filter?.tag || n.tag === filter.tag),
    };
    // `ready` never settles, so a close that waited for it would hang.
    vi.stubGlobal('navigator', {
      serviceWorker: { getRegistration: async () => registration, ready: new Promise(() => undefined) },
    });
    return closed;
  }

  it.each([
    ['closes the one asked for', (d: ServiceWorkerNotificationDisplay) => d.close(8), ['8']],
    ['closes them all', (d: ServiceWorkerNotificationDisplay) => d.closeAll(), ['7', '8']],
  ])('with an active worker %s', async (_label, run, expected) => {
    const closed = stubWorker(true);
    await run(new ServiceWorkerNotificationDisplay());
    expect(closed).toEqual(expected);
  });

  it('does not wait for a worker still being installed, which can have shown nothing', async () => {
    vi.useFakeTimers();
    const closed = stubWorker(false);
    const display = new ServiceWorkerNotificationDisplay();
    let settled = 0;
    // Not awaited, so a close that hangs shows up as a wrong count below instead of a test
    // time-out.
    void display.close(7).then(() => settled++);
    void display.closeAll().then(() => settled++);
    // No timer may be needed to let them through.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(2);
    expect(closed).toEqual([]);
  });
});
