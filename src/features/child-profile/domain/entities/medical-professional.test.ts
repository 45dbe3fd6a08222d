/*
 * Pins down the text shown for a stored professional and the conversion from weekday mask to list
 * index. Each case builds a record from shared defaults, runs it through `professionalSubtitle`
 * with real translations, and compares the whole line, so separators and left-out parts are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { professionalSubtitle, weekdayIndexOfMask, type MedicalProfessional } from './medical-professional';

const pt = lookupAppLocalizations({ languageCode: 'pt' });
const es = lookupAppLocalizations({ languageCode: 'es' });
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The overrides are spread last, so a case names only the fields it is about and the rest stay
 * null or fixed.
 */
const professional = (fields: Partial<MedicalProfessional>): MedicalProfessional => ({
  id: 'p1',
  childId: 'c1',
  name: 'Dra. Lia',
  specialty: null,
  phone: null,
  email: null,
  address: null,
  frequency: null,
  daysOfWeekMask: null,
  scheduledTime: null,
  notes: null,
  createdAt: new Date(2025, 0, 1),
  updatedAt: new Date(2025, 0, 1),
  ...fields,
});

describe('a professional second line', () => {
  // The names found on every JavaScript object must come back as plain text, which a lookup in an
  // object literal would not give.
  it.each<[string, Partial<MedicalProfessional>, string]>([
    ['only a name', {}, ''],
    ['a specialty alone', { specialty: 'Fonoaudiologia' }, 'Fonoaudiologia'],
    ['an empty specialty', { specialty: '', scheduledTime: '09:30' }, '09:30'],
    ['Sunday at 07:05 weekly', { frequency: 'weekly', daysOfWeekMask: 64, scheduledTime: '07:05' }, 'Semanal · Domingo · 07:05'],
    ['an older "Quinzenal"', { specialty: 'TO', frequency: 'Quinzenal' }, 'TO · Quinzenal'],
    ['an unknown frequency text', { frequency: 'a cada 3 semanas' }, 'a cada 3 semanas'],
    ['a stored "toString"', { frequency: 'toString' }, 'toString'],
    ['a stored "constructor"', { frequency: 'constructor' }, 'constructor'],
    ['a stored "__proto__"', { frequency: '__proto__', scheduledTime: '09:30' }, '__proto__ · 09:30'],
  ])('with %s is %j', (_case, fields, expected) => {
    expect(professionalSubtitle(professional(fields), pt)).toBe(expected);
  });

  it('labels the older "Eventual" and "Mensal" as their members in every language', () => {
    expect([es, en].map((l10n) => professionalSubtitle(professional({ frequency: 'Eventual' }), l10n))).toEqual(['Ocasional', 'Occasional']);
    expect(professionalSubtitle(professional({ frequency: 'Mensal', daysOfWeekMask: 1 }), en)).toBe('Monthly · Monday');
  });

  // The highest set bit decides: 6 halves to 3 and then 1, two steps, so index 2. 128 takes seven
  // steps and 1000 nine, and both are capped at 6.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 2],
    [64, 6],
    [6, 2],
    [127, 6],
    [128, 6],
    [1000, 6],
  ])('shows the mask %d as weekday %d', (mask, index) => {
    expect(weekdayIndexOfMask(mask)).toBe(index);
  });
});
