import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { AppFrame } from '@core/widgets/app-frame';
import { MemoryDeviceInfo } from '@platform/device-info/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { FeedbackPage } from './feedback-page';
import { ReportProblemPage } from './report-problem-page';
import { SupportPage } from './support-page';

const SUMMARY = 'App: Orivel 1.4.0+27\nAparelho: Samsung SM-A155M · Android 14';

async function setUp(path: string, { languageCode }: { languageCode?: string } = {}) {
  const platform = createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo({ version: '1.4.0', buildNumber: '27' }) });
  if (languageCode) await platform.preferences.setString(PreferenceKeys.localeCode, languageCode);
  const container = createContainer(platform);
  const router = createMemoryRouter(
    [
      // Where a form closes to in a memory router: the page's back goes home without a browser history.
      { path: '/', element: <p>início</p> },
      { path: '/settings/support', element: <SupportPage /> },
      { path: '/settings/support/feedback', element: <FeedbackPage /> },
      { path: '/settings/support/report-problem', element: <ReportProblemPage /> },
    ],
    { initialEntries: ['/settings/support', path], initialIndex: path === '/settings/support' ? 0 : 1 },
  );
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  const user = userEvent.setup();
  const type = async (label: string, text: string) => {
    await user.click(screen.getByRole('textbox', { name: label }));
    await user.paste(text);
  };
  return { platform, router, user, type, path: () => router.state.location.pathname };
}

/** Resolves the share sheet's answer by hand, to look at the page while the sheet is open. */
function holdSheet(platform: ReturnType<typeof createMemoryPlatform>) {
  let release: () => void = () => undefined;
  const shared: string[] = [];
  platform.share.shareText = (text) => {
    shared.push(text);
    return new Promise((resolve) => (release = () => resolve('shared')));
  };
  return { shared, release: () => release() };
}

describe('SupportPage', () => {
  it('opens the mail app addressed to support with the subject filled in, and shows WhatsApp as not set up', async () => {
    const { platform, user } = await setUp('/settings/support');
    await user.click(await screen.findByRole('button', { name: /E-mail suporte@example\.org/ }));
    expect(platform.urlLauncher.opened).toEqual(['mailto:suporte@example.org?subject=Suporte%20%E2%80%94%20Orivel']);
    const whatsApp = screen.getByRole('button', { name: /WhatsApp Canal ainda não configurado/ });
    expect(whatsApp.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    [/Enviar feedback/, '/settings/support/feedback'],
    [/Reportar um problema/, '/settings/support/report-problem'],
  ])('%s opens %s', async (row, target) => {
    const { user, path } = await setUp('/settings/support');
    await user.click(await screen.findByRole('button', { name: row }));
    expect(path()).toBe(target);
  });
});

describe('FeedbackPage', () => {
  it('refuses a message of blanks and shares nothing', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    await type('Mensagem', '   \n  ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Escreva sua mensagem')).toBeTruthy();
    expect(platform.share.sharedTexts).toEqual([]);
    expect(path()).toBe('/settings/support/feedback');
  });

  it('shares the category, the trimmed message and the device summary under the subject, then closes', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    await user.click(screen.getByRole('combobox', { name: 'Categoria' }));
    await user.click(await screen.findByRole('option', { name: 'Dificuldade de uso' }));
    await type('Mensagem', '  Não achei o botão de salvar.  ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(path()).toBe('/'));
    expect(platform.share.sharedTexts).toEqual([
      { subject: 'Feedback — Orivel', text: `Feedback — Orivel\nCategoria: Dificuldade de uso\n\nNão achei o botão de salvar.\n\n---\n${SUMMARY}` },
    ]);
  });

  it('in Spanish names the category in Spanish and keeps the rest of the text Portuguese', async () => {
    const { platform, user, type } = await setUp('/settings/support/feedback', { languageCode: 'es' });
    expect(await screen.findByRole('heading', { name: 'Enviar comentarios' })).toBeTruthy();
    await type('Mensaje', 'Hola');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(platform.share.sharedTexts).toHaveLength(1));
    expect(platform.share.sharedTexts[0]!.text.split('\n').slice(0, 4)).toEqual(['Feedback — Orivel', 'Categoria: Sugerencia', '', 'Hola']);
  });

  it('closes when the sheet is dismissed without a choice', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    platform.share.cancelNext = true;
    await type('Mensagem', 'Oi');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(path()).toBe('/'));
    expect(platform.share.sharedTexts).toEqual([]);
  });

  it('opens an e-mail draft where the device cannot share text, and closes', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    platform.share.canShareText = false;
    await type('Mensagem', 'Oi');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(path()).toBe('/'));
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(decodeURIComponent(platform.urlLauncher.opened[0]!)).toContain('subject=Feedback — Orivel&body=Feedback — Orivel\r\nCategoria: Sugestão\r\n\r\nOi');
  });

  it('keeps the form and the message after a failed share, with the error and the button usable again', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    platform.share.failure = new Error('sem compartilhamento');
    await type('Mensagem', 'Oi');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Erro ao enviar feedback: Error: sem compartilhamento')).toBeTruthy();
    expect(path()).toBe('/settings/support/feedback');
    expect((screen.getByRole('textbox', { name: 'Mensagem' }) as HTMLTextAreaElement).value).toBe('Oi');
    expect(screen.getByRole('button', { name: 'Enviar' }).hasAttribute('disabled')).toBe(false);
  });

  it('sends once however often the button is tapped while the sheet is open', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/feedback');
    const sheet = holdSheet(platform);
    await type('Mensagem', 'Oi');
    const button = screen.getByRole('button', { name: 'Enviar' });
    await user.click(button);
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(true));
    await user.click(button).catch(() => undefined);
    sheet.release();
    await waitFor(() => expect(path()).toBe('/'));
    expect(sheet.shared).toHaveLength(1);
  });

  it('still sends when the device cannot be read, naming it "android"', async () => {
    const { platform, user, type } = await setUp('/settings/support/feedback');
    (platform.deviceInfo as MemoryDeviceInfo).device = new Error('Device information unavailable');
    await type('Mensagem', 'Oi');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(platform.share.sharedTexts).toHaveLength(1));
    expect(platform.share.sharedTexts[0]!.text.endsWith('---\nApp: Orivel 1.4.0+27\nAparelho: android')).toBe(true);
  });
});

