/*
 * Checks the pure helpers of the medication entity: copying with changes, the low-stock test and
 * the texts shown for stock. No database or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { sampleMedication } from '@testing/sample-medication';
import { MedicationEntityX, stockNumberText, stockText, type MedicationChanges } from './medication-entity';

/**
 * Every nullable field holds a value, so setting one to null, or losing one by mistake, shows in
 * the comparison.
 */
const full = sampleMedication({
  id: 'm',
  childId: 'c',
  form: 'comprimido',
  instructions: 'Em jejum',
  stockQuantity: 30,
  stockUnit: 'comprimidos',
  lowStockThreshold: 5,
  startDate: new Date(2025, 2, 1),
  endDate: new Date(2025, 5, 1),
  archivedAt: new Date(2025, 6, 1),
});
const now = new Date(2025, 2, 10, 12);

describe('MedicationEntityX.copyWith', () => {
  it.each<keyof MedicationChanges>(['form', 'instructions', 'stockQuantity', 'stockUnit', 'lowStockThreshold', 'startDate', 'endDate'])(
    'sets %s absent and keeps every other field but updatedAt',
    (field) => {
      // The key is present with the value null, which clears the field; only a missing or
      // undefined key keeps the old value.
      const copy = MedicationEntityX.copyWith(full, { [field]: null }, now);
      expect(copy).toEqual({ ...full, [field]: null, updatedAt: now });
    },
  );

  it('changes what it is given and never the id, child, active flag, archive or creation time', () => {
    // The quantity 0 proves that falsy values count as changes.
    const copy = MedicationEntityX.copyWith(full, { name: 'Risperidona', dosage: '1 mg', stockQuantity: 0 }, now);
    expect(copy).toEqual({ ...full, name: 'Risperidona', dosage: '1 mg', stockQuantity: 0, updatedAt: now });
  });
});

describe('low stock and stock texts', () => {
  // Equal counts as low, fractions are compared unrounded, and a null on either side is never low.
  it.each([
    [5, 5, true],
    [4, 5, true],
    [5.5, 5, false],
    [0, 0, true],
    [5, null, false],
    [null, 5, false],
  ])('stock %s with threshold %s is low: %s', (stockQuantity, lowStockThreshold, low) => {
    expect(MedicationEntityX.isLowOnStock({ stockQuantity, lowStockThreshold })).toBe(low);
  });

  it.each([
    [30, '30.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [null, ''],
  ])('writes %s as "%s"', (value, text) => {
    expect(stockNumberText(value)).toBe(text);
  });

  it('puts the unit after a blank, and nothing after it without a unit', () => {
    expect(stockText({ stockQuantity: 9, stockUnit: 'comprimidos' })).toBe('9.0 comprimidos');
    // The trailing blank is part of the expected text.
    expect(stockText({ stockQuantity: 9, stockUnit: null })).toBe('9.0 ');
  });
});
