import { TZDate } from '@date-fns/tz';
import { DEFAULT_TIME_ZONE, type Clock } from '../clock/clock';

/** ISO weekday: Monday 1 ... Sunday 7. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type NotificationSchedule =
  | { kind: 'once'; at: Date }
  | { kind: 'daily'; hour: number; minute: number }
  | { kind: 'weekly'; weekday: IsoWeekday; hour: number; minute: number };

export interface NotificationRequest {
  /** Also the tag of the shown notification, so a newer one with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Kept with the request and never read back. */
  payload: string | null;
  schedule: NotificationSchedule;
  /** The alarm mode the caller asked for; a web page has one kind of timer, so both fire alike. */
  exact: boolean;
}

export interface PendingNotification extends NotificationRequest {
  nextFireAt: Date;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Told the id of a shown notification the user tapped, once the app is in front. */
export type NotificationTapHandler = (id: number) => void;

/** Granted, refused, or no answer (dismissed, or not askable here). */
export type PermissionAnswer = boolean | null;

/** `unavailable`: the device has no such permission. */
export type PermissionStatus = 'granted' | 'denied' | 'unavailable';

/**
 * Local notifications scheduled by the app itself: pending requests are kept
 * on the device and shown while the app runs; nothing fires while it is closed.
 */
export interface LocalNotifications {
  /**
   * Loads the pending requests and starts showing them in the given zone.
   * Occurrences missed while the app was closed are not shown late: a repeating
   * request moves to its next occurrence, a past one-time request is dropped.
   * Later calls only change the zone and the tap handler.
   */
  initialize(options: { timeZone: string; onTap?: NotificationTapHandler }): Promise<void>;
  /** Creates the channel unless one with its id exists, which keeps what it has. */
  createChannel(channel: NotificationChannel): Promise<void>;
  channels(): Promise<NotificationChannel[]>;
  /**
   * Adds the request or replaces the one with its id. A one-time moment that
   * has already passed is due at once: the caller has decided it is wanted.
   */
  schedule(request: NotificationRequest): Promise<void>;
  /** Removes the pending request and closes a shown notification with that id; none is no error. */
  cancel(id: number): Promise<void>;
  /** Removes every pending request and closes every shown notification of the app. */
  cancelAll(): Promise<void>;
  /** The pending requests, soonest first. */
  pending(): Promise<PendingNotification[]>;
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Where the permission request went unanswered for want of a user gesture,
   * asks again; call it synchronously from the handler of the user's tap. Only
   * the first call after such a request asks.
   */
  retryPermissionOnUserGesture(): void;
  /** Whether exact alarms may be scheduled; null when the device gives no answer. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  requestExactAlarmPermission(): Promise<void>;
  batteryOptimizationExemption(): Promise<PermissionStatus>;
  requestBatteryOptimizationExemption(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Next fire times. Wall-clock times are rebuilt on each calendar day in the
// zone, so a daily 08:00 stays at 08:00 across a daylight-saving change.

function atWallClock(zone: string, year: number, month: number, day: number, hour: number, minute: number): Date {
  return new Date(new TZDate(year, month, day, hour, minute, 0, 0, zone).getTime());
}

/** ISO weekday of an instant in the zone. */
export function isoWeekdayIn(moment: Date, zone: string): IsoWeekday {
  const day = new TZDate(moment.getTime(), zone).getDay();
  return (day === 0 ? 7 : day) as IsoWeekday;
}

/**
 * The first occurrence of the schedule at or after `from` (strictly after it
 * when `strict`), or null for a one-time schedule whose moment is not ahead.
 */
export function nextFireTime(schedule: NotificationSchedule, from: Date, zone: string, strict = false): Date | null {
  const reached = (candidate: Date) =>
    strict ? candidate.getTime() > from.getTime() : candidate.getTime() >= from.getTime();
  if (schedule.kind === 'once') return reached(schedule.at) ? new Date(schedule.at.getTime()) : null;

  const local = new TZDate(from.getTime(), zone);
  const year = local.getFullYear();
  const month = local.getMonth();
  let day = local.getDate();
  let candidate = atWallClock(zone, year, month, day, schedule.hour, schedule.minute);
  while (!reached(candidate)) {
    day += 1;
    candidate = atWallClock(zone, year, month, day, schedule.hour, schedule.minute);
  }
  if (schedule.kind === 'weekly') {
    while (isoWeekdayIn(candidate, zone) !== schedule.weekday) {
      day += 1;
      candidate = atWallClock(zone, year, month, day, schedule.hour, schedule.minute);
    }
  }
  return candidate;
}

// ---------------------------------------------------------------------------
// The scheduler both implementations share; they differ in where requests are
// kept, how a notification is shown and how permissions are asked.

/** Where pending requests survive a restart of the app. */
export interface PendingStore {
  load(): Promise<PendingNotification[]>;
  put(request: PendingNotification): Promise<void>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

export interface NotificationDisplay {
  show(request: PendingNotification): Promise<void>;
  /** Closes shown notifications with that id. */
  close(id: number): Promise<void>;
  closeAll(): Promise<void>;
}

export class LocalNotificationsNotReadyError extends Error {
  constructor() {
    super('Local notifications used before initialize');
    this.name = 'LocalNotificationsNotReadyError';
  }
}

function checkRequest(request: NotificationRequest): void {
  const { id, schedule } = request;
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Notification id ${id} is not a 32-bit integer`);
  }
  if (schedule.kind === 'once') {
    if (Number.isNaN(schedule.at.getTime())) throw new RangeError('Invalid notification time');
    return;
  }
  const { hour, minute } = schedule;
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Invalid notification time ${hour}:${minute}`);
  }
  if (schedule.kind === 'weekly' && !(Number.isInteger(schedule.weekday) && schedule.weekday >= 1 && schedule.weekday <= 7)) {
    throw new RangeError(`Invalid weekday ${schedule.weekday}`);
  }
}

const bySoonest = (a: PendingNotification, b: PendingNotification) =>
  a.nextFireAt.getTime() - b.nextFireAt.getTime() || a.id - b.id;

export abstract class ScheduledLocalNotifications implements LocalNotifications {
  private readonly requests = new Map<number, PendingNotification>();
  private readonly channelList = new Map<string, NotificationChannel>();
  private zone = DEFAULT_TIME_ZONE;
  private loading: Promise<void> | null = null;
  private ready = false;
  // Every store write runs after the previous one, in call order, so that
  // interleaved schedules and cancels reach the store as they were made.
  private writes: Promise<unknown> = Promise.resolve();
  private firing: Promise<void> | null = null;
  private tapHandler: NotificationTapHandler | null = null;

