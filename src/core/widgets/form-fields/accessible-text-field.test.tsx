import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { InputFormatters, LengthLimitingTextInputFormatter } from '../../utils/input-formatters';
import { AccessibleTextField, type AccessibleTextFieldProps, type KeyboardType } from './accessible-text-field';
import { FormValidationScope, useFormValidation, type FieldValidator } from './form-validation';

type FieldOptions = Partial<Omit<AccessibleTextFieldProps, 'value' | 'onChange'>>;

function Field({ initial = '', ...props }: FieldOptions & { initial?: string }) {
  const [text, setText] = useState(initial);
  return <AccessibleTextField label="Campo" value={text} onChange={setText} {...props} />;
}

const input = () => screen.getByRole('textbox', { name: 'Campo' }) as HTMLInputElement;

describe('AccessibleTextField', () => {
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
    await userEvent.type(field, 'o', { skipClick: true });
    expect(field.value).toBe('JoNa');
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
    expect(screen.queryByText('Campo obrigatório')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false]);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    screen.getByText('Campo obrigatório');

    await user.type(input(), 'ana');
    screen.getByText('Campo obrigatório');

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false, true]);
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
  });
});
