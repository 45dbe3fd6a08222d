/*
 * Checks how a phone number becomes a dialling address, then the channels page as a user meets it.
 * The page is rendered inside the app's container and frame over an in-memory platform, whose
 * launcher records addresses instead of opening them. The card helpers search the current screen,
 * so setUp has to run before them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { AppFrame } from '@core/widgets/app-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import { channelCallUrl } from '../../domain/entities/official-channel';
import { OfficialChannelsPage } from './official-channels-page';

function setUp() {
  // The same platform goes into the container and back to the test, so what the page opens can be
  // read from it.
  const platform = createMemoryPlatform();
  render(
    <Provider store={createContainer(platform)}>
      <AppFrame>
        <MemoryRouter>
          <OfficialChannelsPage />
        </MemoryRouter>
      </AppFrame>
    </Provider>,
  );
  return { platform, user: userEvent.setup() };
}

/**
 * Climbs from the channel's heading to its list item, because "Site" buttons occur on several
 * cards and a search of the whole page would find more than one.
 */
const card = (name: string) => screen.getByRole('heading', { level: 2, name }).closest<HTMLElement>('li')!;
/**
 * Uses queryAll, which gives an empty list for a card without buttons, such as "Conselho Tutelar",
 * where getAll would throw.
 */
const buttonsOf = (name: string) => within(card(name)).queryAllByRole('button').map((b) => b.textContent);

describe('channelCallUrl', () => {
  it.each([
    ['0800 701 9656', 'tel:08007019656'],
    ['129', 'tel:129'],
    ['+55 (11) 3333-4444', 'tel:+551133334444'],
  ])('%s is dialled as %s', (phone, url) => {
    expect(channelCallUrl(phone)).toBe(url);
  });
});

describe('OfficialChannelsPage', () => {
  it('lists the eleven channels in order, each with a call button only for a phone and "Site" only for a site', () => {
    setUp();
    // Headings come back in document order, so comparing the whole array checks the order as well
    // as the buttons of each card.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => [h.textContent, buttonsOf(h.textContent!)])).toEqual([
      ['Defensoria Pública', ['129', 'Site']],
      ['Ministério Público', ['Site']],
      ['CRAS — Centro de Referência de Assistência Social', ['121', 'Site']],
      ['CREAS — Centro de Referência Especializado de Assistência Social', []],
      ['INSS — Instituto Nacional do Seguro Social', ['135', 'Site']],
      ['Conselho Tutelar', []],
      ['Secretaria de Saúde (municipal/estadual)', []],
      ['Secretaria de Educação (municipal/estadual)', []],
      ['Ouvidoria (geral)', ['162']],
      ['Disque 100 — Direitos Humanos', ['100', 'Site']],
      ['ANS — Agência Nacional de Saúde Suplementar', ['0800 701 9656', 'Site']],
    ]);
  });

  it('calls the number without its blanks and opens the site at its address', async () => {
    const { platform, user } = setUp();
    await user.click(within(card('ANS — Agência Nacional de Saúde Suplementar')).getByRole('button', { name: '0800 701 9656' }));
    await user.click(within(card('Disque 100 — Direitos Humanos')).getByRole('button', { name: 'Site' }));
    // The full list is compared, so an extra or repeated opening fails too.
    expect(platform.urlLauncher.opened).toEqual(['tel:08007019656', 'https://www.gov.br/mdh/pt-br/disque-100']);
  });

  it('shows the when-to-seek line after its label', () => {
    setUp();
    // The page puts label and text side by side with nothing between them, so the blank after the
    // colon has to come from the label itself.
    expect(within(card('Conselho Tutelar')).getByText(/^Quando procurar: Quando os direitos de uma criança/)).toBeTruthy();
  });
});
