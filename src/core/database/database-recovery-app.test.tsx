/*
 * Drives the recovery screen through its real buttons and dialogs, over an in-memory platform that
 * stands for the phone. Each test renders the app in a container of its own, so what a test
 * prepared earlier reaches the screen only through the shared platform object: its files, its
 * queued picker result and its switches. The first group covers what the user reads and the close
 * button. The second makes a real backup, marks the store unreadable, and then follows a restore
 * through success, refusal, lack of space and the running state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { strToU8, zipSync } from 'fflate';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@testing/memory-platform';
import { backupServiceProvider } from '../backup/backup-providers';
import { createContainer } from '../di/container';
import { appDatabaseProvider } from '../di/database-providers';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { DatabaseRecoveryApp, recoveryTexts } from './database-recovery-app';

const errorText = 'SqliteError: SQLITE_CORRUPT: database disk image is malformed';

/**
 * Sets the closer's answer before rendering and returns the platform, so a test can count close
 * requests afterwards. Passing a platform in keeps the files and switches that `brokenPhone` left
 * on it.
 */
function show(closes = true, platform: MemoryPlatform = createMemoryPlatform()) {
  platform.appCloser.closes = closes;
  render(
    <Provider store={createContainer(platform)}>
      <DatabaseRecoveryApp errorText={errorText} />
    </Provider>,
  );
  return platform;
}

describe('DatabaseRecoveryApp', () => {
  it('tells the user the data is kept and shows the error only under the technical details', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Não foi possível abrir seus dados' })).toBeTruthy();
    expect(screen.getByText(/Seus dados NÃO foram apagados — o arquivo continua salvo no aparelho\./)).toBeTruthy();
    const details = screen.getByRole('button', { name: 'Detalhes técnicos' });
    expect(details.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(details);
    expect(details.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(errorText)).toBeTruthy();
  });

  it('closes the application without asking, and says so when the browser keeps the page', async () => {
    // With `closes` false the request is still counted, but it is answered with a refusal, which
    // is what swaps the screen for the closing hint.
    const platform = show(false);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar aplicativo' }));
    expect(platform.appCloser.closeRequests).toBe(1);
    expect(await screen.findByText(recoveryTexts.closedByHand)).toBeTruthy();
  });
});

