import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { Fragment, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '../../widgets/app-frame';
import { createContainer } from '../../di/container';
import { pinServiceProvider } from '../../di/core-providers';
import { createMemoryPlatform } from '@testing/memory-platform';
import { authStateProvider } from '../auth/auth-state-provider';
import { LockScreen } from './lock-screen';

describe('LockScreen', () => {
  it.each([
    ['a plain render', Fragment],
    ['StrictMode, which runs its effects twice', StrictMode],
  ])('opens the biometric prompt by itself exactly once under %s', async (_case, Wrapper) => {
    const platform = createMemoryPlatform();
    // The user turns the prompt away: the screen stays, and a second prompt would show.
    platform.biometrics.responses.push('fail', 'fail');
    const container = createContainer(platform);
    await container.get(pinServiceProvider).setPin('1234');
    await container.get(authStateProvider).ready;

    render(
      <Wrapper>
        <Provider store={container}>
          <AppFrame>
            <LockScreen />
          </AppFrame>
        </Provider>
      </Wrapper>,
    );

    await screen.findByRole('button', { name: 'Entrar' });
    await waitFor(() => expect(platform.biometrics.prompts).toHaveLength(1));
    // A second attempt would be asked for in a later frame: let two more frames run, and the first attempt settle.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    await act(() => container.get(authStateProvider).ready);
    expect(platform.biometrics.prompts).toHaveLength(1);
    // A silent attempt leaves no message behind.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
