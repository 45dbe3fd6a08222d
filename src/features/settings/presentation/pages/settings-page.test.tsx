import { screen, waitFor, within } from '@testing-library/react';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { AI_API_KEY_STORAGE_KEY } from '@core/ai/ai-settings-provider';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { createMemoryPlatform, type MemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';
import { dataExportServiceProvider } from '../providers/data-export-service';

async function open(platform: MemoryPlatform = createMemoryPlatform()) {
  const view = await renderScreen('/settings', { platform });
  // As at start-up, before any screen.
  await view.container.get(notificationServiceProvider).initialize();
  await screen.findByRole('heading', { name: 'Configurações' });
  return view;
}

const pref = (platform: MemoryPlatform, key: string) => platform.preferences.values.get(key);

describe('the settings controls', () => {
  it('write theme, contrast and the font scale through their holder', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('radio', { name: 'Tema escuro' }));
    await user.click(screen.getByRole('switch', { name: /Alto contraste/ }));
    const slider = screen.getByRole('slider', { name: 'Tamanho da fonte' });
    slider.focus();
    await user.keyboard('{End}');
    expect(slider.getAttribute('aria-valuetext')).toBe('200%');
    expect(pref(platform, 'settings.fontScale')).toEqual({ t: 'double', v: 2 });
    await user.keyboard('{Home}');
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(slider.getAttribute('aria-valuetext')).toBe('95%');
    expect(pref(platform, 'settings.fontScale')).toEqual({ t: 'double', v: 0.95 });
    expect(pref(platform, 'settings.themeMode')).toEqual({ t: 'int', v: 2 });
    expect(pref(platform, 'settings.highContrast')).toEqual({ t: 'bool', v: true });
  });

  it('switches the language from its dialog, and choosing the one in use stores nothing', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('button', { name: /Idioma\s*Português/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Escolher idioma' })).getByRole('radio', { name: 'Português' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pref(platform, PreferenceKeys.localeCode)).toBeUndefined();
    await user.click(screen.getByRole('button', { name: /Idioma\s*Português/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('radio', { name: 'Español' }));
    expect(await screen.findByRole('heading', { name: 'Configuración' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Idioma\s*Español/ })).toBeTruthy();
    expect(pref(platform, PreferenceKeys.localeCode)).toEqual({ t: 'string', v: 'es' });
  });

  it('saves the name with its first letter raised, and an empty name removes it', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('button', { name: /Adicionar seu nome/ }));
    const field = within(await screen.findByRole('dialog', { name: 'Seu nome' })).getByLabelText('Nome de exibição');
    await user.type(field, 'mariana  ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Nome atualizado.')).toBeTruthy();
    expect(pref(platform, 'settings.guardianName')).toEqual({ t: 'string', v: 'Mariana' });
    await user.click(await screen.findByRole('button', { name: /Mariana/ }));
    await user.clear(within(await screen.findByRole('dialog', { name: 'Seu nome' })).getByLabelText('Nome de exibição'));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByRole('button', { name: /Adicionar seu nome/ })).toBeTruthy();
    expect(platform.preferences.values.has('settings.guardianName')).toBe(false);
  });

  it('keeps the AI key in the sealed store only; its removal switches the assistant off', async () => {
    const { user, platform } = await open();
    const aiSwitch = () => screen.getByRole('switch', { name: /Habilitar assistente de IA/ }) as HTMLInputElement;
    expect([aiSwitch().checked, aiSwitch().disabled]).toEqual([false, true]);
    await user.click(screen.getByRole('button', { name: 'Configurar chave de API' }));
    const dialog = await screen.findByRole('dialog', { name: 'Configurar IA' });
    expect(dialog.textContent).toContain('A IA é opcional, precisa de internet e usa a API da Anthropic (Claude).');
    await user.type(within(dialog).getByLabelText('Chave de API (sk-ant-...)'), '  sk-ant-123  ');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Chave de IA salva.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.secureStore.values.get(AI_API_KEY_STORAGE_KEY)).toBe('sk-ant-123');
    expect(JSON.stringify([...platform.preferences.values])).not.toContain('sk-ant');
    // A key alone does not switch the assistant on.
    expect([aiSwitch().checked, aiSwitch().disabled]).toEqual([false, false]);
    await user.click(aiSwitch());
    expect(pref(platform, 'ai.enabled')).toEqual({ t: 'bool', v: true });

    await user.click(screen.getByRole('button', { name: 'Remover chave de IA' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remover chave de IA' })).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Chave de IA removida.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.secureStore.values.has(AI_API_KEY_STORAGE_KEY)).toBe(false);
    expect([aiSwitch().checked, aiSwitch().disabled]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Configurar chave de API' })).toBeTruthy();
  });

  it('Back closes the language dialog and leaves the screen in place', async () => {
    const { user, router } = await open();
    await user.click(screen.getByRole('button', { name: /Idioma\s*Português/ }));
    await screen.findByRole('dialog', { name: 'Escolher idioma' });
    await waitFor(() => expect(router.state.location.state).toMatchObject({ overlayDepth: 1 }));
    await router.navigate(-1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('writes the early-reminder setting', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('switch', { name: /Lembretes antecipados/ }));
    expect(pref(platform, 'settings.anticipatedRemindersEnabled')).toEqual({ t: 'bool', v: false });
  });
});

describe('the data actions', () => {
  async function makeBackup(user: Awaited<ReturnType<typeof open>>['user']) {
    await user.click(await screen.findByRole('button', { name: /Fazer backup/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Criar senha do backup' });
    const [password, repeated] = within(dialog).getAllByLabelText(/senha/i);
    await user.type(password!, 'segredo-123');
    await user.type(repeated!, 'segredo-123');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
  }

  it('saves a backup and tells so once it was written, or handed to the downloads', async () => {
    const { user, platform } = await open();
    await makeBackup(user);
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    const [saved] = platform.fileSaver.saved;
    expect(saved!.name).toMatch(/^orivel_backup_\d+\.zip$/);
    expect(Object.keys(unzipSync(saved!.bytes))).toContain('backup_meta.json');
  });

  it('tells of a backup that leaves as a download, as on a phone', async () => {
    const platform = createMemoryPlatform();
    platform.fileSaver.hasDialog = false;
    const { user } = await open(platform);
    await makeBackup(user);
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    expect(platform.fileSaver.downloads).toHaveLength(1);
  });

  it.each<[string, (p: MemoryPlatform) => void, string[]]>([
    ['a cancelled save dialog', (p) => (p.fileSaver.cancelNext = true), []],
  ])('says nothing after %s', async (_case, arrange, downloads) => {
    const platform = createMemoryPlatform();
    arrange(platform);
    const { user } = await open(platform);
    await makeBackup(user);
    await waitFor(() => expect(screen.queryByText('Processando backup...')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Backup criado com sucesso.')).toBeNull();
    expect(platform.fileSaver.downloads.map(() => 'download')).toEqual(downloads);
  });

  it('asks for a fresh tap when the save dialog can no longer open; its cancel is no failure', async () => {
    const platform = createMemoryPlatform();
    platform.fileSaver.tapExpired = true;
    const { user } = await open(platform);
    await makeBackup(user);
    const ready = await screen.findByRole('dialog', { name: 'Arquivo pronto' });
    await user.click(within(ready).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Backup criado com sucesso.')).toBeTruthy();
    expect(platform.fileSaver.saved).toHaveLength(1);

    platform.fileSaver.tapExpired = true;
    await user.click(await screen.findByRole('button', { name: /Exportar todos os meus dados/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Arquivo pronto' })).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.fileSaver.saved).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves the export as orivel_dados_….zip', async () => {
    const { user, platform } = await open();
    await user.click(screen.getByRole('button', { name: /Exportar todos os meus dados/ }));
    await waitFor(() => expect(platform.fileSaver.saved).toHaveLength(1));
    expect(platform.fileSaver.saved[0]!.name).toMatch(/^orivel_dados_\d+\.zip$/);
    expect(Object.keys(unzipSync(platform.fileSaver.saved[0]!.bytes))).toEqual(['ORIVEL-EXPORTACAO/indice.txt']);
  });

  it('refuses a file that is no ZIP before asking for the password; a wrong password changes nothing, the right one ends the run', async () => {
    const { user, platform, db } = await open();
    const restore = async () => {
      await user.click(screen.getByRole('button', { name: /Restaurar backup/ }));
      await user.click(within(await screen.findByRole('dialog', { name: 'Restaurar backup' })).getByRole('button', { name: 'Escolher arquivo' }));
    };
    platform.pickers.willPick(new File(['x'], 'backup.txt'));
    await restore();
    expect(await screen.findByText('Arquivo de backup inválido ou corrompido.')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Senha do backup' })).toBeNull();

    await makeBackup(user);
    await screen.findByText('Backup criado com sucesso.');
    platform.pickers.willPick(new File([platform.fileSaver.saved[0]!.bytes as Uint8Array<ArrayBuffer>], 'BACKUP.ZIP'));
    await restore();
    const password = await screen.findByRole('dialog', { name: 'Senha do backup' });
    await user.type(within(password).getByLabelText('Senha do backup'), 'outra-senha');
    await user.click(within(password).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Senha incorreta. Tente novamente.', {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Configurações' })).toBeTruthy();
    expect(db.isClosed).toBe(false);

    // The right one restores, and the run ends on the closing dialog.
    platform.pickers.willPick(new File([platform.fileSaver.saved[0]!.bytes as Uint8Array<ArrayBuffer>], 'backup.zip'));
    await restore();
    const again = await screen.findByRole('dialog', { name: 'Senha do backup' });
    await user.type(within(again).getByLabelText('Senha do backup'), 'segredo-123');
    await user.click(within(again).getByRole('button', { name: 'Confirmar' }));
    const done = await screen.findByRole('dialog', { name: 'Restauração concluída' }, { timeout: 20_000 });
    expect(done.textContent).toContain('Os dados foram restaurados. O aplicativo será fechado — abra-o novamente para continuar.');
    expect(db.isClosed).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Configurações' })).toBeNull();
  });

  it('says a good backup that does not fit is refused for want of room, with the MB needed and free', async () => {
    const { user, platform, db } = await open();
    await makeBackup(user);
    await screen.findByText('Backup criado com sucesso.');
    platform.fileStore.quotaBytes = 1e12;
    platform.fileStore.quotaBytes = 1e12 - (await platform.fileStore.freeSpace())! + 40_000;
    platform.pickers.willPick(new File([platform.fileSaver.saved[0]!.bytes as Uint8Array<ArrayBuffer>], 'backup.zip'));
    await user.click(screen.getByRole('button', { name: /Restaurar backup/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Restaurar backup' })).getByRole('button', { name: 'Escolher arquivo' }));
    const password = await screen.findByRole('dialog', { name: 'Senha do backup' });
    await user.type(within(password).getByLabelText('Senha do backup'), 'segredo-123');
    await user.click(within(password).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText(/^Espaço insuficiente para restaurar o backup: são necessários \d+(,\d)? MB e há 0 MB livres\.$/)).toBeTruthy();
    expect(db.isClosed).toBe(false);
  });

  it('starts no second flow while one runs', async () => {
    const { user, container, platform } = await open();
    let finish: () => void = () => undefined;
    const service = container.get(dataExportServiceProvider);
    const exportAllData = service.exportAllData.bind(service);
    service.exportAllData = () => new Promise((resolve) => (finish = () => resolve(exportAllData())));
    await user.click(screen.getByRole('button', { name: /Exportar todos os meus dados/ }));
    expect(await screen.findByText('Exportando dados...')).toBeTruthy();
    // The list is inert under the overlay in a browser; here the rows are still reachable.
    await user.click(screen.getByRole('button', { name: /Fazer backup/ }));
    await user.click(screen.getByRole('button', { name: /Apagar todos os dados do app/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    finish();
    await waitFor(() => expect(platform.fileSaver.saved).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Exportando dados...')).toBeNull());
  });
});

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
