/*
 * Pins down the child entity's derived address values, its copy rules and the texts made from
 * stored values. Each case starts from `sampleChild` with a few fields replaced, and no database
 * or encryption takes part. The labels come from the app's real English and Spanish texts, so a
 * changed translation can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { sampleChild } from '@testing/sample-child';
import { childSexLabel, formatDecimal, SupportLevelX, type ChildFields } from './child';

const address = (fields: Partial<ChildFields>) => sampleChild(fields);

describe('Child address', () => {
  // One of CEP, street or city is enough; the other parts don't count alone, and empty text counts
  // as absent.
  it.each<[string, Partial<ChildFields>, boolean]>([
    ['only the CEP', { addressZipCode: '01310-930' }, true],
    ['only the street', { addressStreet: 'Rua A' }, true],
    ['only the city', { addressCity: 'Recife' }, true],
    ['only the neighbourhood', { addressNeighborhood: 'Boa Vista' }, false],
    ['only the state', { addressState: 'PE' }, false],
    ['only number, complement and reference', { addressNumber: '10', addressComplement: 'ap 2', addressReference: 'praça' }, false],
    ['empty texts', { addressZipCode: '', addressStreet: '', addressCity: '' }, false],
  ])('with %s hasAddress is %s', (_case, fields, expected) => {
    expect(address(fields).hasAddress).toBe(expected);
  });

  // Empty parts leave no stray separator or blank line: number "10" and complement "ap 2" with an
  // empty state give just "10" and "ap 2" on two lines. The reference "Perto da praça" is set in
  // the first case and must not appear.
  it.each<[string, Partial<ChildFields>, string]>([
    [
      'street, number, neighbourhood, city, state and CEP, no complement',
      {
        addressStreet: 'Rua A',
        addressNumber: '10',
        addressNeighborhood: 'Boa Vista',
        addressCity: 'Recife',
        addressState: 'PE',
        addressZipCode: '50050-000',
        addressReference: 'Perto da praça',
      },
      'Rua A, 10\nBoa Vista - Recife - PE\nCEP 50050-000',
    ],
    ['only the city', { addressCity: 'Recife' }, 'Recife'],
    ['only the CEP', { addressZipCode: '50050-000' }, 'CEP 50050-000'],
    ['a number and a complement', { addressNumber: '10', addressComplement: 'ap 2', addressState: '' }, '10\nap 2'],
  ])('summarises %s', (_case, fields, expected) => {
    expect(address(fields).addressSummary).toBe(expected);
  });
});

describe('Child.copyWith', () => {
  const stored = sampleChild({ weightKg: 20, bloodType: 'O+', nickname: 'Lu', updatedAt: new Date(2025, 0, 1) });
  const now = new Date(2025, 2, 10, 12, 0);

  // Null and undefined mean different things here, so a default such as `??` in `copyWith` would
  // make clearing a field impossible.
  it('clears a field given as null and keeps one left out or undefined', () => {
    const copy = stored.copyWith({ weightKg: null, bloodType: null, nickname: undefined, name: 'Ana' }, now);
    expect([copy.weightKg, copy.bloodType, copy.nickname, copy.name]).toEqual([null, null, 'Lu', 'Ana']);
  });

  it('keeps id, archive and creation time, and stamps the update time', () => {
    // The cast gets these keys past the parameter type, to show that they are ignored at run time
    // as well.
    const changes = { id: 'other', createdAt: now, archivedAt: now } as unknown as Parameters<typeof stored.copyWith>[0];
    const copy = stored.copyWith(changes, now);
    expect([copy.id, copy.createdAt, copy.archivedAt, copy.updatedAt]).toEqual([stored.id, stored.createdAt, null, now]);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(stored.weightKg).toBe(20);
  });
});

describe('labels', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const es = lookupAppLocalizations({ languageCode: 'es' });

  it('reads a stored support level by its member name, anything else as unspecified', () => {
    // The match is exact, capitals included: "LEVEL1" is not "level1".
    expect(['level1', 'level3', 'unspecified', '', 'LEVEL1', null].map((t) => SupportLevelX.fromStorage(t))).toEqual([
      'level1',
      'level3',
      'unspecified',
      'unspecified',
      'unspecified',
      'unspecified',
    ]);
    expect(SupportLevelX.label('level3', es)).toBe('Nivel 3 (apoyo muy sustancial)');
  });

  it('labels the stored Portuguese sex words, any other text as other', () => {
    // Only the Portuguese words are recognised, so even "female" reads as other.
    expect(['Masculino', 'Feminino', 'Outro', 'female'].map((s) => childSexLabel(s, en))).toEqual(['Male', 'Female', 'Other', 'Other']);
  });

  // At least one decimal is written, and further ones are kept: 20 gives "20.0", 0.25 stays
  // "0.25".
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.25, '0.25'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
