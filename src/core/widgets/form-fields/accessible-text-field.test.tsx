/*
 * Types into rendered fields and checks what results: the text after the formatters, the cursor's
 * place, the keyboard hint and the validation message. `Field` holds the text in state, so each
 * edit leaves through `onChange` and comes back as `value`, the round trip after which the cursor
 * has to be restored. The form tests put fields in a `FormValidationScope` and validate from a
 * button, then look at the result, the message and the focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { InputFormatters, LengthLimitingTextInputFormatter, type TextInputFormatter } from '../../utils/input-formatters';
import { AccessibleTextField, type AccessibleTextFieldProps, type KeyboardType } from './accessible-text-field';
import { FormValidationScope, useFormValidation, type FieldValidator } from './form-validation';

type FieldOptions = Partial<Omit<AccessibleTextFieldProps, 'value' | 'onChange'>>;

/**
 * `props` is spread last, so a case can replace even the label.
 */
function Field({ initial = '', ...props }: FieldOptions & { initial?: string }) {
  const [text, setText] = useState(initial);
  return <AccessibleTextField label="Campo" value={text} onChange={setText} {...props} />;
}

/**
 * A function, so that each call looks the field up afresh. The `textbox` role matches an input and
 * a text area alike, which lets the multi-line cases use it too.
 */
const input = () => screen.getByRole('textbox', { name: 'Campo' }) as HTMLInputElement;

describe('AccessibleTextField', () => {
  // The first two rows get the automatic capital, which an empty formatter list doesn't turn off;
  // only the very first letter is raised, so "até" stays as typed after the full stop. A non-empty
  // list replaces the capital, hence "abcd", and the e-mail and URL keyboards do without it.
  it.each<{ field: string; typed: string; shown: string } & FieldOptions>([
    { field: 'a notes field with no formatters', maxLines: 4, typed: 'bom dia. até logo', shown: 'Bom dia. até logo' },
    { field: 'a text field with an empty formatter list', inputFormatters: [], typed: 'maria', shown: 'Maria' },
    { field: 'an e-mail field', keyboardType: 'email', typed: 'ana@exemplo.com', shown: 'ana@exemplo.com' },
    { field: 'a URL field', keyboardType: 'url', typed: 'exemplo.com', shown: 'exemplo.com' },
    { field: 'a field with its own formatters', inputFormatters: [LengthLimitingTextInputFormatter(4)], typed: 'abcdef', shown: 'abcd' },
    { field: 'a CEP field', keyboardType: 'number', inputFormatters: InputFormatters.cep, typed: '01310x930', shown: '01310-930' },
    { field: 'a phone field', keyboardType: 'phone', inputFormatters: InputFormatters.phone, typed: '11987654321', shown: '(11) 98765-4321' },
  ])('$field shows "$typed" as "$shown"', async ({ field: _field, typed, shown, ...options }) => {
    render(<Field {...options} />);
    await userEvent.type(input(), typed);
    expect(input().value).toBe(shown);
  });

  it('keeps the cursor where the user typed when the first letter is raised', async () => {
    render(<Field initial="Na" />);
    const field = input();
    // "j" typed in front of "Na" gives "jNa", raised to "JNa" with the cursor still after the J.
    await userEvent.type(field, 'j', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field.value).toBe('JNa');
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    // `skipClick` leaves the cursor where the first edit put it, since a click would place it
    // anew. The "o" lands between J and N only if the cursor was really restored.
    await userEvent.type(field, 'o', { skipClick: true });
    expect(field.value).toBe('JoNa');
  });

  // `caret` and `after` count characters of the masked text. In the CPF row the caret stands at
  // "529.|982.247-2"; typing "00" gives the digits 529009822472, cut to 11 and shown as
  // "529.00|9.822-47", with the cursor at 6.
  it.each<{ field: string; formatters: () => readonly TextInputFormatter[]; filled: string; caret: number; typed: string; shown: string; after: number }>([
    // "(11) 3|456-7890" + "12" -> "(11) 312|45-6789": the digit beyond the limit goes from the end.
    { field: 'phone', formatters: () => InputFormatters.phone, filled: '1134567890', caret: 6, typed: '12', shown: '(11) 31245-6789', after: 8 },
    { field: 'CPF', formatters: () => InputFormatters.cpf, filled: '5299822472', caret: 4, typed: '00', shown: '529.009.822-47', after: 6 },
    { field: 'CEP', formatters: () => InputFormatters.cep, filled: '01310930', caret: 2, typed: '{Backspace}', shown: '03109-30', after: 1 },
    // A backspace over the dash only moves the cursor before it.
    { field: 'CEP', formatters: () => InputFormatters.cep, filled: '01310930', caret: 6, typed: '{Backspace}', shown: '01310-930', after: 5 },
  ])('an edit in the middle of a filled $field field keeps the digit order and the cursor', async ({ formatters, filled, caret, typed, shown, after }) => {
    const user = userEvent.setup();
    render(<Field keyboardType="phone" inputFormatters={formatters()} />);
    const field = input();
    // The mask is already in place after this step, so the caret of the next one falls in the
    // formatted text.
    await user.type(field, filled);
    await user.type(field, typed, { initialSelectionStart: caret, initialSelectionEnd: caret });
    // A zero timeout runs after pending microtasks. When an edit leaves the text unchanged, as the
    // backspace over the dash does, the field puts its cursor back in a microtask.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field.value).toBe(shown);
    expect([field.selectionStart, field.selectionEnd]).toEqual([after, after]);
  });

  it.each<[KeyboardType, string]>([
    ['text', 'text'],
    ['number', 'numeric'],
    ['decimal', 'decimal'],
    ['phone', 'tel'],
    ['email', 'email'],
    ['url', 'url'],
  ])('opens the %s keyboard as inputmode %s', (keyboardType, inputMode) => {
    render(<Field keyboardType={keyboardType} />);
    expect(input().getAttribute('inputmode')).toBe(inputMode);
  });

  it('is a multi-line text area as tall as its maximum lines', () => {
    render(<Field maxLines={3} />);
    expect(input().tagName).toBe('TEXTAREA');
    expect(input().getAttribute('rows')).toBe('3');
  });
});

