import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { backupServiceProvider } from '@core/backup/backup-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { withFewBackupRounds } from '@testing/backup-kit';
import { renderScreen, unlockedApp, type UnlockedApp } from '@testing/render-screen';

const PASSWORD = 'segredo-123';

/** An app past the gate whose backups derive their key in few rounds. */
async function backupReadyApp(): Promise<UnlockedApp> {
  const app = await unlockedApp();
  withFewBackupRounds(app.container);
  await app.container.get(notificationServiceProvider).initialize();
  return app;
}

// A refused file and a wrong password leave the store as it was: those tests share one app and its backup.
let app: UnlockedApp;
let archive: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  app = await backupReadyApp();
  archive = new Uint8Array(await (await app.container.get(backupServiceProvider).createBackup(PASSWORD)).arrayBuffer());
});

async function open(shared: UnlockedApp) {
  const view = await renderScreen('/settings', { app: shared });
  await screen.findByRole('heading', { name: 'Configurações' });
  const restore = async (file: File, password?: string) => {
    shared.platform.pickers.willPick(file);
    await view.user.click(screen.getByRole('button', { name: /Restaurar backup/ }));
    await view.user.click(within(await screen.findByRole('dialog', { name: 'Restaurar backup' })).getByRole('button', { name: 'Escolher arquivo' }));
    if (password === undefined) return;
    const dialog = await screen.findByRole('dialog', { name: 'Senha do backup' });
    await view.user.type(within(dialog).getByLabelText('Senha do backup'), password);
    await view.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
  };
  return { ...view, restore };
}

describe('restoring a backup from the settings', () => {
  it('refuses a file that is no ZIP before asking for the password', async () => {
    const { restore } = await open(app);
    await restore(new File(['x'], 'backup.txt'));
    expect(await screen.findByText('Arquivo de backup inválido ou corrompido.')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Senha do backup' })).toBeNull();
  });

  it('changes nothing under a wrong password', async () => {
    const { restore, db } = await open(app);
    await restore(new File([archive], 'BACKUP.ZIP'), 'outra-senha');
    expect(await screen.findByText('Senha incorreta. Tente novamente.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Configurações' })).toBeTruthy();
    expect(db.isClosed).toBe(false);
  });

  it('says a good backup that does not fit is refused for want of room, with the MB needed and free', async () => {
    const { restore, db, platform } = await open(app);
    platform.fileStore.quotaBytes = 1e12;
    platform.fileStore.quotaBytes = 1e12 - (await platform.fileStore.freeSpace())! + 40_000;
    try {
      await restore(new File([archive], 'backup.zip'), PASSWORD);
      expect(await screen.findByText(/^Espaço insuficiente para restaurar o backup: são necessários \d+(,\d)? MB e há 0 MB livres\.$/)).toBeTruthy();
      expect(db.isClosed).toBe(false);
    } finally {
      platform.fileStore.quotaBytes = null;
    }
  });

  it('restores under the right password, and the run ends on the closing dialog', async () => {
    // Restoring closes the store: an app of its own, as another phone given the same file.
    const { restore, db } = await open(await backupReadyApp());
    await restore(new File([archive], 'backup.zip'), PASSWORD);
    const done = await screen.findByRole('dialog', { name: 'Restauração concluída' });
    expect(done.textContent).toContain('Os dados foram restaurados. O aplicativo será fechado — abra-o novamente para continuar.');
    expect(db.isClosed).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Configurações' })).toBeNull();
  });
});
