/** A field's text with its selection (UTF-16 offsets, start <= end for a forward selection). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns the edited value into the value the field shows; `oldValue` is the field's value before the edit. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

/** `value` with a new text, its selection kept inside it. */
const withText = (value: TextEditingValue, text: string): TextEditingValue => ({
  text,
  selectionStart: clamp(value.selectionStart, text.length),
  selectionEnd: clamp(value.selectionEnd, text.length),
});

/** A value with the cursor collapsed at the end of the text. */
export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * Runs the formatters in order on every edit; each gets the field's old value
 * and the result of the one before.
 */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}

/** Keeps only the characters matching `allowed` (a one-character test); the selection follows the kept text. */
export function FilteringTextInputFormatter(allowed: RegExp): TextInputFormatter {
  const test = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (_oldValue, newValue) => {
    const { text } = newValue;
    let kept = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i] ?? '';
      if (!test.test(ch)) continue;
      kept += ch;
      if (i < newValue.selectionStart) start++;
      if (i < newValue.selectionEnd) end++;
    }
    if (kept === text) return newValue;
    return { text: kept, selectionStart: clamp(start, kept.length), selectionEnd: clamp(end, kept.length) };
  };
}

export const digitsOnlyFormatter: TextInputFormatter = FilteringTextInputFormatter(/[0-9]/);

/** Cuts the text to `maxLength` characters, dropping what lies beyond the end. */
export function LengthLimitingTextInputFormatter(maxLength: number): TextInputFormatter {
  return (_oldValue, newValue) => {
    if (newValue.text.length <= maxLength) return newValue;
    return withText(newValue, newValue.text.slice(0, maxLength));
  };
}

/**
 * Writes the input into `mask`, where "#" takes one input character and any
 * other character is written as it is. A literal is written only when more
 * input follows it, so "12345" under "#####-###" stays "12345"; input beyond
 * the last "#" is dropped.
 */
export function applyMask(mask: string, input: string): string {
  let out = '';
  let pos = 0;
  for (let m = 0; m < mask.length && pos < input.length; m++) {
    const maskChar = mask[m] ?? '';
    if (maskChar === '#') {
      out += input[pos] ?? '';
      pos++;
    } else {
      out += maskChar;
    }
  }
  return out;
}

/**
 * The input written into `mask`, each end of the selection placed after as
 * many input characters as stood before it: a digit typed into the middle of
 * a filled field leaves the cursor right after it, not at the end.
 */
function maskedValue(mask: string, value: TextEditingValue): TextEditingValue {
  const text = applyMask(mask, value.text);
  // The output follows the mask character for character.
  const after = (inputCount: number) => {
    if (inputCount <= 0) return 0;
    let seen = 0;
    for (let i = 0; i < text.length; i++) {
      if (mask[i] === '#' && ++seen === inputCount) return i + 1;
    }
    return text.length;
  };
  return { text, selectionStart: after(value.selectionStart), selectionEnd: after(value.selectionEnd) };
}

export function MaskTextInputFormatter(mask: string): TextInputFormatter {
  return (_oldValue, newValue) => maskedValue(mask, newValue);
}

const PHONE_MASK_MOBILE = '(##) #####-####';
const PHONE_MASK_LANDLINE = '(##) ####-####';

/** Eleven digits take the mobile mask, up to ten the landline one. */
export const PhoneTextInputFormatter: TextInputFormatter = (_oldValue, newValue) =>
  maskedValue(newValue.text.length > 10 ? PHONE_MASK_MOBILE : PHONE_MASK_LANDLINE, newValue);

export const UpperCaseTextInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.toUpperCase();
  return text === newValue.text ? newValue : withText(newValue, text);
};

/** Upper-cases the first character of the whole text only; the selection stays as it is. */
export const FirstLetterUppercaseTextFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const { text } = newValue;
  if (text === '') return newValue;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  const upper = first.toUpperCase();
  if (upper === first) return newValue;
  return { ...newValue, text: upper + text.slice(first.length) };
};

/** Formatter lists for the masked fields; each getter returns a new list. */
export const InputFormatters = {
  get phone(): TextInputFormatter[] {
    return [digitsOnlyFormatter, LengthLimitingTextInputFormatter(11), PhoneTextInputFormatter];
  },
  get cep(): TextInputFormatter[] {
    return [digitsOnlyFormatter, LengthLimitingTextInputFormatter(8), MaskTextInputFormatter('#####-###')];
  },
  get cpf(): TextInputFormatter[] {
    return [digitsOnlyFormatter, LengthLimitingTextInputFormatter(11), MaskTextInputFormatter('###.###.###-##')];
  },
  get rg(): TextInputFormatter[] {
    return [
      FilteringTextInputFormatter(/[0-9Xx]/),
      UpperCaseTextInputFormatter,
      LengthLimitingTextInputFormatter(9),
      MaskTextInputFormatter('##.###.###-#'),
    ];
  },
  get firstLetterUppercase(): TextInputFormatter[] {
    return [FirstLetterUppercaseTextFormatter];
  },
};
