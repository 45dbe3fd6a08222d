/*
 * Validates form-field text and returns a localized message, or null when the text is acceptable.
 * Apart from the required and PIN rules, blank input passes, so a mandatory field needs the
 * required rule as well. The phone, postal code and CPF rules look at the digits alone, which lets
 * masked and bare text give the same result.
 */
import type { AppLocalizations } from '@l10n/app-localizations';

type FieldValue = string | null | undefined;

const digitsOf = (value: string) => value.replace(/[^0-9]/g, '');

// A plain decimal: no NaN, Infinity, hex or thousands separators.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Check digit d10 (weights 10..2) or d11 (weights 11..2) of a CPF. */
function cpfCheckDigit(digits: readonly number[], count: number): number {
  let sum = 0;
  // For 529982247 with count 9 the weights run 10 to 2 and the sum is 295; 2950 % 11 gives check
  // digit 2.
  for (let i = 0; i < count; i++) sum += (digits[i] ?? 0) * (count + 1 - i);
  const r = (sum * 10) % 11;
  return r === 10 ? 0 : r;
}

function isValidCpf(text: string): boolean {
  const digits = digitsOf(text);
  if (digits.length !== 11) return false;
  // Eleven equal digits satisfy the checksum: 111111111 sums to 54, and 540 % 11 is 1. They have
  // to be refused separately.
  if (/^(\d)\1{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  if (cpfCheckDigit(d, 9) !== d[9]) return false;
  // The second sum includes the first check digit, already confirmed above.
  return cpfCheckDigit(d, 10) === d[10];
}

/** Form-field rules: null when the text is valid, otherwise the message in the object's language. */
export const Validators = {
  requiredField(value: FieldValue, l10n: AppLocalizations): string | null {
    return value == null || value.trim() === '' ? l10n.validationRequiredField : null;
  },

  phone(value: FieldValue, l10n: AppLocalizations): string | null {
    if (value == null || value.trim() === '') return null;
    const count = digitsOf(value).length;
    return count === 10 || count === 11 ? null : l10n.validationInvalidPhone;
  },

  /** Non-negative decimal; a comma is read as the decimal point. */
  positiveNumber(value: FieldValue, l10n: AppLocalizations): string | null {
    if (value == null || value.trim() === '') return null;
    // Every comma is replaced, so "1,234" means 1.234, not a thousand.
    const text = value.replace(/,/g, '.').trim();
    if (!DECIMAL.test(text)) return l10n.validationInvalidNumber;
    const number = Number(text);
    // A text such as "1e999" matches DECIMAL yet overflows to Infinity, hence the finite test.
    return Number.isFinite(number) && number >= 0 ? null : l10n.validationInvalidNumber;
  },

  cep(value: FieldValue, l10n: AppLocalizations): string | null {
    if (value == null || value.trim() === '') return null;
    return digitsOf(value).length === 8 ? null : l10n.validationInvalidCep;
  },

  cpf(value: FieldValue, l10n: AppLocalizations): string | null {
    if (value == null || value.trim() === '') return null;
    return isValidCpf(value) ? null : l10n.validationInvalidCpf;
  },

  pin(value: FieldValue, l10n: AppLocalizations): string | null {
    if (value == null || value.length < 4) return l10n.validationPinTooShort;
    return /^[0-9]+$/.test(value) ? null : l10n.validationPinDigitsOnly;
  },
} as const;
