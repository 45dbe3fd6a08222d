import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { createMemoryPlatform, type MemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';

// Every test here erases the store or could: each has an app of its own.
async function open(platform: MemoryPlatform = createMemoryPlatform()) {
  const view = await renderScreen('/settings', { platform });
  // As at start-up, before any screen.
  await view.container.get(notificationServiceProvider).initialize();
  await screen.findByRole('heading', { name: 'Configurações' });
  return view;
}

const pref = (platform: MemoryPlatform, key: string) => platform.preferences.values.get(key);

describe('erasing all data', () => {
  async function erase(user: Awaited<ReturnType<typeof open>>['user']) {
    await user.click(screen.getByRole('button', { name: /Apagar todos os dados do app/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Apagar todos os dados' })).getByRole('button', { name: 'Apagar tudo' }));
  }

  it('cancels the reminders first, then removes the store, the folders and the secure store, keeping the preferences', async () => {
    const platform = createMemoryPlatform();
    await platform.preferences.setString(PreferenceKeys.localeCode, 'pt');
    const { user, container, db } = await open(platform);
    await container.get(notificationServiceProvider).scheduleDaily(7, 'Rotina', 'Escovar', 8, 0, 'routines_channel', 'routine:r');
    await platform.fileStore.writeFile('/photos/a.jpg', new Blob(['a']));
    await db.customSelect('SELECT 1');
    const steps: string[] = [];
    const notifications = platform.localNotifications;
    const cancelAll = notifications.cancelAll.bind(notifications);
    notifications.cancelAll = async () => {
      steps.push(`cancel with the store ${db.isClosed ? 'closed' : 'open'}`);
      await cancelAll();
    };
    await user.click(screen.getByRole('radio', { name: 'Tema escuro' }));

    await erase(user);
    const done = await screen.findByRole('dialog', { name: 'Dados apagados' });
    expect(done.textContent).toContain('Todos os dados foram apagados. O aplicativo será fechado.');
    expect(steps).toEqual(['cancel with the store open']);
    expect(await notifications.pending()).toEqual([]);
    expect(db.isClosed).toBe(true);
    expect(platform.database.files.size).toBe(0);
    expect(await platform.fileStore.list('/')).toEqual([]);
    expect(platform.secureStore.values.size).toBe(0);
    expect(pref(platform, 'settings.themeMode')).toEqual({ t: 'int', v: 2 });
    expect(pref(platform, PreferenceKeys.localeCode)).toEqual({ t: 'string', v: 'pt' });
    // No screen goes on over the closed store: the dialog is all there is, and it stays.
    expect(screen.queryByRole('heading', { name: 'Configurações' })).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Dados apagados' })).toBeTruthy();

    platform.appCloser.closes = false;
    await user.click(within(done).getByRole('button', { name: 'Fechar aplicativo' }));
    await waitFor(() => expect(platform.appCloser.restarts).toBe(1));
    expect(platform.appCloser.closeRequests).toBe(1);
  });

  it('declined, changes nothing and cancels no reminder', async () => {
    const { user, container, platform, db } = await open();
    await container.get(notificationServiceProvider).scheduleDaily(7, 'Rotina', 'Escovar', 8, 0, 'routines_channel', 'routine:r');
    await user.click(screen.getByRole('button', { name: /Apagar todos os dados do app/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Apagar todos os dados' })).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await platform.localNotifications.pending()).map((p) => p.id)).toEqual([7]);
    expect(db.isClosed).toBe(false);
  });

  it('failing once the store is closed, tells the error and ends on the closing dialog', async () => {
    const platform = createMemoryPlatform();
    const { user } = await open(platform);
    await platform.fileStore.writeFile('/photos/a.jpg', new Blob(['a']));
    platform.fileStore.deleteFailure = new Error('disco ocupado');
    await erase(user);
    expect(await screen.findByText('Erro ao apagar dados: Error: disco ocupado')).toBeTruthy();
    const halted = await screen.findByRole('dialog', { name: 'Operação interrompida' });
    expect(within(halted).getByRole('button', { name: 'Fechar aplicativo' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Configurações' })).toBeNull();
  });
});
