/*
 * Checks the update card at two levels: the pure mapping from state to view, and the rendered card
 * with its taps, navigation and snack bar. The rendered tests run in a memory router inside the
 * app frame, over an in-memory platform. A hand-driven source lets a test hold a check open, end
 * it with a chosen state and count how often one was started. A last test covers the about page in
 * the same setup.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { AppFrame } from '@core/widgets/app-frame';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { MemoryDeviceInfo } from '@platform/device-info/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { AboutPage } from '../pages/about-page';
import { UpdateCard } from './update-card';
import { updateCardView, type UpdateCardSource, type UpdateCardState } from './update-card-view';

/**
 * Fixes the language, since the expectations below are literal Brazilian Portuguese texts.
 */
const l10n = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
/**
 * The overrides are spread last, so a case names only what differs from an idle, up-to-date state.
 */
const state = (over: Partial<UpdateCardState> = {}): UpdateCardState => ({
  gateStatus: 'upToDate',
  latestVersion: null,
  isChecking: false,
  lastCheckFailed: false,
  ...over,
});
/**
 * Months count from zero, so 2 is March, and the time is local: the card shows 10/03/2025 09:05 in
 * whatever zone the tests run.
 */
const CHECKED = new Date(2025, 2, 10, 9, 5);

describe('updateCardView', () => {
  // The rows pin down precedence. A running check hides a failure and the last-check line. A
  // failure replaces only the status text, so with an update on offer the icon, chevron and
  // download tap remain. A loading gate without a running check can still be tapped to check.
  it.each<[string, UpdateCardState, Date | null, string[], 'spinner' | 'update' | 'current', boolean, string]>([
    ['checking: the status alone', state({ isChecking: true, lastCheckFailed: true }), CHECKED, ['Verificando...'], 'spinner', false, 'none'],
    ['never checked', state(), null, ['Você está com a versão mais recente', 'Nunca verificado'], 'current', false, 'check'],
    ['loading', state({ gateStatus: 'loading' }), null, ['Verificando...', 'Nunca verificado'], 'current', false, 'check'],
    ['up to date', state(), CHECKED, ['Você está com a versão mais recente', 'Última verificação: 10/03/2025 09:05'], 'current', false, 'check'],
    ['failed, before the gate', state({ lastCheckFailed: true, gateStatus: 'updateAvailable', latestVersion: '1.5.0' }), CHECKED,
      ['Não foi possível verificar agora. Confira sua conexão.', 'Última verificação: 10/03/2025 09:05'], 'update', true, 'download'],
    ['an update', state({ gateStatus: 'updateAvailable', latestVersion: '1.5.0' }), CHECKED,
      ['Nova versão disponível: 1.5.0', 'Última verificação: 10/03/2025 09:05'], 'update', true, 'download'],
    ['an update without a manifest', state({ gateStatus: 'updateAvailable' }), CHECKED,
      ['Nova versão disponível: ', 'Última verificação: 10/03/2025 09:05'], 'update', true, 'download'],
    ['a required update', state({ gateStatus: 'updateRequired', latestVersion: '2.0.0' }), null,
      ['Atualização obrigatória disponível', 'Nunca verificado'], 'update', true, 'download'],
  ])('%s', (_case, s, lastCheckedAt, lines, leading, chevron, tap) => {
    // The status field is not compared by itself, but the lines array must match in full, so an
    // extra line would fail.
    expect(updateCardView(s, lastCheckedAt, l10n)).toMatchObject({ lines, leading, chevron, tap });
  });
});

/** A source whose check ends when the test says, with the state it is given. */
function checkingSource(initial: UpdateCardState) {
  // Does nothing until checkNow puts a promise's resolver here, so a test must start the check
  // before finishing it.
  let finish: (after: UpdateCardState) => void = () => undefined;
  let checks = 0;
  // Begins resolved, so settled can be awaited even if no check was started.
  let running: Promise<UpdateCardState> = Promise.resolve(initial);
  // Its state stays the initial one after a check ends; the outcome reaches the card only through
  // the promise.
  const source: UpdateCardSource = {
    state: initial,
    lastCheckedAt: null,
    checkNow: () => {
      checks++;
      // The executor runs at once, so finish is already in place when checkNow returns.
      running = new Promise((resolve) => (finish = resolve));
      return running;
    },
  };
  /** The last check, once its caller has had its turn: the card awaited it before the test did. */
  const settled = () => act(async () => void (await running));
  // Both are wrapped in functions because the variables change later; returned directly, finish
  // would remain the initial no-op and checks would remain 0.
  return { source, finish: (after: UpdateCardState) => finish(after), checks: () => checks, settled };
}