describe('AccessibleTextField in a form', () => {
  // Blank text counts as empty because of the trim; `undefined` means that the field passes.
  const required: FieldValidator = (text) => (text.trim() === '' ? 'Campo obrigatório' : undefined);

  function Form({ onResult }: { onResult: (valid: boolean) => void }) {
    const form = useFormValidation();
    return (
      <FormValidationScope form={form}>
        <Field validator={required} />
        <button onClick={() => onResult(form.validate())}>Salvar</button>
      </FormValidationScope>
    );
  }

  it('shows its message only when the form validates, and keeps it until the next validation', async () => {
    const results: boolean[] = [];
    const user = userEvent.setup();
    render(<Form onResult={(valid) => results.push(valid)} />);

    await user.type(input(), 'a');
    await user.clear(input());
    // The field is empty again after an edit, so it would fail now, yet no message may show before
    // the form is validated.
    expect(screen.queryByText('Campo obrigatório')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false]);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    screen.getByText('Campo obrigatório');

    await user.type(input(), 'ana');
    // "ana" would pass, but the message belongs to the last validation and stays until the next
    // click on the button.
    screen.getByText('Campo obrigatório');

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false, true]);
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
  });
});

describe('A form that fails validation', () => {
  const required: FieldValidator = (text) => (text.trim() === '' ? 'Campo obrigatório' : undefined);

  // "Nome" joins the form last but stands first on the page, as a field shown once its section opens.
  function LongForm({ filled }: { filled: readonly string[] }) {
    const form = useFormValidation();
    const [shown, setShown] = useState(false);
    // The text is fixed by `filled` and edits are ignored, so the case alone decides which fields
    // pass.
    const field = (label: string) => (
      <AccessibleTextField label={label} value={filled.includes(label) ? 'x' : ''} onChange={() => undefined} validator={required} />
    );
    return (
      <FormValidationScope form={form}>
        {shown && field('Nome')}
        {field('Dosagem')}
        {field('Estoque')}
        <button onClick={() => setShown(true)}>mostrar</button>
        <button onClick={() => form.validate()}>Salvar</button>
      </FormValidationScope>
    );
  }

  // In the first row the order of joining would pick Dosagem; expecting Nome shows that the place
  // on the page decides.
  it.each([
    ['every field empty', [], 'Nome'],
    ['the first one filled', ['Nome'], 'Dosagem'],
    ['only the last one empty', ['Nome', 'Dosagem'], 'Estoque'],
  ])('with %s scrolls to the first invalid field on the page and focuses it', async (_case, filled, expected) => {
    const scrolled: Element[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    // Records which element is asked to scroll. It is a plain function because an arrow function
    // would not receive that element as `this`.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this);
    };
    try {
      const user = userEvent.setup();
      render(<LongForm filled={filled} />);
      await user.click(screen.getByRole('button', { name: 'mostrar' }));
      await user.click(screen.getByRole('button', { name: 'Salvar' }));

      const field = screen.getByRole('textbox', { name: expected });
      expect(document.activeElement).toBe(field);
      // The single entry also shows that the other invalid fields were not scrolled to.
      expect(scrolled).toEqual([field]);
    } finally {
      // The prototype is shared by the tests that follow, so it is restored even when an assertion
      // throws.
      HTMLElement.prototype.scrollIntoView = original;
    }
  });

  it('moves nothing when every field passes', async () => {
    const user = userEvent.setup();
    // Nome may stay out of `filled`: "mostrar" is not clicked, so that field is not rendered and
    // can't fail.
    render(<LongForm filled={['Dosagem', 'Estoque']} />);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // The click itself focused the button, so finding the focus still there shows that validating
    // didn't move it.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Salvar' }));
  });
});
