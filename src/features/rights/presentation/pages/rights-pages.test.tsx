/*
 * Renders the rights list page at /rights in a memory router, inside the app frame and over a
 * container built on an in-memory platform, then works it as a user would: chips, search box,
 * opening an entry, going back. Every test calls setUp for a container and router of its own, so a
 * filter set in one does not reach the next. The first query of a test is an awaited find, which
 * waits for the page to appear; later queries read the DOM at once, except after the step back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { AppFrame } from '@core/widgets/app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import { RightsListPage } from './rights-list-page';

/**
 * Only /rights is registered, so an opened entry has to show under that same route. The router is
 * returned so that a test can step back through the history.
 */
function setUp() {
  const container = createContainer(createMemoryPlatform());
  const router = createMemoryRouter([{ path: '/rights', element: <RightsListPage /> }], { initialEntries: ['/rights'] });
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  return { router, user: userEvent.setup() };
}

/**
 * Scoped to the list, so level 2 headings elsewhere do not count. queryAll gives [] when no card
 * is left, but getByRole throws without a list: the list element must stay rendered even when
 * empty.
 */
const cardTitles = () =>
  within(screen.getByRole('list')).queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Looked up afresh on each call, so attributes are read from the element now on screen.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('RightsListPage', () => {
  it('narrows by category, then by the query on top of it; "Todas" clears the category only', async () => {
    const { user } = setUp();
    expect(await screen.findAllByRole('heading', { level: 2 })).toHaveLength(10);
    await user.click(chip('Direitos da pessoa com TEA'));
    expect(cardTitles()).toEqual([
      'Política Nacional de Proteção dos Direitos da Pessoa com TEA',
      'Carteira de Identificação da Pessoa com Transtorno do Espectro Autista (CIPTEA)',
    ]);
    expect(chip('Direitos da pessoa com TEA').getAttribute('aria-pressed')).toBe('true');
    // A second click on the selected chip leaves it selected; it does not act as a toggle.
    await user.click(chip('Direitos da pessoa com TEA'));
    expect(chip('Direitos da pessoa com TEA').getAttribute('aria-pressed')).toBe('true');
    await user.type(screen.getByRole('textbox', { name: 'Buscar direitos' }), 'carteira');
    expect(cardTitles()).toEqual(['Carteira de Identificação da Pessoa com Transtorno do Espectro Autista (CIPTEA)']);
    // The typed text stays in force, so one card remains and not the ten of the start.
    await user.click(chip('Todas'));
    expect(chip('Todas').getAttribute('aria-pressed')).toBe('true');
    // "carteira" stands in no other title or summary.
    expect(cardTitles()).toHaveLength(1);
  });

  it('keeps the chips and the notice above an empty list when nothing matches', async () => {
    const { user } = setUp();
    await user.type(await screen.findByRole('textbox', { name: 'Buscar direitos' }), 'educacao');
    expect(cardTitles()).toEqual([]);
    expect(chip('Todas')).toBeTruthy();
    expect(screen.getByText('Conteúdo informativo, não substitui orientação jurídica profissional.')).toBeTruthy();
  });

  it('opens an entry in full, its questions folded, and back returns to the list as it was left', async () => {
    const { router, user } = setUp();
    await user.type(await screen.findByRole('textbox', { name: 'Buscar direitos' }), 'BPC');
    // A pattern, since the button's accessible name may hold more than the title.
    await user.click(screen.getByRole('button', { name: /BPC\/LOAS/ }));
    expect(screen.getByRole('heading', { level: 1, name: 'Benefícios sociais' })).toBeTruthy();
    for (const heading of ['Base legal', 'Quem tem direito', 'Como solicitar', 'Documentos necessários', 'Perguntas frequentes']) {
      expect(screen.getByRole('heading', { level: 3, name: heading })).toBeTruthy();
    }
    expect(screen.getByText('Lei Orgânica da Assistência Social (LOAS) — Lei nº 8.742/1993, art. 20.')).toBeTruthy();
    // Counts over the whole screen, so a bullet added anywhere in this entry changes the number.
    expect(screen.getAllByText(/^• /)).toHaveLength(5);
    const question = screen.getByRole('button', { name: 'O BPC paga 13º salário?' });
    expect(question.getAttribute('aria-expanded')).toBe('false');
    await user.click(question);
    expect(question.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(/Em caso de dúvida, procure a Defensoria Pública\.$/)).toBeTruthy();

    // The query typed before opening the entry must still be in the box and still filter the list.
    await router.navigate(-1);
    expect(await screen.findByRole('heading', { level: 1, name: 'Direitos' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Buscar direitos' }) as HTMLInputElement).value).toBe('BPC');
    expect(cardTitles()).toEqual(['BPC/LOAS — Benefício de Prestação Continuada']);
  });
});
