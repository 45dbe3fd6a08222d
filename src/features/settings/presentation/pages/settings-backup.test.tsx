/*
 * Drives the backup and export rows of the settings screen as a user would and checks what reaches
 * the file saver and what is told on screen. The app is unlocked once and shared, while the
 * in-memory saver is replaced before each test, so files and switches set in one test don't leak
 * into the next. Tests steer the saver through its switches: no dialog, next one cancelled, or tap
 * expired. The last test replaces a method of a service and therefore takes an app of its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { unzipSync } from 'fflate';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { MemoryFileSaver } from '@platform/file-saver/memory';
import { withFewBackupRounds } from '@testing/backup-kit';
import { renderScreen, unlockedApp, type UnlockedApp } from '@testing/render-screen';
import { dataExportServiceProvider } from '../providers/data-export-service';

// A backup or an export reads the store and changes nothing in it: the tests share one app,
// each with a save dialog of its own.
let app: UnlockedApp;
// Has to finish before the hook below, which writes to the app's platform.
beforeAll(async () => {
  app = await unlockedApp();
  withFewBackupRounds(app.container);
  await app.container.get(notificationServiceProvider).initialize();
});
beforeEach(() => {
  app.platform.fileSaver = new MemoryFileSaver();
});

/**
 * The default is evaluated at each call, after the shared app was set up. Waiting for the heading
 * makes sure the lazily loaded page is there before a test looks for its rows.
 */
async function open(shared: UnlockedApp | undefined = app) {
  const view = await renderScreen('/settings', { app: shared });
  await screen.findByRole('heading', { name: 'Configurações' });
  return view;
}

/**
 * Goes as far as confirming the password and returns without waiting for the backup, since each
 * test expects a different ending.
 */
async function makeBackup(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.click(await screen.findByRole('button', { name: /Fazer backup/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Criar senha do backup' });
  // Both fields match the pattern and come in document order: the password, then its repetition.
  // The two must be typed alike.
  const [password, repeated] = within(dialog).getAllByLabelText(/senha/i);
  await user.type(password!, 'segredo-123');
  await user.type(repeated!, 'segredo-123');
  await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
}

/**
 * File names carry changing digits, so tests compare kinds; a name without the backup prefix
 * counts as an export.
 */
const kindOf = (name: string) => (name.startsWith('orivel_backup_') ? 'backup' : 'export');

describe('the backup and export flows', () => {
  it('saves a backup and tells so once it was written', async () => {
    const { user, platform } = await open();
    await makeBackup(user);
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    const [saved] = platform.fileSaver.saved;
    expect(saved!.name).toMatch(/^orivel_backup_\d+\.zip$/);
    // Unzipping proves the saved bytes are a readable archive, not just a file with the right
    // name.
    expect(Object.keys(unzipSync(saved!.bytes))).toContain('backup_meta.json');
  });

  it('tells of a backup that leaves as a download, as on a phone', async () => {
    // Set before the screen opens; the file is then expected among the downloads instead of the
    // saved files.
    app.platform.fileSaver.hasDialog = false;
    const { user, platform } = await open();
    await makeBackup(user);
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    expect(platform.fileSaver.downloads.map((f) => kindOf(f.name))).toEqual(['backup']);
  });

  // Each row gives the case's name, how to prepare the saver, and the kinds expected as saved and
  // as downloaded after a backup followed by an export. Here the cancel uses up the backup's
  // dialog, so only the export is saved.
  it.each<[string, (saver: MemoryFileSaver) => void, string[], string[]]>([
    ['a cancelled save dialog', (saver) => (saver.cancelNext = true), ['export'], []],
  ])('says nothing after %s', async (_case, arrange, saved, downloads) => {
    arrange(app.platform.fileSaver);
    const { user, platform } = await open();
    await makeBackup(user);
    await waitFor(() => expect(screen.queryByText('Processando backup...')).toBeNull());
    // One flow runs at a time: the export starts only once the backup's flow has said all it says.
    await user.click(await screen.findByRole('button', { name: /Exportar todos os meus dados/ }));
    // Waits for the total of both lists, here 1 + 0 = 1, so the checks below run after the export
    // has delivered its file.
    await waitFor(() => expect([...platform.fileSaver.saved, ...platform.fileSaver.downloads]).toHaveLength(saved.length + downloads.length));
    expect(screen.queryByText('Backup criado com sucesso.')).toBeNull();
    expect(platform.fileSaver.saved.map((f) => kindOf(f.name))).toEqual(saved);
    expect(platform.fileSaver.downloads.map((f) => kindOf(f.name))).toEqual(downloads);
  });

  it('asks for a fresh tap when the save dialog can no longer open; its cancel is no failure', async () => {
    const { user, platform } = await open();
    // Switched on before the flow, so the first try to save leads to the "Arquivo pronto" dialog,
    // whose button gives the saver a new tap.
    platform.fileSaver.tapExpired = true;
    await makeBackup(user);
    const ready = await screen.findByRole('dialog', { name: 'Arquivo pronto' });
    await user.click(within(ready).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    expect(platform.fileSaver.saved).toHaveLength(1);

    platform.fileSaver.tapExpired = true;
    await user.click(await screen.findByRole('button', { name: /Exportar todos os meus dados/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Arquivo pronto' })).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the one file from the backup: the cancelled export added none, and no alert reports it
    // as an error.
    expect(platform.fileSaver.saved).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves the export as orivel_dados_….zip', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('button', { name: /Exportar todos os meus dados/ }));
    await waitFor(() => expect(platform.fileSaver.saved).toHaveLength(1));
    expect(platform.fileSaver.saved[0]!.name).toMatch(/^orivel_dados_\d+\.zip$/);
    // An exact comparison: for this app's data the index is the archive's only entry.
    expect(Object.keys(unzipSync(platform.fileSaver.saved[0]!.bytes))).toEqual(['ORIVEL-EXPORTACAO/indice.txt']);
  });

  it('starts no second flow while one runs', async () => {
    // This one holds the export service back: an app of its own.
    const { user, container, platform } = await open(await unlockedApp());
    // A placeholder until the replaced method is called and puts the real release function here.
    let finish: () => void = () => undefined;
    const service = container.get(dataExportServiceProvider);
    // Keeps the real method, bound to its service, before the property is overwritten; looking it
    // up later would find the replacement.
    const exportAllData = service.exportAllData.bind(service);
    // The real export begins only when finish is called, so the flow stays pending for as long as
    // the test needs.
    service.exportAllData = () => new Promise((resolve) => (finish = () => resolve(exportAllData())));
    await user.click(screen.getByRole('button', { name: /Exportar todos os meus dados/ }));
    expect(await screen.findByText('Exportando dados...')).toBeTruthy();
    // The list is inert under the overlay in a browser; here the rows are still reachable.
    await user.click(screen.getByRole('button', { name: /Fazer backup/ }));
    await user.click(screen.getByRole('button', { name: /Apagar todos os dados do app/ }));
    // A backup begins with its password dialog, so no dialog means the tap on its row started
    // nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    finish();
    // One file in the end: the held export completes normally after the ignored taps.
    await waitFor(() => expect(platform.fileSaver.saved).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Exportando dados...')).toBeNull());
  });
});
