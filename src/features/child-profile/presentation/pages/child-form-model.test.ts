/*
 * Checks that the form model turns decimal texts into numbers or null, and that a profile written
 * out as texts comes back with the same values.
 */
import { describe, expect, it } from 'vitest';
import { sampleChild } from '@testing/sample-child';
import { childChangesOf, parseDecimal, textsOf } from './child-form-model';

describe('child form model', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['12,5', 12.5],
    [' 3.25 ', 3.25],
    ['20', 20],
  ])('reads the decimal %j as %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it('writes a stored profile into the fields and reads the same profile back, trimmed', () => {
    // A whole and a fractional measure are both used, because 20 is shown as '20.0' and must still
    // come back as the number 20.
    const child = sampleChild({ name: 'Marina', weightKg: 20, heightCm: 112.5, allergies: null, cpf: '123.456.789-09' });
    const texts = textsOf(child);
    expect([texts.weightKg, texts.heightCm, texts.allergies]).toEqual(['20.0', '112.5', '']);
    const changes = childChangesOf(
      { ...texts, name: '  Marina Luz ' },
      { photoPath: null, birthDate: child.birthDate, sex: child.sex, bloodType: null, supportLevel: child.supportLevel, diagnosisReportDate: null },
    );
    expect(changes).toMatchObject({ name: 'Marina Luz', weightKg: 20, heightCm: 112.5, allergies: '', cpf: '123.456.789-09' });
  });
});
