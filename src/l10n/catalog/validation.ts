/*
 * Holds the messages for rejected form input in three languages; the checks themselves are made
 * elsewhere. `gate-localizations.ts` merges these entries into the flat texts object of each
 * language.
 */
import { defineTexts } from '../define';

/**
 * The merge uses `Object.assign`, so a catalogue merged later would replace an entry of the same
 * name. The PIN minimum of 4 is written out in each language, so changing it means editing three
 * strings.
 */
export const validationTexts = defineTexts({
  pt: {
    validationRequiredField: 'Campo obrigatório',
    validationInvalidPhone: 'Telefone inválido',
    validationInvalidNumber: 'Informe um número válido',
    validationInvalidCep: 'CEP inválido',
    validationInvalidCpf: 'CPF inválido',
    validationPinTooShort: 'O PIN deve ter ao menos 4 dígitos',
    validationPinDigitsOnly: 'O PIN deve conter apenas números',
  },
  es: {
    validationRequiredField: 'Campo obligatorio',
    validationInvalidPhone: 'Teléfono inválido',
    validationInvalidNumber: 'Ingrese un número válido',
    validationInvalidCep: 'Código postal inválido',
    validationInvalidCpf: 'CPF inválido',
    validationPinTooShort: 'El PIN debe tener al menos 4 dígitos',
    validationPinDigitsOnly: 'El PIN debe contener solo números',
  },
  en: {
    validationRequiredField: 'Required field',
    validationInvalidPhone: 'Invalid phone number',
    validationInvalidNumber: 'Enter a valid number',
    validationInvalidCep: 'Invalid ZIP code',
    validationInvalidCpf: 'Invalid CPF',
    validationPinTooShort: 'The PIN must have at least 4 digits',
    validationPinDigitsOnly: 'The PIN must contain only numbers',
  },
});
