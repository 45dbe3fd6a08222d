/*
 * Drives the password dialog through its hook as a screen would: a button asks, the user types and
 * clicks, and each settled promise adds its value to an array. The helpers open the dialog in
 * create or restore mode and wait for it to go away. Assertions on the whole array therefore show
 * what the caller received and also how often, with null standing for a dismissal. Texts are
 * matched in Portuguese unless a test opens the dialog in Spanish.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { useBackupPasswordDialog, type BackupPasswordRequest } from './backup-password-dialog';

/**
 * Stands in for a screen: it renders the hook's dialog beside the button and records every answer,
 * so an unanswered request leaves the array empty.
 */
function Asker({ request, results }: { request: BackupPasswordRequest; results: (string | null)[] }) {
  const { show, dialog } = useBackupPasswordDialog();
  return (
    <>
      <button onClick={() => void show(request).then((password) => results.push(password))}>ask</button>
      {dialog}
    </>
  );
}

async function open(confirm: boolean, languageCode = 'pt') {
  const results: (string | null)[] = [];
  // In restore mode this title equals the label of the password field, so a lookup by label has to
  // be narrowed to the input.
  const title = confirm ? 'Criar senha do backup' : 'Senha do backup';
  render(
    <L10nScope locale={{ languageCode }}>
      <Asker request={{ confirm, title }} results={results} />
    </L10nScope>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'ask' }));
  // Finding the dialog by name also checks that its title labels it for assistive technology.
  const dialog = await screen.findByRole('dialog', { name: title });
  return { results, user, dialog };
}

// The restore-mode title is the field's label too.
const passwordField = (label = 'Senha do backup') => screen.getByLabelText(label, { selector: 'input' });
/**
 * The dialog stays in the document during its exit transition, so its absence has to be awaited.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('BackupPasswordDialog', () => {
  it('in create mode warns, wants 8 characters in either language, and both fields filled', async () => {
    const { user, dialog, results } = await open(true);
    expect(dialog.textContent).toContain('Guarde bem essa senha: ela é necessária para restaurar o backup e não pode ser recuperada.');
    expect(dialog.textContent).toContain('Use pelo menos 8 caracteres, misturando letras e números.');
    const password = passwordField();
    expect(document.activeElement).toBe(password);
    expect(password.getAttribute('type')).toBe('password');
    // Seven characters, one short of the minimum, with the confirmation left empty: a single
    // submit must show both errors.
    await user.type(password, 'abc1234');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(dialog.textContent).toContain('Mínimo de 8 caracteres');
    expect(dialog.textContent).toContain('Obrigatório');
    // Typing appends to what is there, so the field now holds "abc12345", exactly the 8 characters
    // required.
    await user.type(password, '5');
    await user.type(screen.getByLabelText('Confirmar senha'), 'abc12345');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await closed();
    // One answer only: the refused first submit gave the caller nothing.
    expect(results).toEqual(['abc12345']);
  });

  it('in Spanish says the minimum length too', async () => {
    const { user, dialog } = await open(true, 'es');
    // Seven characters again; only the length message is looked for, so the empty confirmation
    // does not matter.
    await user.type(screen.getByLabelText('Contraseña del backup'), '1234567');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(dialog.textContent).toContain('Mínimo de 8 caracteres');
  });

  it('keeps the mismatch message below the fields until the confirmation is corrected and the dialog closes', async () => {
    const { user, results } = await open(true);
    await user.type(passwordField(), 'abcd1234');
    // Both texts have 8 characters and pass their own field rules, which leaves the comparison
    // between them as the only reason to refuse.
    await user.type(screen.getByLabelText('Confirmar senha'), 'abcd1235');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByRole('alert').textContent).toBe('As senhas não coincidem');
    await user.clear(screen.getByLabelText('Confirmar senha'));
    // Enter in the field submits the form, covering the path that does not use the button.
    await user.type(screen.getByLabelText('Confirmar senha'), 'abcd1234{Enter}');
    await closed();
    expect(results).toEqual(['abcd1234']);
  });

  it('in restore mode takes any text, blanks included, exactly as typed', async () => {
    const first = await open(false);
    expect(screen.queryByLabelText('Confirmar senha')).toBeNull();
    await first.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(first.dialog.textContent).toContain('Obrigatório');
    // Three characters with blanks at both ends: the minimum length does not apply here, and
    // trimming would yield a different password and so a different key.
    await first.user.type(passwordField(), ' x ');
    await first.user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await closed();
    expect(first.results).toEqual([' x ']);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the cancel button', (user) => user.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['a tap outside', (user) => user.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('gives nothing when closed by %s', async (_how, act) => {
    const { user, results } = await open(false);
    // Text is typed first, so the null below shows that closing discards it.
    await user.type(passwordField(), 'segredo');
    await act(user);
    await closed();
    expect(results).toEqual([null]);
  });
});