describe('ReportProblemPage', () => {
  it.each([
    ['nothing', { screen: '', doing: '', happened: '' }, 3],
    ['only blanks where it happened', { screen: 'Diário', doing: 'Salvando', happened: '   ' }, 1],
  ])('refuses a report with %s filled, marking each empty field', async (_case, fields, errors) => {
    const { platform, user, type } = await setUp('/settings/support/report-problem');
    if (fields.screen) await type('Em qual tela aconteceu?', fields.screen);
    if (fields.doing) await type('O que você estava fazendo?', fields.doing);
    if (fields.happened) await type('O que aconteceu?', fields.happened);
    await user.click(screen.getByRole('button', { name: 'Enviar relato' }));
    expect(await screen.findAllByText('Obrigatório')).toHaveLength(errors);
    expect(platform.share.sharedTexts).toEqual([]);
  });

  it('shares the three trimmed answers and the device summary under its subject, then closes', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/report-problem');
    await type('Em qual tela aconteceu?', ' Diário ');
    await type('O que você estava fazendo?', 'Salvando uma entrada');
    await type('O que aconteceu?', 'O app fechou ');
    await user.click(screen.getByRole('button', { name: 'Enviar relato' }));
    await waitFor(() => expect(path()).toBe('/'));
    expect(platform.share.sharedTexts).toEqual([
      {
        subject: 'Relato de problema — Orivel',
        text: `Relato de problema — Orivel\n\nTela: Diário\n\nO que você estava fazendo:\nSalvando uma entrada\n\nO que aconteceu:\nO app fechou\n\n---\n${SUMMARY}`,
      },
    ]);
  });

  it('reports a failed share with its own prefix and stays open', async () => {
    const { platform, user, type, path } = await setUp('/settings/support/report-problem');
    platform.share.failure = new Error('falhou');
    await type('Em qual tela aconteceu?', 'Diário');
    await type('O que você estava fazendo?', 'Salvando');
    await type('O que aconteceu?', 'Fechou');
    await user.click(screen.getByRole('button', { name: 'Enviar relato' }));
    expect(await screen.findByText('Erro ao enviar relato: Error: falhou')).toBeTruthy();
    expect(path()).toBe('/settings/support/report-problem');
  });
});
