import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AlreadyOpenNotice } from '../core/security/lock/already-open-notice';
import { DatabaseRecoveryApp } from '../core/database/database-recovery-app';
import { createMemoryPlatform } from '../testing/memory-platform';
import { MemoryInstanceLock } from '../platform/instance-lock/memory';
import { appDatabaseProvider } from '../core/di/database-providers';
import { installGuardedZone, runStartup } from './bootstrap';
import { BriselApp } from './brisel-app';

function contains(tree: ReactNode, type: unknown): boolean {
  if (!isValidElement(tree)) return false;
  const element = tree as ReactElement<{ children?: ReactNode }>;
  if (element.type === type) return true;
  const children = element.props.children;
  return (Array.isArray(children) ? children : [children]).some((c) => contains(c, type));
}

describe('start-up', () => {
  it('shows the root view even when an unawaited step fails, and logs that failure', async () => {
    const lock = new MemoryInstanceLock();
    lock.requestPersistentStorage = () => Promise.reject(new Error('storage refused'));
    const platform = createMemoryPlatform({ instanceLock: lock });
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    await new Promise((r) => setTimeout(r, 0));
    expect(contains(shown.at(-1), BriselApp)).toBe(true);
    expect(platform.log.entries).toMatchObject([{ message: 'Erro não tratado', error: new Error('storage refused') }]);
  });

  it('hands tests a loader of the database object over the connection it opened', async () => {
    const platform = createMemoryPlatform();
    const container = await runStartup(platform, { show: () => undefined });
    const database = await platform.database.exposed!();
    expect(database).toBe(container.get(appDatabaseProvider));
    expect(await container.get(appDatabaseProvider).customSelect('SELECT 2 AS n')).toEqual([{ n: 2 }]);
  });

  it('a store that cannot be opened shows the recovery screen and nothing else starts', async () => {
    const platform = createMemoryPlatform();
    platform.database.failOpen = new Error('disk I/O error');
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    expect(contains(shown.at(-1), DatabaseRecoveryApp)).toBe(true);
    expect(shown.some((tree) => contains(tree, BriselApp))).toBe(false);
    expect(platform.log.entries).toMatchObject([{ message: 'Falha ao abrir o banco de dados', error: new Error('disk I/O error') }]);
  });

  it('a failing notification start is logged and the app goes on without reminders', async () => {
    const platform = createMemoryPlatform();
    platform.localNotifications.pendingStore.failLoad = new Error('quota');
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    expect(contains(shown.at(-1), BriselApp)).toBe(true);
    expect(platform.log.entries.map((e) => e.message)).toEqual(['Erro não tratado']);
    expect(platform.localNotifications.permissionRequests).toBe(0);
  });

  it('a second instance shows the already-open notice and nothing else', async () => {
    const platform = createMemoryPlatform({ instanceLock: new MemoryInstanceLock(true) });
    const shown: ReactNode[] = [];
    await runStartup(platform, { show: (tree) => shown.push(tree) });
    expect(shown).toHaveLength(1);
    expect(contains(shown[0], AlreadyOpenNotice)).toBe(true);
    expect(contains(shown[0], BriselApp)).toBe(false);
    expect(platform.database.files.size).toBe(0);
  });

  it('the guarded zone logs uncaught errors and rejections and goes on', () => {
    const platform = createMemoryPlatform();
    const remove = installGuardedZone(platform, window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('late');
    window.dispatchEvent(rejection);
    remove();
    expect(platform.log.entries.map((e) => [e.message, String(e.error)])).toEqual([
      ['Erro não tratado', 'Error: boom'],
      ['Erro não tratado', 'Error: late'],
    ]);
  });
});