  protected constructor(
    protected readonly clock: Clock,
    private readonly store: PendingStore,
    private readonly display: NotificationDisplay,
  ) {}

  /** Told after every change of the pending requests, so a ticker can re-aim. */
  protected changed(): void {}

  /** For the device side: the user tapped the shown notification `id`. */
  protected tapped(id: number): void {
    this.tapHandler?.(id);
  }

  async initialize({ timeZone, onTap }: { timeZone: string; onTap?: NotificationTapHandler }): Promise<void> {
    this.zone = timeZone;
    this.tapHandler = onTap ?? null;
    if (!this.loading) {
      this.loading = this.load().catch((error: unknown) => {
        // A failed load is tried again by the next call.
        this.loading = null;
        throw error;
      });
    }
    await this.loading;
  }

  private async load(): Promise<void> {
    const stored = await this.store.load();
    const now = this.clock.now();
    const updates: Promise<unknown>[] = [];
    this.requests.clear();
    for (const request of stored) {
      if (request.nextFireAt.getTime() >= now.getTime()) {
        this.requests.set(request.id, request);
        continue;
      }
      // Missed while the app was closed: not shown late.
      const next = nextFireTime(request.schedule, now, this.zone);
      if (next === null) {
        updates.push(this.write(() => this.store.delete(request.id)));
      } else {
        const moved = { ...request, nextFireAt: next };
        this.requests.set(request.id, moved);
        updates.push(this.write(() => this.store.put(moved)));
      }
    }
    await Promise.all(updates);
    this.ready = true;
    this.changed();
  }

