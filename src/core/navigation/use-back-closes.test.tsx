/*
 * Runs `useBackCloses` against an in-memory router and checks the history it leaves behind. A
 * small form screen opens overlay `a` and, inside it, overlay `b`; the tests close them by Back,
 * by their own buttons or by leaving for another screen. The location's `overlayDepth` state shows
 * how many overlay entries are on the stack, and it is null on the screen's own entry. Most tests
 * end with one more Back to `/home`, which is reached only when no overlay entry was left over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment, StrictMode, useState, type ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useNavigate } from 'react-router';
import { useAfterOverlayPops } from './overlay-history';
import { OverlayHistoryScope } from './overlay-history-scope';
import { describe, expect, it } from 'vitest';
import { useBackCloses } from './use-back-closes';

/**
 * Passes `true` for `open`, so the history entry follows the mount: rendering the overlay opens it
 * and unmounting releases it. The `onClose` callbacks used here return nothing, which the hook
 * takes as agreement to close; only `false` would refuse.
 */
function Overlay({ name, onClose, children }: { name: string; onClose: () => void; children?: ReactNode }) {
  useBackCloses(true, onClose);
  return (
    <div role="dialog" aria-label={name}>
      <button onClick={onClose}>{`fechar ${name}`}</button>
      {children}
    </div>
  );
}

function FormScreen() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  const navigate = useNavigate();
  const afterPops = useAfterOverlayPops();
  // Closes every overlay and opens the next screen, as a menu's item leading away does.
  const leave = () => {
    // Both flags are cleared although `b` sits inside `a`: with `inner` left true, opening `a`
    // again would bring `b` back with it.
    setInner(false);
    setOuter(false);
    // Takes two ways to open the next screen. The first pushes, for when the overlay entries are
    // already gone; the second replaces, for when the next screen takes over the one entry that is
    // left.
    afterPops(
      () => void navigate('/next'),
      () => void navigate('/next', { replace: true }),
    );
  };
  return (
    <>
      <input aria-label="texto" />
      <button onClick={() => setOuter(true)}>abrir a</button>
      {outer && (
        <Overlay name="a" onClose={() => setOuter(false)}>
          <button onClick={leave}>seguir de a</button>
          <button onClick={() => setInner(true)}>abrir b</button>
          {inner && (
            <Overlay name="b" onClose={() => setInner(false)}>
              <button onClick={leave}>seguir de b</button>
            </Overlay>
          )}
        </Overlay>
      )}
    </>
  );
}

/**
 * The scope sits in a layout route without a path, so it is inside the router and stays mounted
 * while the screens under it change. The stack starts as `/home`, `/form` with `/form` current, so
 * a single Back from a form without overlays lands on `/home`.
 */
function setUp(Wrapper: typeof Fragment | typeof StrictMode = Fragment) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <OverlayHistoryScope>
            <Outlet />
          </OverlayHistoryScope>
        ),
        children: [
          { path: '/home', element: <p>início</p> },
          { path: '/form', element: <FormScreen /> },
          { path: '/next', element: <p>seguinte</p> },
        ],
      },
    ],
    { initialEntries: ['/home', '/form'], initialIndex: 1 },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  // `act` lets React finish the updates caused by the navigation before the test goes on.
  const back = () => act(() => router.navigate(-1));
  // Names come in document order, so an outer overlay precedes the one inside it.
  const overlays = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
  return { router, back, overlays, user: userEvent.setup() };
}

describe('useBackCloses', () => {
  it.each([
    ['a plain render', Fragment],
    ['StrictMode, which runs effects twice', StrictMode],
  ] as const)('Back closes the overlay and keeps the screen under it, under %s', async (_case, Wrapper) => {
    const { router, back, overlays, user } = setUp(Wrapper);
    // The input is uncontrolled, so its text lives in the DOM node and would be lost if the form
    // were mounted anew. Finding it later proves that the screen stayed.
    await user.type(screen.getByRole('textbox', { name: 'texto' }), 'rascunho');
    await user.click(screen.getByRole('button', { name: 'abrir a' }));
    // The entry is added from an effect, so the test waits for it; a Back sent earlier would leave
    // the form instead of closing the overlay.
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: 1 }));

    await back();
    await waitFor(() => expect(overlays()).toEqual([]));
    expect(router.state.location.pathname).toBe('/form');
    expect(screen.getByRole('textbox', { name: 'texto' })).toHaveProperty('value', 'rascunho');

    // The next Back leaves the screen: one entry was added, and it is gone.
    await back();
    await screen.findByText('início');
  });

  it('closing by its own button takes its entry away', async () => {
    const { router, back, overlays, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'abrir a' }));
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: 1 }));
    await user.click(screen.getByRole('button', { name: 'fechar a' }));
    // The overlay goes at once with its state flag, but its history entry is popped afterwards,
    // hence a direct check here and a wait for the null state next.
    expect(overlays()).toEqual([]);
    await waitFor(() => expect(router.state.location.state).toBeNull());
    expect(router.state.location.pathname).toBe('/form');

    await back();
    await screen.findByText('início');
  });

  it('overlays over one another close one per Back, the top one first', async () => {
    const { router, back, overlays, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'abrir a' }));
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: 1 }));
    await user.click(screen.getByRole('button', { name: 'abrir b' }));
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: 2 }));
    expect(overlays()).toEqual(['a', 'b']);

    // Goes from depth 2 to depth 1, which must close `b` alone.
    await back();
    await waitFor(() => expect(overlays()).toEqual(['a']));
    await back();
    await waitFor(() => expect(overlays()).toEqual([]));
    expect(router.state.location.pathname).toBe('/form');
  });

  it.each([
    ['one overlay, whose entry the next screen takes', ['a'], 'REPLACE'],
    ['two overlays, whose entries go before the next screen comes', ['a', 'b'], 'PUSH'],
  ] as const)('leaving from %s keeps no overlay entry: Back returns to the screen under them', async (_case, opened, action) => {
    const { router, back, overlays, user } = setUp();
    for (const name of opened) {
      await user.click(screen.getByRole('button', { name: `abrir ${name}` }));
      await waitFor(() => expect(overlays()).toContain(name));
    }
    // Every entry has to be on the stack before leaving, or the test would not exercise the case
    // it names.
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: opened.length }));
    await user.click(screen.getByRole('button', { name: `seguir de ${opened.at(-1)}` }));
    await screen.findByText('seguinte');
    // Both ways end in the stack `/home`, `/form`, `/next`. With one overlay, its entry is
    // replaced by `/next`; with two, both are popped first and `/next` is pushed on top of
    // `/form`.
    expect(router.state.historyAction).toBe(action);

    await back();
    await waitFor(() => expect(router.state.location.pathname).toBe('/form'));
    // A null state shows that Back reached the form's own entry and not one an overlay had added.
    expect([overlays(), router.state.location.state]).toEqual([[], null]);
    await back();
    await screen.findByText('início');
  });
});
