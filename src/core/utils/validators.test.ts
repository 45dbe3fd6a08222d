/*
 * Runs the form-field validators against a table of texts and the exact message each should give.
 * The main table uses Brazilian Portuguese; two smaller ones repeat failing inputs in Spanish and
 * English, which shows that the language comes from the object passed in and not from shared
 * state. Expected messages are written out literally, so a change to the wording of a translation
 * also fails here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { Validators } from './validators';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const es = lookupAppLocalizations({ languageCode: 'es' });
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Taken from the object's own keys, so a renamed or misspelt validator in the table is a type
 * error.
 */
type Validator = keyof typeof Validators;
type Case = [Validator, string | null | undefined, string | null];

/**
 * In the CPF 12345678909 the first nine digits weigh up to 210, and 2100 % 11 is 10, which becomes
 * check digit 0. Of the altered variants of 529.982.247-25, those ending in 26 and 24 break only
 * the second check digit, and 35 breaks the first. For numbers, "1,2,3" turns into "1.2.3" and is
 * no decimal.
 */
const cases: Case[] = [
  ['requiredField', 'Ana', null],
  ['requiredField', '  Ana ', null],
  ['requiredField', null, 'Campo obrigatório'],
  ['requiredField', '', 'Campo obrigatório'],
  ['requiredField', '   ', 'Campo obrigatório'],

  ['phone', null, null],
  ['phone', '', null],
  ['phone', '(11) 3456-7890', null],
  ['phone', '11987654321', null],
  ['phone', '(11) 98765-4321', null],
  ['phone', '119876543', 'Telefone inválido'],
  ['phone', '119876543210', 'Telefone inválido'],

  ['positiveNumber', undefined, null],
  ['positiveNumber', '', null],
  ['positiveNumber', '12,5', null],
  ['positiveNumber', '12.5', null],
  ['positiveNumber', '0', null],
  ['positiveNumber', '-1', 'Informe um número válido'],
  ['positiveNumber', 'abc', 'Informe um número válido'],
  ['positiveNumber', '1,2,3', 'Informe um número válido'],
  ['positiveNumber', 'NaN', 'Informe um número válido'],
  ['positiveNumber', 'Infinity', 'Informe um número válido'],

  ['cep', null, null],
  ['cep', '', null],
  ['cep', '01310-100', null],
  ['cep', '01310100', null],
  ['cep', '0131010', 'CEP inválido'],
  ['cep', '013101000', 'CEP inválido'],

  ['cpf', null, null],
  ['cpf', '', null],
  ['cpf', '529.982.247-25', null],
  ['cpf', '52998224725', null],
  ['cpf', '111.444.777-35', null],
  // the first check digit is 0 when the remainder is 10
  ['cpf', '12345678909', null],
  ['cpf', '111.111.111-11', 'CPF inválido'],
  ['cpf', '00000000000', 'CPF inválido'],
  ['cpf', '529.982.247-26', 'CPF inválido'],
  ['cpf', '529.982.247-24', 'CPF inválido'],
  ['cpf', '529.982.247-35', 'CPF inválido'],
  ['cpf', '529.982.247-2', 'CPF inválido'],

  ['pin', '1234', null],
  ['pin', '12345678', null],
  ['pin', '123', 'O PIN deve ter ao menos 4 dígitos'],
  ['pin', null, 'O PIN deve ter ao menos 4 dígitos'],
  ['pin', '', 'O PIN deve ter ao menos 4 dígitos'],
  ['pin', '12a4', 'O PIN deve conter apenas números'],
  ['pin', '12 4', 'O PIN deve conter apenas números'],
  ['pin', '12٣4', 'O PIN deve conter apenas números'],
];

describe('Validators', () => {
  it.each(cases)('%s(%j) -> %j', (validator, value, expected) => {
    expect(Validators[validator](value, pt)).toBe(expected);
  });

  // Each input fails its rule by a different route: a blank text, too few digits for phone, cep
  // and cpf, and a well-formed number that is below zero.
  it.each([
    ['es', es, ['Campo obligatorio', 'Teléfono inválido', 'Ingrese un número válido', 'Código postal inválido', 'CPF inválido']],
    ['en', en, ['Required field', 'Invalid phone number', 'Enter a valid number', 'Invalid ZIP code', 'Invalid CPF']],
  ])('answers in the language of the object (%s)', (_locale, l10n, expected) => {
    expect([
      Validators.requiredField('', l10n),
      Validators.phone('1', l10n),
      Validators.positiveNumber('-1', l10n),
      Validators.cep('1', l10n),
      Validators.cpf('1', l10n),
    ]).toEqual(expected);
  });

  // Length is tested before content, so "123" gets the length message, while "12a4" has its four
  // characters and reaches the digit test.
  it.each([
    ['es', es, '123', 'El PIN debe tener al menos 4 dígitos'],
    ['es', es, '12a4', 'El PIN debe contener solo números'],
    ['en', en, '123', 'The PIN must have at least 4 digits'],
    ['en', en, '12a4', 'The PIN must contain only numbers'],
  ])('pin message in %s for %j', (_locale, l10n, value, expected) => {
    expect(Validators.pin(value, l10n)).toBe(expected);
  });
});
