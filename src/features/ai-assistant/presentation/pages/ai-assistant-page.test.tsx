import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aiSettingsProvider } from '@core/ai/ai-settings-provider';
import type { HttpRequest } from '@platform/http/http';
import type { MemoryReply } from '@platform/http/memory';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen } from '@testing/render-screen';
import { diaryRepositoryProvider } from '@features/diary';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const KEY = 'sk-ant-page-test';
const INSTRUCTION =
  'Aqui estão os dados registrados no aplicativo. Faça um resumo acolhedor desse período e, se notar algum padrão relevante ' +
  '(por exemplo relação entre sono, humor e crises), aponte-o com cautela, deixando claro que é apenas uma observação informativa.';

const reply = (text: string): MemoryReply => ({ status: 200, body: JSON.stringify({ content: [{ type: 'text', text }] }) });

interface SetUp {
  enabled?: boolean;
  key?: string | null;
  withChild?: boolean;
  answer?: (request: HttpRequest) => MemoryReply | Promise<MemoryReply>;
}

async function setUp({ enabled = true, key = KEY, withChild = true, answer = () => reply('Resposta.') }: SetUp = {}) {
  const view = await renderScreen('/ai-assistant', {
    seed: async ({ container, db, platform }) => {
      if (withChild) await putChild(db, CHILD, { name: 'Ana' });
      const settings = container.get(aiSettingsProvider);
      await settings.ready;
      if (key !== null) await settings.saveApiKey(key);
      await settings.setEnabled(enabled);
      platform.http.route = answer;
    },
  });
  const sent = () =>
    view.platform.http.requests.map((r) => (JSON.parse(r.body ?? '') as { messages: { role: string; content: string }[] }).messages);
  const field = () => screen.getByRole('textbox', { name: 'Pergunte algo ao assistente...' });
  const ask = async (text: string) => {
    await screen.findByRole('textbox', { name: 'Pergunte algo ao assistente...' });
    await view.user.clear(field());
    await view.user.type(field(), text);
    await view.user.click(screen.getByRole('button', { name: 'Enviar' }));
  };
  const bubbles = () => within(screen.getByRole('list')).getAllByRole('listitem');
  const idle = () => waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toHaveProperty('disabled', false));
  return { ...view, sent, field, ask, bubbles, idle };
}

/** A reply the test hands out when it chooses. */
function heldReply() {
  let release: (reply: MemoryReply) => void = () => undefined;
  const pending = new Promise<MemoryReply>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release: (r: MemoryReply) => act(async () => release(r)) };
}

