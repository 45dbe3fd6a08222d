import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AI_API_KEY_STORAGE_KEY } from '@core/ai/ai-settings-provider';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { createMemoryPlatform, type MemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';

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
    // The current size shows before any move.
    expect(screen.getByTestId('font-scale-value').textContent).toBe('100%');
    slider.focus();
    await user.keyboard('{End}');
    expect(slider.getAttribute('aria-valuetext')).toBe('200%');
    expect(screen.getByTestId('font-scale-value').textContent).toBe('200%');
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
