import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppSnackBarHost, useAppSnackBar } from './app-snackbar';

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

const background = (element: Element) => getComputedStyle(element).backgroundColor.replace(/\s/g, '');

describe('AppSnackBar', () => {
  it("shows an error on the theme's error colour and a success in the default colours", async () => {
    const user = setUp();
    await user.click(screen.getByRole('button', { name: 'error' }));
    const error = await screen.findByRole('alert');
    expect(error.textContent).toBe('Erro ao salvar: disco cheio');
    expect(background(error)).toMatch(/^(#b3261e|rgb\(179,38,30\))$/i);

    await user.click(screen.getByRole('button', { name: 'success' }));
    const success = await screen.findByRole('status');
    expect(success.textContent).toBe('Contato removido.');
    expect(background(success)).not.toMatch(/^(#b3261e|rgb\(179,38,30\))$/i);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

});