describe('AiAssistantPage: availability', () => {
  it.each<[string, SetUp]>([
    ['switched on without a key', { enabled: true, key: null }],
    ['switched on with an empty key', { enabled: true, key: '   ' }],
    ['a key but switched off', { enabled: false }],
  ])('%s shows the not-configured view, whose action opens the settings', async (_name, options) => {
    const { router, user, platform } = await setUp(options);
    expect(await screen.findByText('IA ainda não configurada')).toBeTruthy();
    expect(
      screen.getByText('Este recurso é opcional, precisa de internet e de uma chave de API da Anthropic. Configure em Configurações > IA.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resumir' })).toBeNull();
    const go = screen.getByRole('button', { name: 'Ir para Configurações' });
    // It leads somewhere: an arrow, not the plus of an empty list's "add".
    expect(go.querySelector('[data-testid="ArrowForwardIcon"]')).toBeTruthy();
    await user.click(go);
    expect(router.state.location.pathname).toBe('/settings');
    expect(router.state.location.hash).toBe('#ai');
    expect(platform.http.requests).toEqual([]);
  });

  it('without a child shows "Cadastre uma criança primeiro"', async () => {
    await setUp({ withChild: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resumir' })).toBeNull();
  });

  it('keeps the conversation while the settings switch the assistant off and on again', async () => {
    const { ask, bubbles, container, idle } = await setUp();
    await ask('Oi');
    await idle();
    expect(bubbles()).toHaveLength(2);
    const settings = container.get(aiSettingsProvider);
    await act(() => settings.setEnabled(false));
    expect(await screen.findByText('IA ainda não configurada')).toBeTruthy();
    await act(() => settings.setEnabled(true));
    await waitFor(() => expect(bubbles().map((b) => b.textContent)).toEqual(['Oi', 'Resposta.']));
  });
});

describe('AiAssistantPage: the conversation', () => {
  it('the first summary sends one user message, the instruction and the digest of the last 30 days; a question follows it', async () => {
    const { user, sent, ask, bubbles, idle } = await setUp({ answer: (r) => reply(r.body!.includes('E o sono?') ? 'Dormiu bem.' : 'Período calmo.') });
    expect(await screen.findByText('Toque em "Resumir" para gerar um resumo do período, ou digite uma pergunta abaixo.')).toBeTruthy();
    expect(screen.getByText(/As respostas da IA são apenas informativas/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Resumir' }));
    await idle();
    const digest =
      'Dados de Ana no período de 09/02/2025 a 10/03/2025:\n\nDiário: nenhum registro no período.\n\n' +
      'Crises: nenhuma registrada no período.\n\nRotinas ativas cadastradas: nenhuma\n\n' +
      'Medicamentos: nenhum registro de tomada no período.\n';
    expect(sent()).toEqual([[{ role: 'user', content: `${INSTRUCTION}\n\n${digest}` }]]);

    await ask('  E o sono?  ');
    await idle();
    expect(sent()[1]).toEqual([
      { role: 'user', content: `${INSTRUCTION}\n\n${digest}` },
      { role: 'assistant', content: 'Período calmo.' },
      { role: 'user', content: 'E o sono?' },
    ]);
    expect(bubbles().map((b) => [b.dataset['role'], b.textContent])).toEqual([
      ['user', `${INSTRUCTION}\n\n${digest}`],
      ['assistant', 'Período calmo.'],
      ['user', 'E o sono?'],
      ['assistant', 'Dormiu bem.'],
    ]);
  });

  it('a question of blanks sends nothing and leaves the field as it was', async () => {
    const { user, field, platform } = await setUp();
    await screen.findByRole('button', { name: 'Enviar' });
    await user.type(field(), '   ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(platform.http.requests).toEqual([]);
    expect((field() as HTMLTextAreaElement).value).toBe('   ');
  });

  it('shows replies as plain text with their line breaks, never as markup', async () => {
    const { ask, bubbles, idle } = await setUp({ answer: () => reply('<b>Semana</b> **boa**\n\n- sono <img src=x onerror=alert(1)>') });
    await ask('Oi <i>você</i>');
    await idle();
    const [mine, theirs] = bubbles();
    expect(mine!.textContent).toBe('Oi <i>você</i>');
    expect(theirs!.textContent).toBe('<b>Semana</b> **boa**\n\n- sono <img src=x onerror=alert(1)>');
    expect(theirs!.querySelector('b, img, strong')).toBeNull();
    expect(mine!.querySelector('i')).toBeNull();
  });

  it('after a failed question the next one sends both questions as consecutive user messages', async () => {
    let calls = 0;
    const { ask, sent, bubbles, idle } = await setUp({ answer: () => (++calls === 1 ? { status: 500 } : reply('Agora sim.')) });
    await ask('Primeira');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Erro ao consultar a IA (500). Tente novamente mais tarde.');
    await idle();
    expect(bubbles().map((b) => b.textContent)).toEqual(['Primeira']);
    await ask('Segunda');
    await idle();
    expect(sent()[1]).toEqual([
      { role: 'user', content: 'Primeira' },
      { role: 'user', content: 'Segunda' },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, MemoryReply, string]>([
    ['a rejected key', { status: 401 }, 'Chave de API inválida ou expirada. Verifique em Configurações > IA.'],
    [
      'a time-out',
      { ...reply('tarde demais'), delayMs: 46_000 },
      'Erro inesperado: HttpTimeoutError: Request to https://api.anthropic.com/v1/messages timed out after 45000 ms',
    ],
    ['a reply that is not JSON', { status: 200, body: 'oops' }, 'Erro inesperado: SyntaxError:'],
  ])('%s shows its text in the error line', async (_name, answer, text) => {
    const { ask, idle } = await setUp({ answer: () => answer });
    await ask('Oi');
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    await idle();
    expect(screen.getByRole('button', { name: 'Resumir' })).toHaveProperty('disabled', false);
  });

  it('a key removed behind the screen\'s back fails with the no-key text', async () => {
    const { ask, platform } = await setUp();
    await screen.findByRole('button', { name: 'Enviar' });
    await platform.secureStore.write('ai.api_key', '');
    await ask('Oi');
    expect((await screen.findByRole('alert')).textContent).toBe('Nenhuma chave de API configurada. Configure em Configurações > IA.');
    expect(platform.http.requests).toEqual([]);
  });
});

describe('AiAssistantPage: one request at a time', () => {
  it('ignores a second question or summary while a request runs, leaving the typed text in the field', async () => {
    const held = heldReply();
    const { ask, field, user, platform, bubbles, idle } = await setUp({ answer: held.answer });
    await ask('Primeira');
    await waitFor(() => expect(platform.http.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Resumir' })).toHaveProperty('disabled', true);
    await user.type(field(), 'Segunda');
    fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
    expect((field() as HTMLTextAreaElement).value).toBe('Segunda');
    await held.release(reply('Uma resposta.'));
    await idle();
    expect(platform.http.requests).toHaveLength(1);
    expect(bubbles().map((b) => b.textContent)).toEqual(['Primeira', 'Uma resposta.']);
  });

  it('a digest that cannot be built shows the failure in the error line and sends nothing', async () => {
    const { user, container, platform, db, idle } = await setUp();
    // An entry whose note cannot be opened: the digest's diary read fails.
    await act(async () => {
      await container.get(diaryRepositoryProvider).upsertEntry({
        id: '0b7c6d5e-4f3a-4b2c-9d1e-0f9a8b7c6d5e',
        childId: CHILD,
        entryDate: new Date(2025, 2, 1, 8, 15),
        mood: 2,
        behaviorNotes: 'agitado',
        sleepHours: null,
        sleepQuality: null,
        feedingNotes: null,
        learnings: null,
        achievements: null,
        difficulties: null,
        newWords: [],
        socialInteractions: null,
        generalNotes: null,
        createdAt: new Date(2025, 2, 1, 20),
        updatedAt: new Date(2025, 2, 1, 20),
      });
    });
    await db.customSelect("UPDATE diary_entries SET behavior_notes_encrypted = 'bm90IGEgY2lwaGVydGV4dA==' RETURNING id");
    await user.click(await screen.findByRole('button', { name: 'Resumir' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Erro inesperado: /);
    await idle();
    expect(platform.http.requests).toEqual([]);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('leaving the screen while a request runs drops the reply; coming back starts empty', async () => {
    const held = heldReply();
    const { ask, router } = await setUp({ answer: held.answer });
    await ask('Oi');
    await act(() => router.navigate(-1));
    // Gone once the home (its code loading on first use) has taken its place.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Pergunte algo ao assistente...' })).toBeNull());
    await held.release(reply('Tarde.'));
    await act(() => router.navigate('/ai-assistant'));
    expect(await screen.findByText('Toque em "Resumir" para gerar um resumo do período, ou digite uma pergunta abaixo.')).toBeTruthy();
    expect(screen.queryByText('Tarde.')).toBeNull();
  });
});
