import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createContainer, type Container } from '@core/di/container';
import { reportUncaught } from '@core/error/report-uncaught';
import { openAndCheckStore } from '@core/database/store-connection';
import { exposeBackupForTests } from '@core/backup/backup-test-hook';
import { settleUnfinishedRestore } from '@core/backup/settle-at-start';
import { rebuildRemindersAtUnlock } from '@core/backup/reminders-after-restore';
import { storeConnectionProvider } from '@core/di/store-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { themeSettingsProvider } from '@core/theme/theme-provider';
import { AlreadyOpenNotice } from '@core/security/lock/already-open-notice';
import { SplashScreen } from '@core/security/lock/splash-screen';
import { RootFrame } from '@core/widgets/root-frame';
import { createBrowserPlatform } from '@platform/browser';
import type { Platform } from '@platform/platform';
import { registerServiceWorker } from '@platform/service-worker/browser';
import { BriselApp, ContainerScope } from './brisel-app';
import { features, reminderRebuilders } from './features';

export interface StartupHooks {
  /** Shows a view tree at the root of the page. */
  show(tree: ReactNode): void;
}

/** The guarded zone: an error nobody caught is logged and the app goes on. */
export function installGuardedZone(platform: Platform, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportUncaught(platform.log, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportUncaught(platform.log, event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Runs `step` without waiting; a failure goes to the guarded zone's log. */
function startUnawaited(platform: Platform, step: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(step)
    .catch((error: unknown) => reportUncaught(platform.log, error));
}

/**
 * Runs `step` like `startUnawaited` once the first screen is painted (the PIN
 * state is read, a frame has passed) and the page is idle, so the code it
 * loads stays off that screen's path.
 */
function startAfterFirstScreen(platform: Platform, container: Container, step: () => Promise<unknown>): void {
  startUnawaited(platform, async () => {
    await container.get(authStateProvider).ready;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (typeof requestIdleCallback === 'function') await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
    await step();
  });
}

export const DATABASE_OPEN_FAILED_MESSAGE = 'Falha ao abrir o banco de dados';

/** The start-up body, in order; returns the container it built. */
export async function runStartup(platform: Platform, hooks: StartupHooks): Promise<Container> {
  const container = createContainer(platform);
  // The stored look and language, read before anything is drawn: arriving during the first drawing, they would
  // start it over with a theme built anew.
  await Promise.all([container.get(themeSettingsProvider).ready, container.get(localeSettingsProvider).ready]);

  // The store can be open in one tab only; a second tab says so and stops.
  if (!(await platform.instanceLock.acquire())) {
    hooks.show(
      <ContainerScope container={container}>
        <RootFrame>
          <AlreadyOpenNotice />
        </RootFrame>
      </ContainerScope>,
    );
    return container;
  }
  startUnawaited(platform, () => platform.instanceLock.requestPersistentStorage());
  exposeBackupForTests(container);

  // The splash look while the store opens (or upgrades), so the page is never blank.
  hooks.show(
    <ContainerScope container={container}>
      <RootFrame>
        <SplashScreen />
      </RootFrame>
    </ContainerScope>,
  );

  // A restore or an erase cut short is settled before anything reads the key, the PIN or the store.
  await settleUnfinishedRestore(container);

  // Reading the PIN state touches only the secure store: let it run while the store opens.
  container.get(authStateProvider);

  // The first query opens the store: creates it or runs its upgrade steps.
  try {
    await openAndCheckStore(container.get(storeConnectionProvider));
  } catch (error) {
    platform.log.log(DATABASE_OPEN_FAILED_MESSAGE, error, 'error');
    // Shown only when the store fails, so its code loads only then.
    const [{ DatabaseRecoveryApp }] = await Promise.all([import('@core/database/database-recovery-app'), import('@l10n/app-localizations')]);
    hooks.show(
      <ContainerScope container={container}>
        <DatabaseRecoveryApp errorText={String(error)} />
      </ContainerScope>,
    );
    return container;
  }
  // The database object and its query builder load with the first screen behind the gate; tests and
  // benches that reach it from the first screen load it now.
  platform.testHooks.exposeLazily('database', () => import('@core/di/database-providers').then((m) => container.get(m.appDatabaseProvider)));

  for (const feature of features) {
    const follow = feature.followUnlocks;
    if (follow) startAfterFirstScreen(platform, container, () => follow(container));
  }

  // Without notifications the app still works: a failed initialisation is logged and reminders stay off.
  const notifications = container.get(notificationServiceProvider);
  let remindersReady = true;
  try {
    await notifications.initialize();
  } catch (error) {
    reportUncaught(platform.log, error);
    remindersReady = false;
  }
  if (remindersReady) {
    startUnawaited(platform, () => notifications.requestPermissions());
    startUnawaited(platform, () => notifications.requestBatteryOptimizationExemption());
    // The features' reminder repairs, before unlock, once the first screen is up.
    for (const feature of features) {
      const onStart = feature.onStart;
      if (onStart) startAfterFirstScreen(platform, container, () => onStart(container));
    }
    // After a restore, the first unlock sets every reminder again from the restored records.
    rebuildRemindersAtUnlock(container, reminderRebuilders(container));
  }

  // Creating the update state starts its own check; nothing waits for it, so it waits for the first screen.
  startAfterFirstScreen(platform, container, async () => container.get((await import('@core/update/update-notifier')).updateStateProvider));
  // This version runs: the worker may now drop the one it replaced (its code loads after the first screen).
  startAfterFirstScreen(platform, container, () => platform.updateChannel.confirmRunning());

  // The same frame as the splash screen's, so the theme and the scopes stay.
  hooks.show(
    <ContainerScope container={container}>
      <RootFrame>
        <BriselApp />
      </RootFrame>
    </ContainerScope>,
  );
  return container;
}

/** The start-up routine of the browser app. */
export async function bootstrap(rootElement: HTMLElement): Promise<void> {
  const platform = createBrowserPlatform();
  installGuardedZone(platform);
  const root = createRoot(rootElement);
  // The page's scripts were evaluated in one long task; the start-up runs in tasks of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const container = await runStartup(platform, {
    // As a transition, so that the first screens render in slices between which the page stays responsive.
    show: (tree) => startTransition(() => root.render(<StrictMode>{tree}</StrictMode>)),
  });
  // The offline copy downloads once the first screen is up, rather than against the files that screen needs.
  startAfterFirstScreen(platform, container, async () => registerServiceWorker());
}
