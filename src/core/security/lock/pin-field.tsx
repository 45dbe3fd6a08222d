/*
 * A controlled input: the caller owns the PIN text, which comes in as value and goes back through
 * onChange cut to PIN_MAX_LENGTH. The validation hook watches the same value and supplies the
 * message shown beside the counter.
 */
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import { useFieldValidation, type FieldValidator } from '../../widgets/form-fields/form-validation';

export const PIN_MAX_LENGTH = 8;

interface PinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  validator?: FieldValidator;
  disabled?: boolean;
  centred?: boolean;
  autoFocus?: boolean;
}

/** An obscured numeric PIN field of at most 8 characters, with its counter. */
export function PinField({ label, value, onChange, validator, disabled, centred, autoFocus }: PinFieldProps) {
  // Shared by the validation hook and the TextField, so the hook works with the real input
  // element.
  const input = useRef<HTMLInputElement>(null);
  // Only undefined counts as valid below: an empty string would still put the field in its error
  // state.
  const message = useFieldValidation(validator, value, input);
  return (
    <TextField
      label={label}
      value={value}
      type="password"
      fullWidth
      inputRef={input}
      disabled={disabled}
      autoFocus={autoFocus}
      error={message !== undefined}
      helperText={
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span>{message ?? ''}</span>
          <span>{`${value.length}/${PIN_MAX_LENGTH}`}</span>
        </span>
      }
      onChange={(e) => onChange(e.target.value.slice(0, PIN_MAX_LENGTH))}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          maxLength: PIN_MAX_LENGTH,
          autoComplete: 'off',
          'aria-label': label,
          style: centred ? { textAlign: 'center' } : undefined,
        },
      }}
    />
  );
}
