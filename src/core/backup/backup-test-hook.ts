import { platformProvider, type Container } from '../di/container';

/**
 * Lets end-to-end tests and benches reach the backup while a test switch is
 * on; nothing otherwise. The backup code loads only then, so start-up goes without it.
 */
export function exposeBackupForTests(container: Container): void {
  container.get(platformProvider).testHooks.exposeLazily('backup', () =>
    import('./backup-providers').then((m) => ({
      backupService: () => container.get(m.backupServiceProvider),
      backupActions: () => container.get(m.backupActionsProvider),
    })),
  );
}
