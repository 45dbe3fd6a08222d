/*
 * Runs the start-up routine over an in-memory platform and checks what it shows, logs and leaves
 * scheduled. A test prepares the platform first, with a failure, stored preferences or records
 * from an earlier container, then calls runStartup with a `show` hook that collects the view trees
 * instead of rendering them. Since start-up leaves some steps running after it returns, their
 * effects are polled with vi.waitFor. Tests of a later run reuse the same platform, which carries
 * the stored data from one container to the next.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AlreadyOpenNotice } from '@core/security/lock/already-open-notice';
import { DatabaseRecoveryApp } from '@core/database/database-recovery-app';
import { createMemoryPlatform } from '@testing/memory-platform';
import { MemoryInstanceLock } from '@platform/instance-lock/memory';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { themeSettingsProvider } from '@core/theme/theme-provider';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import type { Container } from '@core/di/container';
import type { Feature } from '@core/navigation/feature';
import { backupServiceProvider } from '@core/backup/backup-providers';
import { installGuardedZone, runStartup } from './bootstrap';
import { BriselApp } from './brisel-app';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { putChild } from '@testing/child-records-dao-kit';
import { routineRepositoryProvider } from '@features/routines';
import { medicationRepositoryProvider } from '@features/medications';
import { FixedClock } from '@platform/clock/memory';
import { MEDICATION_CHILD, setUpMedications } from '@testing/medication-kit';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import { reminderRebuilders } from './features';

/**
 * Searches an unrendered tree by following `children` props, so it finds only elements written in
 * the tree itself, not what a component would render. For ContainerScope > RootFrame > BriselApp
 * it descends twice and then matches. Text, null and other non-elements end the search with false.
 */
function contains(tree: ReactNode, type: unknown): boolean {
  if (!isValidElement(tree)) return false;
  const element = tree as ReactElement<{ children?: ReactNode }>;
  if (element.type === type) return true;
  const children = element.props.children;
  // A single child is passed as a bare value and several as an array, so both are brought to an
  // array first.
  return (Array.isArray(children) ? children : [children]).some((c) => contains(c, type));
}

