import type { FixedClock } from '../clock/memory';
import {
  ScheduledLocalNotifications,
  type NotificationDisplay,
  type PendingNotification,
  type PendingStore,
  type PermissionAnswer,
} from './local-notifications';

const copy = (request: PendingNotification): PendingNotification => structuredClone(request);

/** Pending requests kept in memory; hand the same store to a second instance to act out a restart. */
export class MemoryPendingStore implements PendingStore {
  readonly records = new Map<number, PendingNotification>();
  /** When set, every write fails with this error. */
  failWrites: Error | null = null;
  /** When set, the load fails with this error. */
  failLoad: Error | null = null;

  async load(): Promise<PendingNotification[]> {
    if (this.failLoad) throw this.failLoad;
    return [...this.records.values()].map(copy);
  }
  async put(request: PendingNotification): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.records.set(request.id, copy(request));
  }
  async delete(id: number): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.records.delete(id);
  }
  async clear(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.records.clear();
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  shownAt: Date;
}

export type MemoryPermission = 'granted' | 'denied' | 'default';

class MemoryDisplay implements NotificationDisplay {
  readonly shown: ShownNotification[] = [];
  constructor(
    private readonly clock: FixedClock,
    readonly device: { permission: MemoryPermission },
  ) {}

  async show(request: PendingNotification): Promise<void> {
    // Without the permission nothing shows; the request still counts as fired.
    if (this.device.permission !== 'granted') return;
    // A notification with the same tag takes the place of the one shown.
    this.removeWhere((s) => s.id === request.id);
    this.shown.push({
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      shownAt: this.clock.now(),
    });
  }
  async close(id: number): Promise<void> {
    this.removeWhere((s) => s.id === id);
  }
  async closeAll(): Promise<void> {
    this.shown.length = 0;
  }
  private removeWhere(test: (s: ShownNotification) => boolean): void {
    for (let i = this.shown.length - 1; i >= 0; i--) if (test(this.shown[i]!)) this.shown.splice(i, 1);
  }
}

/**
 * Local notifications that really schedule against the test's clock: `advance`
 * moves the clock and shows every occurrence that falls due on the way.
 */
export class MemoryLocalNotifications extends ScheduledLocalNotifications {
  /** What the user answers to a permission request. */
  permissionAnswer: 'granted' | 'denied';
  /** When true, a request outside a tap stays unanswered, as in browsers that need a gesture. */
  needsGesture = false;
  exactAlarmsAllowed: boolean | null = false;
  permissionRequests = 0;
  private readonly screen: MemoryDisplay;
  private retryPending = false;

  constructor(
    private readonly fixedClock: FixedClock,
    readonly pendingStore: MemoryPendingStore = new MemoryPendingStore(),
    { permission = 'granted', permissionAnswer = 'granted' }: { permission?: MemoryPermission; permissionAnswer?: 'granted' | 'denied' } = {},
  ) {
    const display = new MemoryDisplay(fixedClock, { permission });
    super(fixedClock, pendingStore, display);
    this.screen = display;
    this.permissionAnswer = permissionAnswer;
  }

  get permission(): MemoryPermission {
    return this.screen.device.permission;
  }
  set permission(value: MemoryPermission) {
    this.screen.device.permission = value;
  }

  /** Notifications on screen, oldest first. */
  get shown(): readonly ShownNotification[] {
    return this.screen.shown;
  }

  /** Acts out the user's tap on the shown notification `id`. */
  tap(id: number): void {
    this.tapped(id);
  }

  /** Shows what is due at the clock's present moment. */
  tick(): Promise<void> {
    return this.fireDue();
  }

  /** Moves the clock forward, stopping at every due moment on the way as a running app would. */
  async advance(ms: number): Promise<void> {
    const target = this.fixedClock.now().getTime() + ms;
    for (;;) {
      const due = this.nextDue();
      if (!due || due.getTime() > target) break;
      if (due.getTime() > this.fixedClock.now().getTime()) this.fixedClock.set(due);
      await this.fireDue();
    }
    this.fixedClock.set(new Date(target));
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permission === 'default') {
      if (this.needsGesture) {
        this.retryPending = true;
        return null;
      }
      this.permission = this.permissionAnswer;
    }
    return this.permission === 'granted';
  }

  retryPermissionOnUserGesture(): void {
    if (!this.retryPending) return;
    this.retryPending = false;
    this.permissionRequests += 1;
    if (this.permission === 'default') this.permission = this.permissionAnswer;
  }

  override async canScheduleExactAlarms(): Promise<boolean | null> {
    return this.exactAlarmsAllowed;
  }
}
