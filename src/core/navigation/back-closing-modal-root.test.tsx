/*
 * Checks that Back closes an open overlay instead of leaving the screen below it. An overlay on
 * show has a history entry of its own, and the tests count such entries through the `overlayDepth`
 * in the location's state. One form screen offers the overlays, inside a memory router that has a
 * home screen beneath the form. The usual course is to type a name, open an overlay, wait for its
 * entry, go back, and then see that the overlay is gone while the name is still there.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { AppTheme } from '../theme/app-theme';
import { useConfirmDialog } from '../widgets/confirm-dialog';
import { DatePickersScope } from '../widgets/date-pickers-scope';
import { AccessibleDatePicker } from '../widgets/form-fields/accessible-date-picker';
import { AccessibleDropdown } from '../widgets/form-fields/accessible-dropdown';
import { AccessibleTimePicker } from '../widgets/form-fields/accessible-time-picker';
import { ScreenScope } from '../widgets/screen-scope';
import { useAfterOverlayPops } from './overlay-history';
import { OverlayHistoryScope } from './overlay-history-scope';

/**
 * Open or closed is kept in this component's own state, so a remount would close the overlays as
 * well as empty the name field. `answers` comes from outside, so an answer that arrives as the
 * screen goes can still be read.
 */
function FormScreen({ answers }: { answers: boolean[] }) {
  const navigate = useNavigate();
  const afterOverlayPops = useAfterOverlayPops();
  const confirm = useConfirmDialog();
  const [dialog, setDialog] = useState<'plain' | 'unclosable' | null>(null);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [sheet, setSheet] = useState(false);
  const [kind, setKind] = useState<string | null>(null);
  const [time, setTime] = useState({ hour: 8, minute: 0 });
  // Months count from 0, so this is 5 March. `overlayKinds` finds the picker buttons by these
  // starting values, "08:00" and "05/03/2025"; change them together.
  const [day, setDay] = useState(new Date(2025, 2, 5));
  // One element placed twice, on the page and in the plain dialog, so that a select menu can open
  // over a dialog. Each place mounts its own dropdown; they share only `kind`.
  const tipo = (
    <AccessibleDropdown label="Tipo" value={kind} items={['Consulta', 'Exame']} itemLabel={(item) => item} onChange={setKind} />
  );
  return (
    <main>
      <input aria-label="nome" />
      {tipo}
      <AccessibleTimePicker label="Horário" value={time} onChange={setTime} />
      <AccessibleDatePicker label="Data" value={day} onChange={setDay} />
      <Button onClick={() => setDialog('plain')}>diálogo</Button>
      <Button onClick={() => setDialog('unclosable')}>ocupado</Button>
      <Button onClick={(event) => setMenu(event.currentTarget)}>menu</Button>
      <Button onClick={() => setSheet(true)}>folha</Button>
      <Button onClick={() => void confirm.show({ title: 'Excluir', message: 'Excluir?' }).then((answer) => answers.push(answer))}>
        confirmar
      </Button>
      <Button onClick={() => void navigate('/other')}>sair</Button>
      <Dialog open={dialog === 'plain'} onClose={() => setDialog(null)} slotProps={{ paper: { 'aria-label': 'diálogo aberto' } }}>
        {tipo}
      </Dialog>
      {/* Closed by its own button only, as a busy one is. */}
      <Dialog open={dialog === 'unclosable'} slotProps={{ paper: { 'aria-label': 'diálogo ocupado' } }}>
        <Button onClick={() => setDialog(null)}>pronto</Button>
      </Dialog>
      <Menu open={menu !== null} anchorEl={menu} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            setMenu(null);
            // Navigates only after the closed menu's entry is gone. Called directly, it could put
            // /other on top of that entry, and Back would then meet the menu's leftover before the
            // form.
            afterOverlayPops(() => void navigate('/other'));
          }}
        >
          Editar
        </MenuItem>
      </Menu>
      <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
        <p>perfis</p>
      </Drawer>
    </main>
  );
}

/**
 * Builds a new router and a new `answers` array on each call, so no history or answer passes from
 * one test to the next.
 */
