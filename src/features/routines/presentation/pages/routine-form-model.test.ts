/*
 * Checks the form's conversions without rendering anything: text to minutes, form to new routine,
 * and stored routine to form and back. The cases centre on what happens to blank or unreadable
 * input, which differs from field to field.
 */
import { describe, expect, it } from 'vitest';
import type { Routine } from '../../domain/entities/routine';
import { defaultRoutineForm, editedRoutine, formStateOf, newRoutineFrom, parseDurationMinutes } from './routine-form-model';

/**
 * Noon on a local date, passed in so that the timestamps can be compared exactly.
 */
const now = new Date(2025, 2, 10, 12);

describe('parseDurationMinutes', () => {
  it.each([
    ['45', 45],
    [' 45 ', 45],
    ['0', 0],
    ['', null],
    ['45 min', null],
    ['4,5', null],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, minutes) => {
    // Zero is a duration of its own and stays distinct from null. The twenty nines pass the digit
    // check but exceed the safe integers, so they give null too.
    expect(parseDurationMinutes(text)).toBe(minutes);
  });
});

describe('the routine form model', () => {
  it('makes a new active routine from the form: trimmed texts, zero-padded time, no image', () => {
    // The mask of 0 must survive as a real choice and not fall back to every day.
    const state = { ...defaultRoutineForm, name: '  Banho  ', observations: '   ', duration: '45', daysOfWeekMask: 0, time: { hour: 7, minute: 5 } };
    expect(newRoutineFrom(state, { id: 'r1', childId: 'c1', now })).toEqual({
      id: 'r1',
      childId: 'c1',
      name: 'Banho',
      category: 'other',
      color: 0xff3d5a80,
      imagePath: null,
      daysOfWeekMask: 0,
      scheduledTime: '07:05',
      expectedDurationMinutes: 45,
      isActive: true,
      notificationsEnabled: true,
      observations: null,
      archivedAt: null,
      createdAt: now,
      updatedAt: now,
    });
  });

  it('fills from a stored routine and edits it keeping what the form does not show', () => {
    const stored: Routine = {
      ...newRoutineFrom({ ...defaultRoutineForm, name: 'Banho', duration: '30', observations: 'Água morna' }, { id: 'r1', childId: 'c1', now: new Date(2025, 0, 1) }),
      imagePath: '/photos/b.jpg',
    };
    const state = formStateOf(stored);
    expect(state).toMatchObject({ name: 'Banho', duration: '30', observations: 'Água morna', time: { hour: 8, minute: 0 } });
    // Two unusable texts with opposite results: "meia hora" parses to null and the stored 30
    // stays, while empty observations also become null and do clear the stored text.
    const edited = editedRoutine(stored, { ...state, duration: 'meia hora', observations: '', notificationsEnabled: false }, now);
    expect(edited).toEqual({ ...stored, expectedDurationMinutes: 30, observations: null, notificationsEnabled: false, updatedAt: now });
  });
});