describe('start-up', () => {
  it('shows the root view even when an unawaited step fails, and logs that failure', async () => {
    const lock = new MemoryInstanceLock();
    // Start-up does not await this request, so the rejection must reach the log without stopping
    // the steps that follow.
    lock.requestPersistentStorage = () => Promise.reject(new Error('storage refused'));
    const platform = createMemoryPlatform({ instanceLock: lock });
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    // The rejection is logged in a later microtask, independent of runStartup's own promise, hence
    // the polling.
    await vi.waitFor(() => expect(platform.log.entries).toHaveLength(1));
    // The splash tree is shown first and the root view last, so only the last tree is checked.
    expect(contains(shown.at(-1), BriselApp)).toBe(true);
    expect(platform.log.entries).toMatchObject([{ message: 'Erro não tratado', error: new Error('storage refused') }]);
  });

  it('hands tests loaders of the database object and the backup over the connection it opened', async () => {
    const platform = createMemoryPlatform();
    const container = await runStartup(platform, { show: () => undefined });
    // The hook holds a loader, not the object: calling it imports the module and then asks the
    // container for the database.
    const database = await platform.testHooks.lazilyExposed.get('database')!();
    // Identity matters here: an equal but separate database object would mean a second connection
    // to the store.
    expect(database).toBe(container.get(appDatabaseProvider));
    expect(await container.get(appDatabaseProvider).customSelect('SELECT 2 AS n')).toEqual([{ n: 2 }]);
    const backup = (await platform.testHooks.lazilyExposed.get('backup')!()) as { backupService: () => unknown };
    expect(backup.backupService()).toBe(container.get(backupServiceProvider));
  });

  it('a store that cannot be opened shows the recovery screen and nothing else starts', async () => {
    const platform = createMemoryPlatform();
    // Makes the store's opening fail, which takes runStartup into its catch branch and an early
    // return.
    platform.database.failOpen = new Error('disk I/O error');
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    expect(contains(shown.at(-1), DatabaseRecoveryApp)).toBe(true);
    // Looks through every tree shown, not just the last, so a root view shown briefly before the
    // recovery screen would fail the test too.
    expect(shown.some((tree) => contains(tree, BriselApp))).toBe(false);
    expect(platform.log.entries).toMatchObject([{ message: 'Falha ao abrir o banco de dados', error: new Error('disk I/O error') }]);
  });

  it('a failing notification start is logged and the app goes on without reminders', async () => {
    const platform = createMemoryPlatform();
    // Failing to load the pending reminders makes the notification service's initialisation
    // reject, a failure start-up catches and survives.
    platform.localNotifications.pendingStore.failLoad = new Error('quota');
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    expect(contains(shown.at(-1), BriselApp)).toBe(true);
    expect(platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
    // Permission is asked for only after a successful initialisation, so the count stays at zero.
    expect(platform.localNotifications.permissionRequests).toBe(0);
  });

  it("sets the active routines' reminders again before unlock, reading no encrypted field", async () => {
    const platform = createMemoryPlatform();
    // A routine with observations, stored in an earlier run.
    const earlier = createContainer(platform);
    // Unlocks only this container's encryption service, so that the observations can be saved. The
    // container runStartup builds later has its own service, which gets no key.
    await earlier.get(encryptionServiceProvider).unlock(new Uint8Array(32).fill(1));
    const db = earlier.get(appDatabaseProvider);
    await putChild(db, 'c1');
    const id = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
    const now = platform.clock.now();
    await earlier.get(routineRepositoryProvider).saveRoutine({
      id, childId: 'c1', name: 'Banho', category: 'hygiene', color: 0xff3d5a80, imagePath: null, daysOfWeekMask: 127,
      scheduledTime: '19:00', expectedDurationMinutes: null, isActive: true, notificationsEnabled: true,
      observations: 'Água morna', archivedAt: null, createdAt: now, updatedAt: now,
    });
    // Ends the earlier run: the start-up below opens the same platform's store through a new
    // container.
    await db.close();

    const container = await runStartup(platform, { show: () => undefined });
    // No PIN was entered, so reminders that appear from here on were set while the app was locked.
    expect(container.get(encryptionServiceProvider).unlocked).toBe(false);
    // The ids derive from the routine's id, so the test can work out the three expected reminders
    // without asking the app: the base one and two early ones.
    const base = NotificationIdScheduler.forRoutine(id);
    // The repair starts only after the first-screen delay, so runStartup can return before any
    // reminder exists. Both lists are sorted the same way because their order does not matter.
    await vi.waitFor(async () =>
      expect((await platform.localNotifications.pending()).map((p) => p.id).sort()).toEqual(
        [base, NotificationIdScheduler.early40Id(base), NotificationIdScheduler.early20Id(base)].sort(),
      ),
    );
    // An empty log shows that no background step failed, as one trying to use encryption while
    // locked would.
    expect(platform.log.entries).toEqual([]);
  });

  it('cancels the reminders of medications that ended before today, while still locked', async () => {
    const earlier = await setUpMedications({ now: '2025-03-10T07:00:00' });
    // Months count from zero, so month 2 is March. With the clock on 10 March, medication 1 ended
    // yesterday, while medication 2 ends today and is still due.
    for (const [n, endDay] of [[1, 9], [2, 10]] as const) {
      const id = testUuid(n, 'm');
      await earlier.actions.createMedication(sampleMedication({ id, childId: MEDICATION_CHILD, instructions: 'Em jejum', endDate: new Date(2025, 2, endDay) }));
      await earlier.actions.addSchedule(sampleSchedule(testUuid(n, 'd'), id, '08:00'));
    }
    await earlier.container.get(appDatabaseProvider).close();

    const container = await runStartup(earlier.platform, { show: () => undefined });
    // Only the second dose stays: an end date equal to today does not count as ended, and its
    // 08:00 dose is still ahead of the 07:00 clock.
    const kept = [NotificationIdScheduler.forMedicationSchedule(testUuid(2, 'd'))];
    await vi.waitFor(async () => expect((await earlier.platform.localNotifications.pending()).map((p) => p.id)).toEqual(kept));
    expect(earlier.platform.log.entries).toEqual([]);
    // Both schedule rows are still stored, so the clean-up touched the reminders and not the
    // records.
    expect(await container.get(appDatabaseProvider).customSelect('SELECT COUNT(*) AS n FROM medication_schedules')).toEqual([{ n: 2 }]);
  });

  it('shows its first tree with the stored look and language already read, so it is drawn once', async () => {
    const platform = createMemoryPlatform();
    // The mode is stored as a number; 2 is read back as 'dark' in the expectation below.
    await platform.preferences.setInt(PreferenceKeys.themeMode, 2);
    await platform.preferences.setDouble(PreferenceKeys.fontScale, 1.5);
    await platform.preferences.setString(PreferenceKeys.localeCode, 'es');
    const seen: [string, number, string][] = [];
    await runStartup(platform, {
      show: (tree) => {
        // The state is read inside `show`, at the moment of drawing. Read after runStartup
        // returned, it would be right even if the settings had arrived late. The cast works
        // because the outermost element is ContainerScope, which carries the container as a prop.
        const { container } = (tree as ReactElement<{ container: Container }>).props;
        const look = container.get(themeSettingsProvider).state;
        seen.push([look.themeMode, look.fontScale, container.get(localeSettingsProvider).state.languageCode]);
      },
    });
    // The first entry belongs to the splash screen, the earliest tree shown in this run.
    expect(seen[0]).toEqual(['dark', 1.5, 'es']);
  });

  it('a second instance shows the already-open notice and nothing else', async () => {
    // The `true` makes this lock behave as held by another instance, so acquiring it fails.
    const platform = createMemoryPlatform({ instanceLock: new MemoryInstanceLock(true) });
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    // Exactly one tree: the lock is tried before the splash screen is shown, and start-up returns
    // right after the notice.
    expect(shown).toHaveLength(1);
    expect(contains(shown[0], AlreadyOpenNotice)).toBe(true);
    expect(contains(shown[0], BriselApp)).toBe(false);
    // No database file exists, so the second instance stopped before opening the store.
    expect(platform.database.files.size).toBe(0);
  });

  it('the guarded zone logs uncaught errors and rejections and goes on', () => {
    const platform = createMemoryPlatform();
    const remove = installGuardedZone(platform, window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    // The handler reads nothing but `reason`, so a plain event with that property added is enough
    // to stand for a rejection.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('late');
    window.dispatchEvent(rejection);
    // Takes the listeners off the shared window, or errors in later tests would still go to this
    // platform's log.
    remove();
    expect(platform.log.entries.map((e) => [e.message, String(e.error)])).toEqual([
      ['Erro não tratado', 'Error: boom'],
      ['Erro não tratado', 'Error: late'],
    ]);
  });

  it('after a restore, the first unlock cancels the reminders of the replaced data', async () => {
    const platform = createMemoryPlatform();
    // Plants a reminder that matches no stored record, as if left over from data the restore
    // replaced.
    await platform.localNotifications.initialize({ timeZone: 'America/Sao_Paulo' });
    await platform.localNotifications.schedule({
      id: 9, title: 'Rotina', body: 'antiga', channelId: 'routines_channel', payload: null, exact: false, schedule: { kind: 'daily', hour: 8, minute: 0 },
    });
    // This flag is what tells the next unlock that the reminders must be rebuilt.
    await platform.preferences.setBool(PreferenceKeys.restoredRemindersPending, true);
    const container = await runStartup(platform, { show: () => undefined });
    const auth = container.get(authStateProvider);
    await auth.ready;
    // Setting up a PIN also unlocks the app, so it counts as the first unlock. The state must be
    // ready before that.
    await auth.setupPin('1234');
    // The rebuilders load their features' code first.
    await vi.waitFor(async () => expect(await platform.preferences.getBool(PreferenceKeys.restoredRemindersPending)).toBeNull());
    // Checked only once the flag is gone, which marks the end of the rebuild. With no records
    // stored, nothing replaces the cancelled reminder.
    expect(await platform.localNotifications.pending()).toEqual([]);
  });

  it('after a restore on another phone, the first unlock sets the reminders of every kind of restored record', async () => {
    // The backup's phone: a medication, a routine, an appointment and an event of one child.
    const clock = new FixedClock('2025-03-10T07:00:00');
    // Both phones share one clock, so 'now' is the same moment when the backup is made and when
    // its reminders are set.
    const source = createContainer(createMemoryPlatform({ clock }));
    await source.get(authStateProvider).ready;
    await source.get(authStateProvider).setupPin('1234');
    const db = source.get(appDatabaseProvider);
    await putChild(db, 'c1', { name: 'Ana' });
    const now = clock.now();
    const ids = { medication: testUuid(1, 'm'), dose: testUuid(1, 'd'), routine: testUuid(1, 'r'), appointment: testUuid(1, 'a'), event: testUuid(1, 'e') };
    await source.get(medicationRepositoryProvider).saveMedication(sampleMedication({ id: ids.medication, childId: 'c1' }));
    await source.get(medicationRepositoryProvider).upsertSchedule(sampleSchedule(ids.dose, ids.medication, '08:00'));
    await source.get(routineRepositoryProvider).saveRoutine({
      id: ids.routine, childId: 'c1', name: 'Banho', category: 'hygiene', color: 0xff3d5a80, imagePath: null, daysOfWeekMask: 127,
      scheduledTime: '19:00', expectedDurationMinutes: null, isActive: true, notificationsEnabled: true,
      observations: null, archivedAt: null, createdAt: now, updatedAt: now,
    });
    // 11 March at 10:00 is 27 hours after the clock's time, so the appointment and the event,
    // early reminders included, still lie ahead.
    const tomorrow = new Date(2025, 2, 11, 10, 0);
    await db.insertOrUpdate(db.appointments, { id: ids.appointment, childId: 'c1', type: 'terapia', specialty: 'Fono', scheduledAt: tomorrow, createdAt: now, updatedAt: now });
    await db.insertOrUpdate(db.calendarEvents, { id: ids.event, childId: 'c1', eventType: 'other', title: 'Festa', startAt: tomorrow, createdAt: now, updatedAt: now });
    const archive = await source.get(backupServiceProvider).createBackup('senha-do-backup');

    // Another phone restores it, and starts again.
    const platform = createMemoryPlatform({ clock });
    const first = await runStartup(platform, { show: () => undefined });
    await first.get(authStateProvider).ready;
    // The receiving phone has a PIN of its own, different from the source's 1234; the archive is
    // opened with the backup password instead.
    await first.get(authStateProvider).setupPin('5678');
    await first.get(backupServiceProvider).restoreBackup(archive, 'senha-do-backup');
    // A second start-up on the same platform: the new container has to learn of the restore from
    // what the platform stored.
    const container = await runStartup(platform, { show: () => undefined });
    const auth = container.get(authStateProvider);
    await auth.ready;
    // The restore left this phone's PIN in force, so 5678 unlocks the data that came from the
    // other phone.
    await auth.unlockWithPin('5678');

    const family = (base: number) => [base, NotificationIdScheduler.early40Id(base), NotificationIdScheduler.early20Id(base)];
    // Ten reminders in all: one for the dose, and three each for the routine, the appointment and
    // the event, 1 + 3 × 3.
    const wanted = [
      NotificationIdScheduler.forMedicationSchedule(ids.dose),
      ...family(NotificationIdScheduler.forRoutine(ids.routine)),
      ...family(NotificationIdScheduler.forAppointment(ids.appointment)),
      ...family(NotificationIdScheduler.forCalendarEvent(ids.event)),
    ];
    await vi.waitFor(async () => expect((await platform.localNotifications.pending()).map((p) => p.id).sort()).toEqual(wanted.sort()));
    // The flag is cleared after the reminders are set, so it gets its own wait; once it is
    // cleared, later unlocks need not rebuild again.
    await vi.waitFor(async () => expect(await platform.preferences.getBool(PreferenceKeys.restoredRemindersPending)).toBeNull());
    expect(platform.log.entries).toEqual([]);
  });

  it('composes the reminder rebuilders of the features that have them', () => {
    const rebuilder = { rebuildAll: async () => undefined };
    const seen: Container[] = [];
    // The comma expression records the container it was given and then returns the rebuilder, so
    // one factory serves both expectations.
    const withReminders: Feature = { screens: {}, reminderRebuilder: (c) => (seen.push(c), rebuilder) };
    // An empty object will do, because the container is only handed on to the factory.
    const container = {} as Container;
    // The first feature has no reminders and must be left out, not appear as an undefined entry.
    expect(reminderRebuilders(container, [{ screens: {} }, withReminders])).toEqual([rebuilder]);
    expect(seen).toEqual([container]);
  });
});
