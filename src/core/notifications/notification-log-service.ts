import type { Atom } from 'jotai';
import { platformProvider, singleton, type Container } from '../di/container';
import { notificationLogDaoProvider } from '../di/database-providers';
import { LiveHolder, liveHolderFamily, mapLive } from '../di/live-value';
import { NotificationLogCompanion, type NotificationLogData } from '../database/tables/notification-log-table';
import { IdGenerator } from '../utils/id-generator';

/** The categories the reminder writers use; the centre shows a bell for anything else. */
export type NotificationLogCategory = 'medication' | 'routine' | 'appointment' | 'calendar';

/** An entry to write; without an id it gets a fresh random one. */
export interface NotificationLogWrite {
  readonly title: string;
  readonly body: string;
  readonly category: NotificationLogCategory;
  readonly childId: string | null;
  readonly scheduledAt: Date;
  readonly id?: string;
}

/** One notification-centre entry as screens read it. */
export interface NotificationLogEntry {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly scheduledAt: Date;
  readonly isRead: boolean;
}

export function toNotificationLogEntry(row: NotificationLogData): NotificationLogEntry {
  return Object.freeze({
    id: row.id,
    category: row.category,
    title: row.title,
    body: row.body,
    scheduledAt: row.scheduledAt,
    isRead: row.isRead,
  });
}

/**
 * Writes and keeps the notification centre's entries. Reminders are logged when
 * they are set, for the moment they will fire; nothing asks the device what it
 * actually showed.
 */
export class NotificationLogService {
  constructor(private readonly container: Container) {}

  // Looked up at every call, so the service never holds a stale store.
  private get dao() {
    return this.container.get(notificationLogDaoProvider);
  }

  /**
   * Writes one unread entry. Under an id that already has an entry, every
   * column but the read mark is replaced, so an entry read once stays read.
   */
  log(title: string, body: string, category: NotificationLogCategory, childId: string | null, scheduledAt: Date, id?: string): Promise<void> {
    return this.logAll([{ title, body, category, childId, scheduledAt, id }]);
  }

  /** `log` of every entry, written in one request. */
  async logAll(entries: readonly NotificationLogWrite[]): Promise<void> {
    const createdAt = this.container.get(platformProvider).clock.now();
    await this.dao.insertEntries(
      entries.map((entry) =>
        NotificationLogCompanion.insert({
          id: entry.id ?? IdGenerator.generate(),
          childId: entry.childId,
          category: entry.category,
          title: entry.title,
          body: entry.body,
          scheduledAt: entry.scheduledAt,
          createdAt,
        }),
      ),
    );
  }

  /**
   * Runs `work`, which hands over each entry once its reminder is set, and
   * then writes them all in one request; when `work` fails, those handed over
   * are still written and the failure goes on.
   */
  async logAfter(work: (add: (entry: NotificationLogWrite) => void) => Promise<void>): Promise<void> {
    const entries: NotificationLogWrite[] = [];
    try {
      await work((entry) => entries.push(entry));
    } catch (error) {
      if (entries.length > 0) await this.logAll(entries).catch(() => undefined);
      throw error;
    }
    if (entries.length > 0) await this.logAll(entries);
  }

  async delete(id: string): Promise<void> {
    await this.dao.deleteEntry(id);
  }

  /** True marks the entry read, false unread. */
  async markRead(id: string, isRead: boolean): Promise<void> {
    await this.dao.markRead(id, isRead);
  }

  /** Marks every entry of the child read, those still ahead included. */
  async markAllRead(childId: string): Promise<void> {
    await this.dao.markAllReadForChild(childId);
  }

  /** Deletes the child's read entries, whatever their time; returns how many went. */
  clearRead(childId: string): Promise<number> {
    return this.dao.deleteReadForChild(childId);
  }
}

export const notificationLogServiceProvider = singleton((_get, container) => new NotificationLogService(container));

/**
 * A child's entries as a live list, latest scheduled first, at most 200, those
 * still ahead included: readers drop the ones whose time has not come.
 */
export const notificationLogProvider: (childId: string) => Atom<LiveHolder<NotificationLogEntry[]>> = liveHolderFamily(
  (childId: string, get) => mapLive(get(notificationLogDaoProvider).watchForChild(childId), (rows) => rows.map(toNotificationLogEntry)),
);
