import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Clock } from '../clock/clock';
import {
  ScheduledLocalNotifications,
  type IsoWeekday,
  type NotificationDisplay,
  type PendingNotification,
  type PendingStore,
  type NotificationTapHandler,
  type PermissionAnswer,
} from './local-notifications';
import { tappedNotificationId } from './tap-message';

type StoredSchedule =
  | { kind: 'once'; at: number }
  | { kind: 'daily'; hour: number; minute: number }
  | { kind: 'weekly'; weekday: IsoWeekday; hour: number; minute: number };

interface StoredRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
  schedule: StoredSchedule;
  exact: boolean;
  nextFireAt: number;
}

interface NotificationsSchema extends DBSchema {
  requests: { key: number; value: StoredRequest };
}

export const NOTIFICATIONS_DB_NAME = 'orivel-notifications';

function toStored(request: PendingNotification): StoredRequest {
  const { schedule } = request;
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    channelId: request.channelId,
    payload: request.payload,
    schedule: schedule.kind === 'once' ? { kind: 'once', at: schedule.at.getTime() } : { ...schedule },
    exact: request.exact,
    nextFireAt: request.nextFireAt.getTime(),
  };
}

function fromStored(stored: StoredRequest): PendingNotification {
  const { schedule } = stored;
  return {
    ...stored,
    schedule: schedule.kind === 'once' ? { kind: 'once', at: new Date(schedule.at) } : { ...schedule },
    nextFireAt: new Date(stored.nextFireAt),
  };
}

/** Pending requests in an IndexedDB database of their own, apart from the app's data and its backups. */
export class IndexedDbPendingStore implements PendingStore {
  private opening: Promise<IDBPDatabase<NotificationsSchema>> | null = null;

  constructor(private readonly dbName = NOTIFICATIONS_DB_NAME) {}

  async load(): Promise<PendingNotification[]> {
    return (await (await this.db()).getAll('requests')).map(fromStored);
  }
  async put(request: PendingNotification): Promise<void> {
    await (await this.db()).put('requests', toStored(request));
  }
  async delete(id: number): Promise<void> {
    await (await this.db()).delete('requests', id);
  }
  async clear(): Promise<void> {
    await (await this.db()).clear('requests');
  }

  private db(): Promise<IDBPDatabase<NotificationsSchema>> {
    if (!this.opening) {
      this.opening = openDB<NotificationsSchema>(this.dbName, 1, {
        upgrade(database) {
          database.createObjectStore('requests', { keyPath: 'id' });
        },
        terminated: () => {
          this.opening = null;
        },
      }).catch((error: unknown) => {
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }
}

const APP_ICON = '/icons/icon-192.png';
// Waiting longer for the service worker would hold up the caller for nothing.
const READY_WAIT_MS = 10_000;

/** The registration of the app's service worker once it is active, or null when there is none. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  if (!(await navigator.serviceWorker.getRegistration())) return null;
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), READY_WAIT_MS)),
  ]);
}

/**
 * The registration when its worker is active already, without waiting for one being installed: nothing can have
 * been shown through a worker that never ran, so there is nothing to close and a save need not wait for the install.
 */
async function registrationIfActive(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : null;
}

const notificationsGranted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** Shows through the service worker, the only way a page's notifications stay after it closes. */
export class ServiceWorkerNotificationDisplay implements NotificationDisplay {
  async show(request: PendingNotification): Promise<void> {
    // Without the permission the browser shows nothing; the request still counts as fired.
    if (!notificationsGranted()) return;
    const registration = await activeRegistration();
    if (!registration) throw new Error('No active service worker to show the notification');
    const options: NotificationOptions & { renotify: boolean } = {
      body: request.body,
      tag: String(request.id),
      // A repeat under the same tag alerts again instead of replacing silently.
      renotify: true,
      icon: APP_ICON,
      data: { channel: request.channelId },
    };
    await registration.showNotification(request.title, options);
  }

  async close(id: number): Promise<void> {
    const registration = await registrationIfActive();
    if (!registration) return;
    for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
  }

  async closeAll(): Promise<void> {
    const registration = await registrationIfActive();
    if (!registration) return;
    for (const shown of await registration.getNotifications()) shown.close();
  }
}

// Woken at least this often, so a clock that jumped (the device slept) is noticed soon.
const MAX_SLEEP_MS = 30_000;

/**
 * The browser's local notifications: a timer aimed at the soonest request while
 * the page is open; failures to show reach the page's unhandled-rejection guard.
 */
export class BrowserLocalNotifications extends ScheduledLocalNotifications {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryPending = false;
  private listening = false;

  constructor(
    clock: Clock,
    store: PendingStore = new IndexedDbPendingStore(),
    display: NotificationDisplay = new ServiceWorkerNotificationDisplay(),
  ) {
    super(clock, store, display);
  }

  override async initialize(options: { timeZone: string; onTap?: NotificationTapHandler }): Promise<void> {
    this.listenForTaps();
    await super.initialize(options);
  }

  private listenForTaps(): void {
    if (this.listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event) => {
      const id = tappedNotificationId(event.data);
      if (id !== null) this.tapped(id);
    });
  }

  protected override changed(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const due = this.nextDue();
    if (!due) return;
    const wait = Math.min(Math.max(due.getTime() - this.clock.now().getTime(), 0), MAX_SLEEP_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fireDue().finally(() => this.changed());
    }, wait);
  }

  /** Stops the timer; used by tests and never by the app, whose scheduler lives as long as the page. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return null;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // Asked without a tap, browsers refuse or hide the prompt and hold it against the page: the request
    // waits for the next tap on the screen (`retryPermissionOnUserGesture`).
    if (!navigator.userActivation?.isActive) {
      this.retryPending = true;
      return null;
    }
    let answer: NotificationPermission | null = null;
    try {
      answer = await Notification.requestPermission();
    } catch {
      // Some browsers refuse a request made without a user gesture.
    }
    if (Notification.permission === 'default') this.retryPending = true;
    return answer === 'granted' ? true : answer === 'denied' ? false : null;
  }

  retryPermissionOnUserGesture(): void {
    if (!this.retryPending) return;
    this.retryPending = false;
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Called inside the tap's handler, before any await, so the gesture counts.
    void Notification.requestPermission().catch(() => undefined);
  }

}
