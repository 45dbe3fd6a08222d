import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, type ChangeEvent, type ReactNode, type SyntheticEvent } from 'react';
import {
  applyFormatters,
  FirstLetterUppercaseTextFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/input-formatters';
import { useFieldValidation, type FieldValidator } from './form-validation';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const firstLetterOnly: readonly TextInputFormatter[] = [FirstLetterUppercaseTextFormatter];

export interface AccessibleTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Checked when the surrounding form validates (`FormValidationScope`). */
  validator?: FieldValidator;
  keyboardType?: KeyboardType;
  /** 1 for a single value; more gives a text area that tall. */
  maxLines?: number;
  suffix?: ReactNode;
  /** Run in order on every edit; a non-empty list replaces the automatic first capital. */
  inputFormatters?: readonly TextInputFormatter[];
}

type Input = HTMLInputElement | HTMLTextAreaElement;

const editingValue = (input: Input): TextEditingValue => ({
  text: input.value,
  selectionStart: input.selectionStart ?? input.value.length,
  selectionEnd: input.selectionEnd ?? input.value.length,
});

/**
 * A labelled text field whose every edit runs through its formatters. Without
 * formatters, and unless it takes an e-mail address or a URL, the first letter
 * typed becomes a capital.
 */
export function AccessibleTextField({
  label,
  value,
  onChange,
  validator,
  keyboardType = 'text',
  maxLines = 1,
  suffix,
  inputFormatters,
}: AccessibleTextFieldProps) {
  const formatters =
    inputFormatters && inputFormatters.length > 0
      ? inputFormatters
      : keyboardType === 'email' || keyboardType === 'url'
        ? []
        : firstLetterOnly;
  const inputRef = useRef<Input>(null);
  const error = useFieldValidation(validator, value, inputRef);
  // The selection before the edit (formatters see it as the old value) and the
  // one the formatters chose, restored once the new text is on screen.
  const lastSelection = useRef({ start: value.length, end: value.length });
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const selection = pendingSelection.current;
    pendingSelection.current = null;
    if (!input || !selection || input.ownerDocument.activeElement !== input) return;
    const length = input.value.length;
    input.setSelectionRange(Math.min(selection.start, length), Math.min(selection.end, length));
  });

  const commit = (input: Input) => {
    const oldValue = { text: value, selectionStart: lastSelection.current.start, selectionEnd: lastSelection.current.end };
    const result = applyFormatters(formatters, oldValue, editingValue(input));
    const selection = { start: result.selectionStart, end: result.selectionEnd };
    pendingSelection.current = selection;
    lastSelection.current = selection;
    onChange(result.text);
    if (result.text === value) {
      // Nothing to redraw (a backspace over a mask character): React puts the
      // old text back after this handler, cursor at the end; place it afterwards.
      queueMicrotask(() => {
        if (input.ownerDocument.activeElement === input) input.setSelectionRange(selection.start, selection.end);
      });
    }
  };

  const handleChange = (event: ChangeEvent<Input>) => {
    // Rewriting the text while the keyboard composes a word breaks the word on
    // some phone keyboards; the formatters run once the composition ends.
    if ((event.nativeEvent as InputEvent).isComposing) {
      onChange(event.target.value);
      return;
    }
    commit(event.target);
  };

  const rememberSelection = (event: SyntheticEvent<HTMLDivElement>) => {
    const input = event.target;
    if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) {
      const { selectionStart, selectionEnd } = editingValue(input);
      lastSelection.current = { start: selectionStart, end: selectionEnd };
    }
  };

  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={handleChange}
      onSelect={rememberSelection}
      onCompositionEnd={(event) => {
        const input = event.target;
        if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) commit(input);
      }}
      inputRef={inputRef}
      error={error !== undefined}
      helperText={error}
      multiline={maxLines > 1}
      rows={maxLines > 1 ? maxLines : undefined}
      slotProps={{
        htmlInput: {
          inputMode: inputModes[keyboardType],
          // The capital, where wanted, comes from the formatter, not the keyboard.
          autoCapitalize: 'none',
        },
        input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : undefined,
      }}
    />
  );
}
