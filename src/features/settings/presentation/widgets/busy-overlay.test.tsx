/*
 * Checks in a memory router that the busy layer holds Back while it is mounted. The location's
 * state carries the overlay depth, 1 under the spinner and 0 once it is gone, and the test waits
 * on that number around each Back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { OverlayHistoryScope } from '@core/navigation/overlay-history-scope';
import { BusyOverlay } from './busy-overlay';

function Working() {
  const [busy, setBusy] = useState(true);
  return (
    <>
      <button onClick={() => setBusy(false)}>pronto</button>
      {busy && <BusyOverlay message="Criando backup..." />}
    </>
  );
}

describe('BusyOverlay', () => {
  it('holds Back while the work runs: the screen stays, and leaves with the next Back once the work is done', async () => {
    const layout = (
      <OverlayHistoryScope>
        <Outlet />
      </OverlayHistoryScope>
    );
    const router = createMemoryRouter(
      [{ element: layout, children: [{ path: '/home', element: <p>início</p> }, { path: '/settings', element: <Working /> }] }],
      { initialEntries: ['/home', '/settings'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    const depth = () => (router.state.location.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0;
    // Back must wait for depth 1; before that it could leave for /home.
    await waitFor(() => expect(depth()).toBe(1));

    await act(() => router.navigate(-1));
    // The refused Back has to restore the depth, or a second one would get through.
    await waitFor(() => expect(depth()).toBe(1));
    expect(router.state.location.pathname).toBe('/settings');
    expect(screen.getByText('Criando backup...')).toBeTruthy();

    act(() => screen.getByRole('button', { name: 'pronto' }).click());
    // Depth 0 comes first, so the next Back leaves the screen itself.
    await waitFor(() => expect(depth()).toBe(0));
    await act(() => router.navigate(-1));
    await screen.findByText('início');
  });
});
