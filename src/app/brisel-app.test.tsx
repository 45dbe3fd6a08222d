/*
 * Checks auto-lock through the whole app, rendered over an in-memory platform with a controllable
 * clock. Each test starts from an unlocked app at home, then moves the clock and emits lifecycle
 * states, or unmounts the view. Locking is judged by the route, the auth state and whether
 * encryption still works, since a lock screen alone would not prove that the key is gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import type { LifecycleState } from '@platform/lifecycle/lifecycle';
import { RootFrame } from '@core/widgets/root-frame';
import { createMemoryPlatform } from '@testing/memory-platform';
import { BriselApp, ContainerScope } from './brisel-app';

/** The whole app over the memory platform, its PIN set up and unlocked, at home. */
async function startUnlocked() {
  // The tests share one window, so a case that ended at '/lock' would otherwise pass its path on
  // to the next.
  window.history.replaceState(null, '', '/');
  const platform = createMemoryPlatform();
  // No biometrics, or the lock screen would unlock again by itself.
  platform.biometrics.deviceSupported = false;
  const container = createContainer(platform);
  const auth = container.get(authStateProvider);
  await auth.ready;
  await auth.setupPin('1234');
  const view = render(
    <ContainerScope container={container}>
      <RootFrame>
        <BriselApp />
      </RootFrame>
    </ContainerScope>,
  );
  await waitFor(() => expect(window.location.pathname).toBe('/'));
  const encryption = container.get(encryptionServiceProvider);
  // Tries a real encryption: success means the key is still held, a rejection means it is locked.
  const encryptionLocked = () => encryption.encryptText('x').then(
    () => false,
    () => true,
  );
  return { platform, auth, view, encryptionLocked };
}

describe('auto-lock in the app', () => {
  // Each number is the wait before its state, not a time since the start. In the third case, 30 s
  // covered plus 30 s hidden makes 60 s since 'inactive'; counted from 'paused' it would be only
  // 30 s and the app would stay open.
  it.each<[string, [LifecycleState, number][], string, boolean]>([
    ['paused 60 s locks and shows the lock screen', [['paused', 0], ['resumed', 60_000]], '/lock', true],
    ['paused 59 s stays where it was', [['paused', 0], ['resumed', 59_000]], '/', false],
    ['covered 30 s, then hidden 30 s, locks from the first', [['inactive', 0], ['paused', 30_000], ['resumed', 30_000]], '/lock', true],
  ])('%s', async (_case, steps, path, locked) => {
    const { platform, auth, encryptionLocked } = await startUnlocked();
    for (const [state, afterMs] of steps) {
      // The clock moves before the state is emitted, so the observer sees the time at which the
      // change happens.
      platform.clock.advance(afterMs);
      act(() => platform.lifecycle.emit(state));
    }
    await waitFor(() => expect(window.location.pathname).toBe(path));
    // At 59 s the path was '/' all along and the wait above passes at once, so this check and the
    // next carry that case.
    expect(auth.state.status).toBe(locked ? 'locked' : 'unlocked');
    expect(await encryptionLocked()).toBe(locked);
    if (locked) expect(await screen.findByText('Digite seu PIN para continuar')).toBeTruthy();
  });

  it('stops watching the lifecycle when the app goes away', async () => {
    const { platform, view } = await startUnlocked();
    // Exactly one observer while mounted; without this check, the zero after unmounting could also
    // mean none was ever registered.
    expect(platform.lifecycle.observerCount).toBe(1);
    view.unmount();
    expect(platform.lifecycle.observerCount).toBe(0);
  });
});
