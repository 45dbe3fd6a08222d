/*
 * Checks the rules that the routine entities carry themselves: what copyWith keeps or replaces,
 * the labels in three languages, and how stored names are read. These are plain function calls on
 * fixed values, with no database or rendering.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { Routine, RoutineCategoryX, routineCategories } from './routine';
import { RoutineExecutionStatusX, routineExecutionStatuses } from './routine-execution-entity';

/**
 * The mask 31 is 1 + 2 + 4 + 8 + 16, Monday to Friday. Duration and observations are both filled,
 * so that keeping and clearing them give different results.
 */
const stored: Routine = {
  id: 'r1',
  childId: 'c1',
  name: 'Lanche',
  category: 'feeding',
  color: 0xff6a994e,
  imagePath: '/photos/p.jpg',
  daysOfWeekMask: 31,
  scheduledTime: '15:00',
  expectedDurationMinutes: 20,
  isActive: true,
  notificationsEnabled: true,
  observations: 'Sem açúcar',
  archivedAt: null,
  createdAt: new Date(2025, 0, 1),
  updatedAt: new Date(2025, 0, 2),
};

describe('Routine.copyWith', () => {
  const now = new Date(2025, 2, 10, 12);

  it('keeps id, child, image, activity and creation time, and takes now as the update time', () => {
    // The mask 0 must be taken as a value: copyWith falls back to the old one on undefined, not on
    // anything falsy.
    const copy = Routine.copyWith(stored, { name: 'Lanche da tarde', category: 'other', daysOfWeekMask: 0, scheduledTime: '16:30' }, now);
    expect(copy).toEqual({ ...stored, name: 'Lanche da tarde', category: 'other', daysOfWeekMask: 0, scheduledTime: '16:30', updatedAt: now });
  });

  it('keeps the duration when none is given, and clears the observations when told to', () => {
    // The same null acts differently on the two fields: the duration falls back to 20 through
    // `??`, while the observations accept it.
    expect(Routine.copyWith(stored, { expectedDurationMinutes: null, observations: null }, now)).toMatchObject({
      expectedDurationMinutes: 20,
      observations: null,
    });
    expect(Routine.copyWith(stored, {}, now)).toMatchObject({ expectedDurationMinutes: 20, observations: 'Sem açúcar' });
  });
});

describe('labels of the stored choices', () => {
  // Expected labels follow the order of routineCategories and routineExecutionStatuses, so
  // reordering or extending either array means changing all three rows.
  it.each([
    ['pt', ['Higiene', 'Alimentação', 'Educação', 'Terapia', 'Lazer', 'Sono', 'Outro'], ['Concluída', 'Parcial', 'Não realizada']],
    ['es', ['Higiene', 'Alimentación', 'Educación', 'Terapia', 'Ocio', 'Sueño', 'Otro'], ['Completada', 'Parcial', 'No realizada']],
    ['en', ['Hygiene', 'Feeding', 'Education', 'Therapy', 'Leisure', 'Sleep', 'Other'], ['Completed', 'Partial', 'Not done']],
  ])('in %s, in member order', (languageCode, categories, statuses) => {
    const l10n = lookupAppLocalizations({ languageCode });
    expect(routineCategories.map((c) => RoutineCategoryX.label(c, l10n))).toEqual(categories);
    expect(routineExecutionStatuses.map((s) => RoutineExecutionStatusX.label(s, l10n))).toEqual(statuses);
  });

  it('reads names it does not know as other and completed', () => {
    // The match is exact, case included: 'Sleep' is not 'sleep' and reads as 'other'.
    expect([RoutineCategoryX.fromStorage('sleep'), RoutineCategoryX.fromStorage('Sleep'), RoutineCategoryX.fromStorage(null)]).toEqual(['sleep', 'other', 'other']);
    expect([RoutineExecutionStatusX.fromStorage('skipped'), RoutineExecutionStatusX.fromStorage('')]).toEqual(['skipped', 'completed']);
  });
});
