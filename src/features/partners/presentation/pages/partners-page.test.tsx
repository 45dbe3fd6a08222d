/*
 * Renders the partners page once with the built-in list, which is empty, and once with a partner
 * put in by a spy. The content module is imported as a namespace so that the spy can replace the
 * function the page calls. The spy has to be in place before setUp, since the page asks for its
 * partners while rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { AppFrame } from '@core/widgets/app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import * as content from '../../data/partners-content';
import { PartnersPage } from './partners-page';

function setUp() {
  const platform = createMemoryPlatform();
  render(
    <Provider store={createContainer(platform)}>
      <AppFrame>
        <MemoryRouter>
          <PartnersPage />
        </MemoryRouter>
      </AppFrame>
    </Provider>,
  );
  return { platform, user: userEvent.setup() };
}

/**
 * Finding by role and name throws unless exactly one button matches, so this also proves that the
 * button is there.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).hasAttribute('disabled');

describe('PartnersPage', () => {
  // Without this the partner from the spy would stay in place for tests that run later.
  afterEach(() => vi.restoreAllMocks());

  it('with no partner shows the empty state, and the links nobody supplied cannot be used', () => {
    setUp();
    expect(screen.getByText('Nenhum parceiro cadastrado ainda')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Nossos parceiros' })).toBeNull();
    // Instagram and the e-book are disabled only while the brand channels hold null for them, so
    // filling those in changes what is expected here.
    expect([disabled('WhatsApp ainda não configurado'), disabled('Instagram'), disabled('Acessar o site e conhecer o e-book')]).toEqual([true, true, true]);
  });

  it("lists a partner with its description and opens its profile", async () => {
    vi.spyOn(content, 'builtInPartners').mockReturnValue([
      { name: 'Clínica Exemplo', description: 'Terapias para crianças', imageAsset: '/favicon.png', link: 'https://www.instagram.com/exemplo' },
    ]);
    const { platform, user } = setUp();
    expect(screen.getByRole('heading', { name: 'Nossos parceiros' })).toBeTruthy();
    expect(screen.getByText('Terapias para crianças')).toBeTruthy();
    expect(screen.queryByText('Nenhum parceiro cadastrado ainda')).toBeNull();
    // Two buttons bear this name: the partner's own and the one in the invitation card. The
    // partner list is rendered first, so index 0 is the partner's.
    await user.click(screen.getAllByRole('button', { name: 'Instagram' })[0]!);
    expect(platform.urlLauncher.opened).toEqual(['https://www.instagram.com/exemplo']);
  });
});