  private requireReady(): void {
    if (!this.ready) throw new LocalNotificationsNotReadyError();
  }

  private write(operation: () => Promise<void>): Promise<void> {
    const run = this.writes.then(operation);
    this.writes = run.catch(() => undefined);
    return run;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channelList.has(channel.id)) this.channelList.set(channel.id, { ...channel });
  }

  async channels(): Promise<NotificationChannel[]> {
    return [...this.channelList.values()].map((c) => ({ ...c }));
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.requireReady();
    checkRequest(request);
    const now = this.clock.now();
    // Only a one-time moment can be behind; it may have passed on the way here
    // (after the caller's own check), and then it is shown at once.
    const nextFireAt = nextFireTime(request.schedule, now, this.zone) ?? now;
    const pending: PendingNotification = { ...request, schedule: { ...request.schedule }, nextFireAt };
    this.requests.set(request.id, pending);
    this.changed();
    await this.write(() => this.store.put(pending));
  }

  async cancel(id: number): Promise<void> {
    this.requireReady();
    this.requests.delete(id);
    this.changed();
    await this.write(() => this.store.delete(id));
    await this.display.close(id);
  }

  async cancelAll(): Promise<void> {
    this.requireReady();
    this.requests.clear();
    this.changed();
    await this.write(() => this.store.clear());
    await this.display.closeAll();
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.requests.values()].sort(bySoonest).map((r) => ({ ...r, nextFireAt: new Date(r.nextFireAt) }));
  }

  /** The soonest fire time, or null with nothing pending. */
  protected nextDue(): Date | null {
    let soonest: Date | null = null;
    for (const r of this.requests.values()) if (!soonest || r.nextFireAt < soonest) soonest = r.nextFireAt;
    return soonest;
  }

  /**
   * Shows every request that is due, once, and moves repeating ones to their
   * next occurrence after the present. Fails with the first error of showing,
   * after every due request has been handled.
   */
  protected fireDue(): Promise<void> {
    if (!this.ready) return Promise.resolve();
    if (!this.firing) {
      this.firing = this.fireDueNow().finally(() => {
        this.firing = null;
      });
    }
    return this.firing;
  }

  private async fireDueNow(): Promise<void> {
    const now = this.clock.now();
    const due = [...this.requests.values()].filter((r) => r.nextFireAt.getTime() <= now.getTime()).sort(bySoonest);
    if (due.length === 0) return;
    const writes: Promise<void>[] = [];
    const failures: unknown[] = [];
    for (const request of due) {
      // Replaced or cancelled while an earlier one was being shown.
      if (this.requests.get(request.id) !== request) continue;
      const next = request.schedule.kind === 'once' ? null : nextFireTime(request.schedule, now, this.zone, true);
      if (next === null) {
        this.requests.delete(request.id);
        writes.push(this.write(() => this.store.delete(request.id)));
      } else {
        const moved = { ...request, nextFireAt: next };
        this.requests.set(request.id, moved);
        writes.push(this.write(() => this.store.put(moved)));
      }
      try {
        await this.display.show(request);
      } catch (error) {
        failures.push(error);
      }
    }
    this.changed();
    await Promise.all(writes);
    if (failures.length > 0) throw failures[0];
  }

  abstract requestPermission(): Promise<PermissionAnswer>;
  abstract retryPermissionOnUserGesture(): void;

  // No alarms of the device are involved: exact alarms are never available and
  // there is no battery optimisation to be exempted from. Asking changes nothing.
  async canScheduleExactAlarms(): Promise<boolean | null> {
    return false;
  }
  async requestExactAlarmPermission(): Promise<void> {}
  async batteryOptimizationExemption(): Promise<PermissionStatus> {
    return 'unavailable';
  }
  async requestBatteryOptimizationExemption(): Promise<void> {}
}
