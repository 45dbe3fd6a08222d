/*
 * Drives `useScreenAction` through a small button component whose work is a promise the test
 * settles by hand, so the state during a run can be checked as well as the state after it. `Host`
 * keeps the snack bar host mounted while its saver can be removed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppSnackBarHost } from './app-snackbar';
import { useScreenAction } from './use-screen-action';

function deferred() {
  // The placeholders only satisfy the compiler: a Promise executor runs synchronously, so both
  // variables hold the real functions before they are returned.
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Saver({ work, onDone }: { work: () => Promise<void>; onDone: () => void }) {
  const action = useScreenAction();
  return (
    <button disabled={action.pending} onClick={() => void action.run(work, { success: 'Salvo', failure: (e) => `Erro ao salvar: ${e}`, then: onDone })}>
      Salvar
    </button>
  );
}

/**
 * Leaving unmounts only the saver. The snack bar host stays, so a missing message comes from the
 * hook's shown guard and not from a missing host.
 */
function Host({ work, onDone }: { work: () => Promise<void>; onDone: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <AppSnackBarHost>
      {shown && <Saver work={work} onDone={onDone} />}
      <button onClick={() => setShown(false)}>Sair</button>
    </AppSnackBarHost>
  );
}

describe('useScreenAction', () => {
  it('disables the button while the work runs, ignores a second tap and reports success', async () => {
    const gate = deferred();
    let runs = 0;
    let done = 0;
    render(<Host work={() => (runs++, gate.promise)} onDone={() => done++} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    await userEvent.click(button);
    expect(button.hasAttribute('disabled')).toBe(true);
    // A disabled button dispatches no click, so here the disabled state itself stops the second
    // run.
    act(() => button.click());
    // The async `act` lets the code after the hook's `await` run and its state updates apply
    // before the next check.
    await act(async () => gate.resolve());
    expect([runs, done, button.hasAttribute('disabled')]).toEqual([1, 1, false]);
    expect(await screen.findByText('Salvo')).toBeTruthy();
  });

  it("shows the failure with the error's text, and says nothing once the screen has gone", async () => {
    const first = deferred();
    render(<Host work={() => first.promise} onDone={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await act(async () => first.reject(new Error('disco cheio')));
    expect(await screen.findByText('Erro ao salvar: Error: disco cheio')).toBeTruthy();

    const second = deferred();
    // The first host is still mounted and `view` queries the whole body, so `at(-1)` picks the
    // buttons of this later one.
    const view = render(<Host work={() => second.promise} onDone={() => undefined} />);
    await userEvent.click(view.getAllByRole('button', { name: 'Salvar' }).at(-1)!);
    await userEvent.click(view.getAllByRole('button', { name: 'Sair' }).at(-1)!);
    await act(async () => second.reject(new Error('tarde')));
    expect(screen.queryByText(/tarde/)).toBeNull();
  });
});
