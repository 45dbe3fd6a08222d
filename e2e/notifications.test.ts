/*
 * Schedules a reminder a few seconds ahead and follows it to two places: the notification shown
 * through the service worker and the entry in the notification centre. The test makes the
 * scheduling call and the log call itself, with the same title, body and due time. Permission and
 * the test switch have to be set before the app first loads, and both hooks must be present before
 * the services are used.
 */
import { expect, test, type Page } from '@playwright/test';
import { setUpPin } from './gate';
import type { AppDatabase } from '../src/core/database/app-database';
import type { NotificationLogService } from '../src/core/notifications/notification-log-service';
import type { NotificationService } from '../src/core/notifications/notification-service';

// No screen sets a reminder yet, so the test reaches the app's own services
// through hooks that exist only while the test switch "orivel.test.database"
// is "expose" (src/platform/database/browser.ts, src/platform/local-notifications/browser.ts).

type HookedWindow = Window & {
  __orivelDatabase?: AppDatabase;
  /**
   * The log service is behind a function returning a promise, so callers await the service first
   * and then the call on it.
   */
  __orivelNotifications?: { notificationService: NotificationService; notificationLogService: () => Promise<NotificationLogService> };
};

/** The notifications the service worker shows, read back from its registration. */
function shownNotifications(page: Page) {
  // Waits for an active service worker, then copies the compared fields into plain objects, since
  // Notification objects cannot be passed out of the page.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });
}

test.describe('reminders', () => {
  test('a one-time reminder due in a few seconds is shown, and the notification centre lists its entry', async ({
    page,
    context,
    baseURL,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // Runs before the page's own scripts on each load, so the app finds the switch already set
    // when it starts.
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await page.waitForFunction(() => {
      const w = window as HookedWindow;
      return w.__orivelDatabase !== undefined && w.__orivelNotifications !== undefined;
    });
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');

    // Runs in the page and returns the due time as milliseconds. Rounding up keeps the delay
    // between 3 and 4 seconds: at 12:00:00.400 the reminder is due at 12:00:04.000, not
    // 12:00:03.400.
    const dueAt = await page.evaluate(async () => {
      const w = window as HookedWindow;
      const db = w.__orivelDatabase!;
      const { notificationService, notificationLogService } = w.__orivelNotifications!;
      const now = new Date();
      await db.insertOrUpdate(db.children, { id: 'c1', name: 'Ana', birthDate: new Date(2019, 4, 10), sex: 'Feminino', createdAt: now, updatedAt: now });
      // Whole seconds, as the log stores them.
      const at = new Date(Math.ceil((now.getTime() + 3000) / 1000) * 1000);
      await notificationService.scheduleOneTime(112304439, 'Hora do remédio', 'Dipirona 5 ml', at, 'medications_channel', 'medication:m1');
      await (await notificationLogService()).log('Hora do remédio', 'Dipirona 5 ml', 'medication', 'c1', at);
      return at.getTime();
    });

    // The list must match exactly, so a second notification would fail it. The numeric id comes
    // back as the tag, in text form.
    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toEqual([
      { title: 'Hora do remédio', body: 'Dipirona 5 ml', tag: '112304439', data: { channel: 'medications_channel' } },
    ]);
    // Checks that the reminder did not appear early: the poll can end only once it is shown, and
    // by then the due time must have passed.
    expect(Date.now()).toBeGreaterThanOrEqual(dueAt);

    // Opened from the dashboard's app bar, as a user would.
    await page.getByRole('banner').getByRole('button', { name: 'Notificações' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Hora do remédio' }) });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Dipirona 5 ml');
    // The offer to mark it as read shows that the new entry starts out unread.
    await expect(card.getByRole('button', { name: 'Marcar como lida' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