function setUp() {
  const answers: boolean[] = [];
  // The overlay scope belongs to the layout route, as in `GateLayout`, so it stays mounted while
  // the screens in its outlet change.
  const layout = (
    <L10nScope locale={{ languageCode: 'pt' }}>
      <ThemeProvider theme={AppTheme.light(false, 1)}>
        <DatePickersScope>
          <OverlayHistoryScope>
            <Outlet />
          </OverlayHistoryScope>
        </DatePickersScope>
      </ThemeProvider>
    </L10nScope>
  );
  // Starts on the second of two entries: one Back too many shows "início", which is how the tests
  // see that the form was left.
  const router = createMemoryRouter(
    [
      {
        element: layout,
        children: [
          { path: '/home', element: <p>início</p> },
          {
            path: '/form',
            element: (
              <ScreenScope>
                <FormScreen answers={answers} />
              </ScreenScope>
            ),
          },
          { path: '/other', element: <p>outra tela</p> },
        ],
      },
    ],
    { initialEntries: ['/home', '/form'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  const user = userEvent.setup();
  const back = () => act(() => router.navigate(-1));
  // A location without state, or without the field, counts as 0; a select menu open over a dialog
  // gives 2.
  const depth = () => (router.state.location.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0;
  const typed = async () => {
    await user.type(screen.getByRole('textbox', { name: 'nome' }), 'Dra. Ana');
  };
  const formKept = () => {
    expect(router.state.location.pathname).toBe('/form');
    // The field is uncontrolled, so its text lives only in the DOM and a remounted form would show
    // it empty. `hidden` is needed because an open modal hides the page behind it from role
    // queries.
    expect(screen.getByRole('textbox', { name: 'nome', hidden: true })).toHaveProperty('value', 'Dra. Ana');
  };
  return { router, answers, user, back, depth, typed, formKept };
}

type Setup = ReturnType<typeof setUp>;

/**
 * Each row has the name for the test's title and the click that opens the overlay from the page. A
 * further kind needs just a row, provided that it opens one modal with one history entry.
 */
const overlayKinds: [string, (s: Setup) => Promise<void>][] = [
  ['a dialog', (s) => s.user.click(screen.getByRole('button', { name: 'diálogo' }))],
  ['a select menu', (s) => s.user.click(screen.getByRole('combobox', { name: 'Tipo' }))],
  ['a menu', (s) => s.user.click(screen.getByRole('button', { name: 'menu' }))],
  ['a bottom sheet', (s) => s.user.click(screen.getByRole('button', { name: 'folha' }))],
  ['the time picker', (s) => s.user.click(screen.getByRole('button', { name: 'Horário: 08:00' }))],
  ['the date picker', (s) => s.user.click(screen.getByRole('button', { name: 'Data: 05/03/2025' }))],
  ['the confirmation dialog', (s) => s.user.click(screen.getByRole('button', { name: 'confirmar' }))],
];

/**
 * Leaves out modals that stay mounted while closed. One that is still fading out counts, hence the
 * waiting wherever 0 is expected.
 */
const overlaysShown = () => document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)').length;

describe('Back over an overlay', () => {
  it.each(overlayKinds)('closes %s and keeps the form with what was typed', async (_kind, open) => {
    const s = setUp();
    await s.typed();
    await open(s);
    // The entry may come a little after the click. A Back sent before it exists would leave the
    // form instead of closing the overlay.
    await waitFor(() => expect(s.depth()).toBe(1));
    expect(overlaysShown()).toBe(1);

    await s.back();
    await waitFor(() => expect(overlaysShown()).toBe(0));
    s.formKept();

    // The overlay's entry is gone with it: the next Back leaves the form.
    await s.back();
    await screen.findByText('início');
  });

  it('closes only the top one of two', async () => {
    const s = setUp();
    await s.typed();
    await s.user.click(screen.getByRole('button', { name: 'diálogo' }));
    const dialog = await screen.findByRole('dialog', { name: 'diálogo aberto' });
    // Searched within the dialog, since the page behind has a dropdown of the same name.
    await s.user.click(within(dialog).getByRole('combobox', { name: 'Tipo' }));
    // One entry for the dialog and one for the select menu over it; each Back below uses up one.
    await waitFor(() => expect(s.depth()).toBe(2));

    await s.back();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'diálogo aberto' })).toBeTruthy();
    await s.back();
    await waitFor(() => expect(overlaysShown()).toBe(0));
    s.formKept();
  });

  it('leaves one that only its own button may close open, and the screen with it', async () => {
    const s = setUp();
    await s.typed();
    await s.user.click(screen.getByRole('button', { name: 'ocupado' }));
    await waitFor(() => expect(s.depth()).toBe(1));

    await s.back();
    // The dialog has no `onClose`, so Back cannot close it and the depth must end at 1 again. Left
    // at 0, the open dialog would have no entry, and the next Back would leave the form.
    await waitFor(() => expect(s.depth()).toBe(1));
    expect(screen.getByRole('dialog', { name: 'diálogo ocupado' })).toBeTruthy();
    s.formKept();

    await s.user.click(screen.getByRole('button', { name: 'pronto' }));
    // Closing by the button must take the entry away too, or the Back that follows would be spent
    // on it and not reach the home screen.
    await waitFor(() => expect(s.depth()).toBe(0));
    await s.back();
    await screen.findByText('início');
  });

  it('a menu item that leads to another screen leaves no entry of the menu to come back to', async () => {
    const s = setUp();
    await s.user.click(screen.getByRole('button', { name: 'menu' }));
    await waitFor(() => expect(s.depth()).toBe(1));
    await s.user.click(screen.getByRole('menuitem', { name: 'Editar' }));
    await screen.findByText('outra tela');

    // The history should now be /home, /form, /other. The first Back therefore lands on the form
    // at depth 0, and the second on the home screen.
    await s.back();
    await screen.findByRole('textbox', { name: 'nome' });
    expect(s.depth()).toBe(0);
    await s.back();
    await screen.findByText('início');
  });
});

describe('A confirmation dialog', () => {
  it('goes with the screen that asked, answered "no"', async () => {
    const s = setUp();
    await s.user.click(screen.getByRole('button', { name: 'confirmar' }));
    await screen.findByRole('dialog');
    // Leaves through the router while the dialog is still open, so nobody answers it. Its promise
    // must settle all the same, or the code waiting for the answer would never go on.
    await act(() => s.router.navigate('/other'));

    await screen.findByText('outra tela');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.answers).toEqual([false]);
  });

  it('answered by Back counts as "no", and the screen stays', async () => {
    const s = setUp();
    await s.typed();
    await s.user.click(screen.getByRole('button', { name: 'confirmar' }));
    await waitFor(() => expect(s.depth()).toBe(1));
    await s.back();

    // The exact array also shows that the dialog answered once, not a second time while closing.
    await waitFor(() => expect(s.answers).toEqual([false]));
    await waitFor(() => expect(overlaysShown()).toBe(0));
    s.formKept();
  });
});
