import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { AppGate } from './app-gate';
import type { RouteScreens } from './feature';

const screens: RouteScreens = {
  splash: () => <p>splash</p>,
  onboarding: () => <p>onboarding</p>,
  lock: () => <p>lock</p>,
  dashboard: () => <p>home</p>,
  children: () => <p>children</p>,
};

describe('AppGate', () => {
  it('keeps the address on the gate screen until unlocked, then hands over to the router', async () => {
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

    await act(() => auth.setupPin('1234'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(window.location.pathname).toBe('/');

    act(() => auth.lock());
    expect(screen.getByText('lock')).toBeTruthy();
    expect(window.location.pathname).toBe('/lock');
    // A move through the history while locked is taken back to the lock screen's path.
    act(() => {
      window.history.pushState(null, '', '/children');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(window.location.pathname).toBe('/lock');
    expect(screen.getByText('lock')).toBeTruthy();
  });
});
