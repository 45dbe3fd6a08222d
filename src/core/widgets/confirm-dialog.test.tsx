/*
 * Checks the confirmation dialog through its public hook: a small button component asks, the host
 * shows the dialog, and the answers are collected in an array. The tests cover each way of
 * answering, the default and custom labels, the colour of the confirm button, and the queueing of
 * several requests. Answers and closing are awaited separately, because the promise resolves while
 * the dialog is still fading out.
 */
import { buttonClasses } from '@mui/material/Button';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { ConfirmDialogHost, useConfirmDialog, type ConfirmDialogOptions } from './confirm-dialog';

function Asker({ requests, results }: { requests: ConfirmDialogOptions[]; results: boolean[] }) {
  const dialog = useConfirmDialog();
  return (
    <button
      onClick={() => {
        // All requests are made within one click without waiting for each other, which is what
        // fills the host's queue. Answers are pushed as they arrive, so the array shows the order
        // of answering.
        for (const request of requests) void dialog.show(request).then((answer) => results.push(answer));
      }}
    >
      ask
    </button>
  );
}

/**
 * The returned array is the one the button component pushes into, so a test sees answers that
 * arrive after this call.
 */
function setUp(requests: ConfirmDialogOptions[], languageCode = 'pt') {
  const results: boolean[] = [];
  render(
    <L10nScope locale={{ languageCode }}>
      <ConfirmDialogHost>
        <Asker requests={requests} results={results} />
      </ConfirmDialogHost>
    </L10nScope>,
  );
  return { results, user: userEvent.setup() };
}

const removeContact: ConfirmDialogOptions = { title: 'Remover contato', message: 'Deseja remover Ana?' };

describe('ConfirmDialog', () => {
  // Each row gives the way of answering, the expected result and the action. The actions look up
  // their buttons only when called, after the dialog has appeared.
  it.each<[string, boolean, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the confirm button', true, (user) => user.click(screen.getByRole('button', { name: 'Confirmar' }))],
    ['the cancel button', false, (user) => user.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['Escape', false, (user) => user.keyboard('{Escape}')],
    [
      'a tap outside the dialog',
      false,
      async (user) => {
        // The backdrop has no role or text to search for, so it is found by its Material UI class.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        await user.click(backdrop);
      },
    ],
  ])('answered by %s completes with %s and closes', async (_how, expected, act) => {
    const { results, user } = setUp([removeContact]);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remover contato' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining('Deseja remover Ana?'));

    await act(user);

    await waitFor(() => expect(results).toEqual([expected]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['pt', 'Cancelar', 'Confirmar'],
    ['es', 'Cancelar', 'Confirmar'],
    ['en', 'Cancel', 'Confirm'],
  ])('labels its buttons in the app language (%s) unless told otherwise', async (languageCode, cancel, confirm) => {
    // The second request has the same title and message and differs only in its labels, so finding
    // "Remover" proves that the next dialog has taken over.
    const { user } = setUp([removeContact, { ...removeContact, confirmLabel: 'Remover', cancelLabel: 'Voltar' }], languageCode);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByRole('button', { name: confirm });
    // The lookup need not wait, since both buttons are rendered together.
    screen.getByRole('button', { name: cancel });

    await user.click(screen.getByRole('button', { name: confirm }));
    await screen.findByRole('button', { name: 'Remover' });
    screen.getByRole('button', { name: 'Voltar' });
  });

  it.each([
    [true, buttonClasses.colorError],
    [false, buttonClasses.colorPrimary],
  ])('with isDestructive %s fills the confirm button with %s', async (isDestructive, colourClass) => {
    const { user } = setUp([{ ...removeContact, isDestructive }]);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const confirm = await screen.findByRole('button', { name: 'Confirmar' });
    // The filled style is expected in both cases; only the colour class depends on the flag.
    expect(confirm.classList).toContain(buttonClasses.contained);
    expect(confirm.classList).toContain(colourClass);
  });

  it('shows requests made together one after the other, each with its own answer', async () => {
    const { results, user } = setUp([removeContact, { title: 'Excluir entrada', message: 'Deseja excluir?' }]);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    await screen.findByRole('dialog', { name: 'Remover contato' });
    // Two requests are pending at this point, but the second is not rendered until the first has
    // been answered and has faded out.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await screen.findByRole('dialog', { name: 'Excluir entrada' });
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));

    // The different answers show that each promise gets its own result and not that of its
    // neighbour.
    await waitFor(() => expect(results).toEqual([false, true]));
  });
});
