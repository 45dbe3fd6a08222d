/*
 * Renders the gate over a container on the memory platform and moves it by calling the
 * authentication notifier directly, with no PIN typed on a screen. The tests follow the address,
 * the screen on show and the moments at which code is loaded. They share one window, so each sets
 * the address before it renders. The gate also keeps the loaded router in a module variable: run
 * in order, the later tests find it there after the first one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { AppGate } from './app-gate';
import { useNavigateNamed } from './app-router';
import { lazyScreen, type RouteScreens } from './feature';

/**
 * Plain paragraphs in place of the real screens. `buildRoutes` makes no route for a name left out
 * here, so such an address would match the catch-all route.
 */
const screens: RouteScreens = {
  splash: () => <p>splash</p>,
  onboarding: () => <p>onboarding</p>,
  lock: () => <p>lock</p>,
  dashboard: () => <p>home</p>,
  children: () => <p>children</p>,
};

describe('AppGate', () => {
  it('keeps the address on the gate screen until unlocked, then hands over to the router', async () => {
    // A deep link from before the gate is not kept: it gives way to /onboarding here, and the
    // unlock below ends at "/".
    window.history.replaceState(null, '', '/children?childId=x');
    const container = createContainer(createMemoryPlatform());
    const auth = container.get(authStateProvider);
    render(
      <Provider store={container}>
        <AppGate screens={screens} />
      </Provider>,
    );
    expect(await screen.findByText('onboarding')).toBeTruthy();
    expect(window.location.pathname).toBe('/onboarding');

    // Setting the PIN also unlocks. The router then starts at /onboarding, where the gate left the
    // address, and its own redirect leads on to "/".
    await act(() => auth.setupPin('1234'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(window.location.pathname).toBe('/');

    act(() => auth.lock());
    // No waiting here: the new status swaps the screen and the layout effect rewrites the address
    // before `act` returns.
    expect(screen.getByText('lock')).toBeTruthy();
    expect(window.location.pathname).toBe('/lock');
    // A move through the history while locked is taken back to the lock screen's path.
    act(() => {
      // `pushState` fires no popstate event of its own, so the test sends the one the gate listens
      // for.
      window.history.pushState(null, '', '/children');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(window.location.pathname).toBe('/lock');
    expect(screen.getByText('lock')).toBeTruthy();
  });
});

describe('AppGate while locked', () => {
  it("loads the home screen's code once the lock screen is drawn, not before", async () => {
    window.history.replaceState(null, '', '/');
    const preload = vi.fn(() => Promise.resolve());
    // A component carrying its own `preload`, which shows when the gate asks for the home screen's
    // code.
    const dashboard = Object.assign(() => <p>home</p>, { preload });
    const container = createContainer(createMemoryPlatform());
    const auth = container.get(authStateProvider);
    await auth.ready;
    // Set up and locked again before the first render, so the gate starts at "locked" and its
    // effect for the unlocked status, which loads screens too, never runs.
    await auth.setupPin('1234');
    auth.lock();
    render(
      <Provider store={container}>
        <AppGate screens={{ ...screens, dashboard }} />
      </Provider>,
    );
    expect(screen.getByText('lock')).toBeTruthy();
    expect(preload).not.toHaveBeenCalled();
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
  });
});

describe('AppGate once in', () => {
  it('keeps the screen on show while the next one loads, and loads the other screens at idle', async () => {
    window.history.replaceState(null, '', '/');
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const idleLoads: string[] = [];
    const settings = lazyScreen(
      async () => {
        // Holds back every load of this screen, the idle one included, until `release` is called;
        // the click below thus meets code still on its way.
        await arrived;
        return { SettingsPage: () => <p>settings</p> };
      },
      (m) => m.SettingsPage,
    );
    const about = lazyScreen(
      async () => {
        // One entry per run of the loader, so the check for exactly one "about" also rules out a
        // second load.
        idleLoads.push('about');
        return { AboutPage: () => <p>about</p> };
      },
      (m) => m.AboutPage,
    );
    function Home() {
      const navigate = useNavigateNamed();
      return <button onClick={() => navigate('settings')}>home</button>;
    }
    const container = createContainer(createMemoryPlatform());
    const auth = container.get(authStateProvider);
    await auth.ready;
    await auth.setupPin('1234');
    render(
      <Provider store={container}>
        <L10nScope locale={{ languageCode: 'pt', countryCode: 'BR' }}>
          <AppGate screens={{ ...screens, dashboard: Home, about, settings }} />
        </L10nScope>
      </Provider>,
    );
    // Nobody opened "about": its code came at idle.
    await waitFor(() => expect(idleLoads).toEqual(['about']), { timeout: 10_000 });

    act(() => screen.getByRole('button', { name: 'home' }).click());
    // The address changes before the screen does: the router has already moved while the drawing
    // of the new screen is suspended.
    await waitFor(() => expect(window.location.pathname).toBe('/settings'));
    // Gives a wrongly shown fallback time to appear; checked at once, its absence would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Neither a blank nor the loading look: the home screen stays until the next one can be drawn.
    expect(screen.getByRole('button', { name: 'home' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('settings', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'home' })).toBeNull();
  });
});