describe('restoring from the recovery screen', () => {
  /** A phone whose store holds child "c1", backed up, then left unreadable. */
  async function brokenPhone() {
    const platform = createMemoryPlatform();
    const container = createContainer(platform);
    await container.get(authStateProvider).ready;
    await container.get(authStateProvider).setupPin('1234');
    const db = container.get(appDatabaseProvider);
    const now = platform.clock.now();
    await db.insertOrUpdate(db.children, { id: 'c1', name: 'Ana', birthDate: now, sex: 'Feminino', createdAt: now, updatedAt: now });
    const backup = await container.get(backupServiceProvider).createBackup('senha-forte-1');
    // The order matters: the backup is taken while the store can still be read, and the store is
    // closed before it is marked unreadable.
    await db.close();
    platform.database.unreadable = true;
    return { platform, backup };
  }

  // Runs the steps up to the answered password dialog and returns that dialog, so the caller can
  // wait for it to leave the page. A null password presses Cancel instead of typing.
  async function pickAndType(platform: MemoryPlatform, file: File, password: string | null) {
    // The file is queued before the click, because the click handler asks the picker at once.
    platform.pickers.willPick(file);
    await userEvent.click(screen.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' }));
    const dialog = await screen.findByRole('dialog', { name: 'Senha do backup' });
    if (password === null) {
      await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      return dialog;
    }
    // The dialog carries the same accessible name as its field, so the selector narrows the match
    // to the input.
    await userEvent.type(screen.getByLabelText('Senha do backup', { selector: 'input' }), password);
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    return dialog;
  }

  it('restores with the Portuguese password dialog, then offers only to close the application', async () => {
    const { platform, backup } = await brokenPhone();
    show(true, platform);
    // The upper-case extension is deliberate: the screen lower-cases the name before it compares
    // the ending, so "Backup.ZIP" must be accepted.
    await pickAndType(platform, new File([backup], 'Backup.ZIP'), 'senha-forte-1');
    const done = await screen.findByRole('dialog', { name: 'Restauração concluída' });
    expect(done.textContent).toContain('Os dados foram restaurados. Feche o aplicativo e abra-o novamente.');
    // Escape must not dismiss this dialog, since closing the application is the only way on from
    // here.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Restauração concluída' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar aplicativo' }));
    expect(platform.appCloser.closeRequests).toBe(1);

    // A new container over the same platform plays the part of the next start: it shares no state
    // with the rendered one, so finding "c1" shows that the restore reached the platform's
    // storage.
    platform.database.unreadable = false;
    const next = createContainer(platform).get(appDatabaseProvider);
    expect(await next.customSelect('SELECT id FROM children')).toEqual([{ id: 'c1' }]);
  });

  // Columns: the case's name, how its file is made from the good backup, the password to type, and
  // the expected alert. A null password means that none is typed; a null message means that no
  // alert may appear.
  it.each<[string, (backup: Blob) => File, string | null, string | RegExp | null]>([
    ['a wrong password', (b) => new File([b], 'b.zip'), 'outra-senha', recoveryTexts.wrongPassword],
    ['a file not named .zip', (b) => new File([b], 'b.zip.txt'), null, recoveryTexts.invalidFile],
    [
      'an archive without metadata',
      () => new File([zipSync({ 'a.txt': strToU8('a'), 'b.txt': strToU8('b') })], 'b.zip'),
      'x',
      /^Não foi possível restaurar: BackupException: Arquivo de backup inválido: metadados não encontrados \(lidos \d+ bytes, 2 arquivo\(s\) no zip: a\.txt, b\.txt\)$/,
    ],
    ['a cancelled password dialog', (b) => new File([b], 'b.zip'), null, null],
  ])('after %s holds the reason and can be tried again', async (label, make, password, shownMessage) => {
    const { platform, backup } = await brokenPhone();
    show(true, platform);
    const file = make(backup);
    // A wrong file name is refused before any password is asked, so `pickAndType` would wait in
    // vain for the dialog here.
    if (label === 'a file not named .zip') {
      platform.pickers.willPick(file);
      await userEvent.click(screen.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' }));
    } else {
      const dialog = await pickAndType(platform, file, password);
      // While the modal is up or fading out, the rest of the page is hidden from role queries, so
      // the restore button can be found only once the dialog has left the page.
      await waitFor(() => expect(dialog.isConnected).toBe(false));
    }
    const restore = screen.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' });
    await waitFor(() => expect(restore.hasAttribute('disabled')).toBe(false));
    if (shownMessage === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert').textContent).toMatch(shownMessage);
    expect(screen.queryByRole('dialog', { name: 'Restauração concluída' })).toBeNull();
  });

  it('says how much space a restore needs when the phone has too little, not that the backup is damaged', async () => {
    const { platform, backup } = await brokenPhone();
    // A huge quota first reveals how much is in use: the quota minus the free space. Setting the
    // quota to that amount plus 50,000 then leaves exactly 50,000 bytes.
    platform.fileStore.quotaBytes = 1e12;
    const used = 1e12 - (await platform.fileStore.freeSpace())!;
    // 50 kB free: the archive unpacks to more than that.
    platform.fileStore.quotaBytes = used + 50_000;
    show(true, platform);
    const dialog = await pickAndType(platform, new File([backup], 'b.zip'), 'senha-forte-1');
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    const alert = await screen.findByRole('alert');
    // The free space is rounded down, so 50,000 bytes read as "0 MB", while the size needed
    // depends on the backup and is matched only by its shape.
    expect(alert.textContent).toMatch(/^Espaço insuficiente para restaurar o backup: são necessários \d+(,\d)? MB e há 0 MB livres\.$/);
  });

  it('disables both buttons and shows its progress while the restore runs', async () => {
    const { platform, backup } = await brokenPhone();
    show(true, platform);
    await pickAndType(platform, new File([backup], 'b.zip'), 'senha-forte-1');
    // The password dialog may still be fading out over them.
    expect(screen.getByRole('button', { name: 'RESTAURAR DE UM BACKUP', hidden: true }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Fechar aplicativo', hidden: true }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar', { name: recoveryTexts.restoring, hidden: true })).toBeTruthy();
    // Waiting for the end keeps the restore from running on after the test is over.
    await screen.findByRole('dialog', { name: 'Restauração concluída' });
  });
});
