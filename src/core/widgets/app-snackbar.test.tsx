/*
 * Renders the snack-bar host and drives it through clicks, checking the colours and roles of
 * messages and how long a message outlives its screen. The first group needs just a host and two
 * buttons. The second builds a small router with a list and a form, saves on the form, lands back
 * on the list with the message still showing, and then makes one more move that should end it.
 * Queries wait, because the snack bar's code is loaded lazily and messages leave through a
 * transition.
 */
import Drawer from '@mui/material/Drawer';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { OverlayHistoryScope } from '../navigation/overlay-history-scope';
import { AppTheme } from '../theme/app-theme';
import { AppSnackBarHost, useAppSnackBar } from './app-snackbar';
import { ScreenScope } from './screen-scope';

/**
 * A fixed error colour, so that the background can be compared with a known value: #b3261e is
 * rgb(179, 38, 30).
 */
const theme = createTheme({ palette: { error: { main: '#b3261e' } } });

function Screen() {
  const snackBar = useAppSnackBar();
  return (
    <>
      <button onClick={() => snackBar.showError('Erro ao salvar: disco cheio')}>error</button>
      <button onClick={() => snackBar.showSuccess('Contato removido.')}>success</button>
    </>
  );
}

function setUp() {
  render(
    <ThemeProvider theme={theme}>
      <AppSnackBarHost>
        <Screen />
      </AppSnackBarHost>
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/**
 * Whitespace is stripped so that one pattern fits however the computed colour is spaced.
 */
const background = (element: Element) => getComputedStyle(element).backgroundColor.replace(/\s/g, '');

describe('AppSnackBar', () => {
  it("shows an error on the theme's error colour and a success in the default colours", async () => {
    const user = setUp();
    await user.click(screen.getByRole('button', { name: 'error' }));
    const error = await screen.findByRole('alert');
    expect(error.textContent).toBe('Erro ao salvar: disco cheio');
    expect(background(error)).toMatch(/^(#b3261e|rgb\(179,38,30\))$/i);

    // Clicked while the error is still up: the host closes the old message first and shows the new
    // one after its exit, so the status appears with a delay.
    await user.click(screen.getByRole('button', { name: 'success' }));
    const success = await screen.findByRole('status');
    expect(success.textContent).toBe('Contato removido.');
    expect(background(success)).not.toMatch(/^(#b3261e|rgb\(179,38,30\))$/i);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

});

describe('A snack bar raised before the user moves on', () => {
  function ListScreen() {
    const navigate = useNavigate();
    const [sheet, setSheet] = useState(false);
    return (
      <>
        <h1>consultas</h1>
        <button onClick={() => void navigate('/form')}>nova</button>
        <button onClick={() => setSheet(true)}>perfis</button>
        <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
          <button>Gerenciar perfis</button>
        </Drawer>
      </>
    );
  }

  function FormScreen() {
    const snackBar = useAppSnackBar();
    const navigate = useNavigate();
    return (
      <button
        onClick={() => {
          // Raised before navigating, so the message is stamped with the move count of the form.
          // Going back then counts as a move made after it, the one screen change it may survive.
          snackBar.showSuccess('Consulta salva.');
          void navigate(-1);
        }}
      >
        Salvar
      </button>
    );
  }

  async function savedAndBack() {
    const layout = (
      <OverlayHistoryScope>
        <Outlet />
      </OverlayHistoryScope>
    );
    // Starts on the second entry, with the list beneath it, so that navigate(-1) has a screen to
    // return to.
    const router = createMemoryRouter(
      [
        {
          element: layout,
          children: [
            { path: '/list', element: <ScreenScope key="list"><ListScreen /></ScreenScope> },
            { path: '/form', element: <ScreenScope key="form"><FormScreen /></ScreenScope> },
          ],
        },
      ],
      { initialEntries: ['/list', '/form'], initialIndex: 1 },
    );
    // The host sits outside the router, so its message state is kept while the routes below it
    // change.
    render(
      <ThemeProvider theme={AppTheme.light(false, 1)}>
        <AppSnackBarHost>
          <RouterProvider router={router} />
        </AppSnackBarHost>
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await screen.findByRole('heading', { name: 'consultas' });
    // Carried to the screen below, which the save went back to.
    expect((await screen.findByRole('status')).textContent).toBe('Consulta salva.');
    return user;
  }

  // The two cases take different branches of the host: an overlay ends the message at once, while
  // another screen ends it because more than one move has passed since it was raised.
  it.each([
    ['an overlay opened there', 'perfis'],
    ['the next screen', 'nova'],
  ])('goes at the next move on the screen it was carried to: %s', async (_case, button) => {
    const user = await savedAndBack();
    await user.click(screen.getByRole('button', { name: button }));
    // By its text: an open sheet hides the rest of the page from the accessibility tree.
    await waitFor(() => expect(screen.queryByText('Consulta salva.')).toBeNull());
  });
});
