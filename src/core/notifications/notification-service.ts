import { deviceZone, type Clock } from '@platform/clock/clock';
import type {
  IsoWeekday,
  LocalNotifications,
  NotificationChannel,
  NotificationSchedule,
} from '@platform/local-notifications/local-notifications';
import { NotificationIdScheduler } from './notification-id-scheduler';

export const NotificationChannels = {
  medications: 'medications_channel',
  appointments: 'appointments_channel',
  routines: 'routines_channel',
  calendarEvents: 'calendar_events_channel',
} as const;

/** Created in this order; Portuguese whatever the app language. */
export const notificationChannels: readonly NotificationChannel[] = [
  { id: NotificationChannels.medications, name: 'Medicamentos', description: 'Lembretes de horários de medicamentos' },
  { id: NotificationChannels.appointments, name: 'Consultas', description: 'Lembretes de consultas e retornos' },
  { id: NotificationChannels.routines, name: 'Rotinas', description: 'Lembretes de rotinas diárias' },
  {
    id: NotificationChannels.calendarEvents,
    name: 'Compromissos',
    description: 'Lembretes de compromissos e eventos',
  },
];

const EVERY_DAY_MASK = 127;
const WEEKDAYS: readonly IsoWeekday[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * The only door to the device's local notifications. Callers give id, texts,
 * channel, payload and time; this decides how a time becomes a schedule and
 * how a weekday set spreads over notification ids.
 */
export class NotificationService {
  private initialized = false;
  private readonly tapTimes = new Map<number, Date>();

  constructor(
    private readonly plugin: LocalNotifications,
    private readonly clock: Clock,
  ) {}

  /** Prepares the zone, the pending reminders and the channels, once; a failed run is redone by the next call. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.plugin.initialize({ timeZone: deviceZone(this.clock), onTap: (id) => this.handleTap(id) });
    for (const channel of notificationChannels) await this.plugin.createChannel(channel);
    this.initialized = true;
  }

  /** The moment of the last handled tap on each notification id. */
  get lastTapTimes(): ReadonlyMap<number, Date> {
    return this.tapTimes;
  }

  // A tap only brings the app forward, at whatever screen it shows; it is noted and opens nothing.
  private handleTap(id: number): void {
    this.tapTimes.set(id, this.clock.now());
  }

  /** False only when the notification permission was refused. */
  async requestPermissions(): Promise<boolean> {
    const answer = await this.plugin.requestPermission();
    if (!(await this.canScheduleExactAlarms())) await this.requestExactAlarmPermission();
    return answer !== false;
  }

  /**
   * Asks again for the notification permission where the start-up request went
   * unanswered for want of a gesture. Call it synchronously from a tap handler.
   */
  retryPermissionOnUserGesture(): void {
    this.plugin.retryPermissionOnUserGesture();
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return (await this.plugin.canScheduleExactAlarms()) === true;
  }

  async requestExactAlarmPermission(): Promise<void> {
    await this.plugin.requestExactAlarmPermission();
  }

  async requestBatteryOptimizationExemption(): Promise<void> {
    if ((await this.plugin.batteryOptimizationExemption()) !== 'granted') {
      await this.plugin.requestBatteryOptimizationExemption();
    }
  }

  /** One notification at `time`; nothing when that moment has passed, at once when it passes while being set. */
  async scheduleOneTime(
    id: number,
    title: string,
    body: string,
    time: Date,
    channelId: string,
    payload: string,
  ): Promise<void> {
    if (time.getTime() < this.clock.now().getTime()) return;
    await this.schedule(id, title, body, { kind: 'once', at: time }, channelId, payload);
  }

  /** Repeats every day at hour:minute local time. */
  async scheduleDaily(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
    channelId: string,
    payload: string,
  ): Promise<void> {
    await this.schedule(id, title, body, { kind: 'daily', hour, minute }, channelId, payload);
  }

  /** Repeats every week on the ISO weekday (Monday 1 ... Sunday 7) at hour:minute local time. */
  async scheduleWeekly(
    id: number,
    title: string,
    body: string,
    weekday: IsoWeekday,
    hour: number,
    minute: number,
    channelId: string,
    payload: string,
  ): Promise<void> {
    await this.schedule(id, title, body, { kind: 'weekly', weekday, hour, minute }, channelId, payload);
  }

  /**
   * Every day (127) lives under the base id; any other set under the weekday
   * ids of its days, the other weekday ids being cancelled. The other form is
   * left as it was: a caller changing a set cancels the family first.
   */
  async scheduleForDaysOfWeekMask(
    baseId: number,
    title: string,
    body: string,
    mask: number,
    hour: number,
    minute: number,
    channelId: string,
    payload: string,
  ): Promise<void> {
    if (mask === EVERY_DAY_MASK) {
      await this.scheduleDaily(baseId, title, body, hour, minute, channelId, payload);
      return;
    }
    for (const day of WEEKDAYS) {
      const id = NotificationIdScheduler.weekdayId(baseId, day);
      if ((mask & (1 << (day - 1))) !== 0) {
        await this.scheduleWeekly(id, title, body, day, hour, minute, channelId, payload);
      } else {
        await this.cancel(id);
      }
    }
  }

  /** Cancels the base id, then its seven weekday ids, Monday first. */
  async cancelDaysOfWeekMask(baseId: number): Promise<void> {
    await this.cancel(baseId);
    for (const day of WEEKDAYS) await this.cancel(NotificationIdScheduler.weekdayId(baseId, day));
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel(id);
  }

  /** Removes every pending and shown notification of the app. */
  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  private async schedule(
    id: number,
    title: string,
    body: string,
    schedule: NotificationSchedule,
    channelId: string,
    payload: string,
  ): Promise<void> {
    // Asked afresh each time: the permission may change while the app runs.
    const exact = await this.canScheduleExactAlarms();
    await this.plugin.schedule({ id, title, body, channelId, payload, schedule, exact });
  }
}