function renderCard(source: UpdateCardSource | undefined, { withAbout = false } = {}) {
  // The about page test expects this version and build in its text.
  const platform = createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo({ version: '1.4.0', buildNumber: '17' }) });
  const container = createContainer(platform);
  // The history holds the home page below the page under test, and index 1 starts on the latter.
  // The home and download routes are bare paragraphs, enough to show where navigation went.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>início</p> },
      { path: '/card', element: <UpdateCard source={source} /> },
      { path: '/settings/about', element: <AboutPage /> },
      { path: '/update-download', element: <p>download</p> },
    ],
    { initialEntries: ['/', withAbout ? '/settings/about' : '/card'], initialIndex: 1 },
  );
  render(
    <Provider store={container}>
      <AppFrame>
        <RouterProvider router={router} />
      </AppFrame>
    </Provider>,
  );
  return { router, user: userEvent.setup(), platform };
}

describe('UpdateCard', () => {
  it('without an update check shows an unconfigured one and offers no tap', async () => {
    renderCard(undefined);
    expect(await screen.findByText('Verificar atualizações')).toBeTruthy();
    // The two lines share one text node separated by a newline, which the whitespace pattern
    // spans.
    expect(screen.getByText(/Você está com a versão mais recente\s+Nunca verificado/)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an update opens the download page without checking again', async () => {
    const { source, checks } = checkingSource(state({ gateStatus: 'updateAvailable', latestVersion: '1.5.0' }));
    const { router, user } = renderCard(source);
    await user.click(await screen.findByRole('button', { name: /Nova versão disponível: 1\.5\.0/ }));
    expect(router.state.location.pathname).toBe('/update-download');
    // The tap must follow the update already known, not start a check first.
    expect(checks()).toBe(0);
  });

  // For a required update the snack bar names the version, 2.0.0, although the card's own status
  // line for that state does not.
  it.each<[string, UpdateCardState, string]>([
    ['up to date', state(), 'Você já está com a versão mais recente.'],
    ['failed', state({ lastCheckFailed: true }), 'Não foi possível verificar agora. Confira sua conexão com a internet.'],
    ['an update', state({ gateStatus: 'updateAvailable', latestVersion: '1.5.0' }), 'Nova versão disponível: 1.5.0'],
    ['a required update', state({ gateStatus: 'updateRequired', latestVersion: '2.0.0' }), 'Nova versão disponível: 2.0.0'],
  ])('checks by hand and tells the outcome: %s', async (_case, after, message) => {
    // Starting up to date makes the tap a manual check; an update on offer would lead to the
    // download page instead.
    const { source, finish } = checkingSource(state());
    const { user } = renderCard(source);
    await user.click(await screen.findByRole('button', { name: /Verificar atualizações/ }));
    // Comes after the awaited click, when checkNow has already stored the resolver.
    finish(after);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('takes no tap while a check runs', async () => {
    const { source, checks } = checkingSource(state({ isChecking: true }));
    const { router, user } = renderCard(source);
    const button = await screen.findByRole('button', { name: /Verificar atualizações/ });
    // The button is marked by attribute only and not really disabled, so the click below does
    // reach the handler, which has to ignore it.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await user.click(button);
    expect(checks()).toBe(0);
    expect(router.state.location.pathname).toBe('/card');
  });

  it('tells nothing when the page was left before the check ended', async () => {
    const { source, finish, settled } = checkingSource(state());
    const { router, user } = renderCard(source);
    await user.click(await screen.findByRole('button', { name: /Verificar atualizações/ }));
    await router.navigate('/');
    // Waits until the home page is drawn, so the card is gone before the check ends.
    await screen.findByText('início');
    finish(state());
    // Gives the card's code after its await time to run. Without it the absence below could pass
    // merely because nothing had happened yet.
    await settled();
    expect(screen.queryByText('Você já está com a versão mais recente.')).toBeNull();
  });
});

describe('AboutPage', () => {
  it('shows the version and build once the package information has arrived, and no founders while none is named', async () => {
    renderCard(undefined, { withAbout: true });
    // Waits with findBy, because the version is read asynchronously and is missing from the first
    // render.
    expect(await screen.findByText('1.4.0 (build 17)')).toBeTruthy();
    expect(screen.queryByText('Fundadores')).toBeNull();
    // The pattern is anchored at both ends, so it counts elements whose whole text is one of these
    // words, not sentences containing them.
    expect(screen.getAllByText(/^(Privacidade|Respeito|Simplicidade|Acessibilidade|Autonomia|Confiabilidade|Transparência)$/)).toHaveLength(7);
    await waitFor(() => expect(screen.getByText('Canal ainda não configurado')).toBeTruthy());
  });
});
