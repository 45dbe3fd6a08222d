/*
 * Pins down the form's rules without rendering anything: which dose times a form state stands for,
 * how a stored medication fills the form and is read back, and which stored dose times a save
 * removes or adds. The functions tested return new values, so the cases chain them by passing one
 * result into the next call. Times appear as hour and minute pairs within the form and as "HH:mm"
 * texts towards storage.
 */
import { describe, expect, it } from 'vitest';
import { sampleMedication, sampleSchedule } from '@testing/sample-medication';
import {
  addSpecificTime,
  computeTargetTimes,
  EMPTY_MEDICATION_FORM,
  formStateOf,
  newMedicationOf,
  parseCustomInterval,
  planDoseTimeChanges,
  removeSpecificTime,
  withCustomIntervalText,
  withStoredDoseTimes,
} from './medication-form-model';

const t = (hour: number, minute = 0) => ({ hour, minute });

describe('target times', () => {
  it('are the interval times in the order they come, the specific ones ascending', () => {
    // 08:00 plus 8 hours is 16:00, plus 8 more is 24:00, which wraps to 00:00. The order is that
    // of the doses, so midnight comes last here; likewise 21:30 plus 12 hours wraps to 09:30.
    expect(computeTargetTimes(EMPTY_MEDICATION_FORM)).toEqual(['08:00', '16:00', '00:00']);
    expect(computeTargetTimes({ ...EMPTY_MEDICATION_FORM, interval: 12, firstDose: t(21, 30) })).toEqual(['21:30', '09:30']);
    const specific = { ...EMPTY_MEDICATION_FORM, mode: 'specificTimes' as const, specificTimes: [t(6), t(20)] };
    expect(computeTargetTimes(specific)).toEqual(['06:00', '20:00']);
    expect(computeTargetTimes({ ...specific, specificTimes: [] })).toEqual([]);
  });

  it('a custom interval follows only whole numbers above 0', () => {
    let state = { ...EMPTY_MEDICATION_FORM, customInterval: true };
    // The state is carried from one text to the next, so the 8 has to survive the whole row. "5h"
    // and "2.5" fail as whole texts; "0" has the right shape but isn't above 0.
    for (const text of ['0', '-3', '2.5', '', 'abc', '5h']) {
      state = withCustomIntervalText(state, text);
      expect(state.interval).toBe(8);
    }
    state = withCustomIntervalText(state, '5');
    expect(state.interval).toBe(5);
    // 5 doesn't divide 24, so the times drift from day to day: 24 steps of 5 hours pass through
    // each full hour before 08:00 returns. With 36 hours, two steps make three days, hence just
    // 08:00 and 20:00.
    expect(computeTargetTimes(state)).toHaveLength(24);
    expect(computeTargetTimes(withCustomIntervalText(state, ' 36 '))).toEqual(['08:00', '20:00']);
    expect(parseCustomInterval('+7')).toBe(7);
  });

  it('specific times keep one of each, sorted by the time of day', () => {
    let times = addSpecificTime([], t(8));
    // A second object with the same hour and minute: repeats are found by the time, not by
    // identity.
    times = addSpecificTime(times, t(8));
    expect(times).toEqual([t(8)]);
    times = addSpecificTime(addSpecificTime([], t(20)), t(6));
    expect(times).toEqual([t(6), t(20)]);
    expect(removeSpecificTime(times, t(20))).toEqual([t(6)]);
  });
});

describe('filling an edit', () => {
  const stored = sampleMedication({
    id: 'm',
    childId: 'c',
    form: null,
    instructions: null,
    stockQuantity: 30,
    stockUnit: null,
    lowStockThreshold: 2.5,
    startDate: new Date(2025, 2, 1),
  });

  it('writes numbers as typed back (30.0, 2.5) and absent texts as empty', () => {
    expect(formStateOf(stored)).toMatchObject({ form: '', instructions: '', unit: '', stock: '30.0', threshold: '2.5', startDate: new Date(2025, 2, 1), endDate: null });
  });

  it('opens stored dose times in specific-times mode; none keeps every 8 hours from 08:00', () => {
    const unreadable: string[] = [];
    const schedules = [sampleSchedule('b', 'm', '20:00'), sampleSchedule('x', 'm', '25:00'), sampleSchedule('a', 'm', '08:00')];
    // "25:00" is reported and left out, and the other two come out sorted although stored as
    // 20:00, 08:00.
    const filled = withStoredDoseTimes(formStateOf(stored), schedules, (text) => unreadable.push(text));
    expect([filled.mode, filled.specificTimes]).toEqual(['specificTimes', [t(8), t(20)]]);
    expect(unreadable).toEqual(['25:00']);
    // `toBe` asks for the very same object: without stored times the state isn't even copied.
    expect(withStoredDoseTimes(EMPTY_MEDICATION_FORM, [])).toBe(EMPTY_MEDICATION_FORM);
  });

  it('a new medication trims its texts, keeps a blank form empty and reads "2,5" as 2.5', () => {
    const state = { ...EMPTY_MEDICATION_FORM, name: ' Dipirona ', dosage: '5 ml ', stock: ' 2,5 ', threshold: '' };
    // An empty threshold has to become null, not the 0 that `Number('')` gives.
    expect(newMedicationOf(state, 'm', 'c', new Date(0))).toMatchObject({ name: 'Dipirona', dosage: '5 ml', form: '', instructions: '', stockQuantity: 2.5, lowStockThreshold: null, isActive: true });
  });
});

describe('planDoseTimeChanges', () => {
  const stored = [sampleSchedule('a', 'm', '08:00'), sampleSchedule('b', 'm', '20:00')];
  // In the last row "b" matches the target 20:00, yet being in `redo` it is removed and its time
  // added again.
  it.each([
    { targets: ['08:00', '20:00'], redo: [], remove: [], add: [] },
    { targets: ['08:00', '22:00'], redo: [], remove: ['b'], add: ['22:00'] },
    { targets: ['06:00'], redo: [], remove: ['a', 'b'], add: ['06:00'] },
    { targets: ['08:00', '20:00'], redo: ['b'], remove: ['b'], add: ['20:00'] },
  ])('targets $targets (redo $redo): remove $remove, add $add', ({ targets, redo, remove, add }) => {
    expect(planDoseTimeChanges(stored, targets, new Set(redo))).toEqual({ remove, add });
  });

  it('keeps both of a time added twice', () => {
    // "a" and "c" both match 08:00 and stay; only "b" goes, and 08:00 isn't added once more.
    expect(planDoseTimeChanges([...stored, sampleSchedule('c', 'm', '08:00')], ['08:00'])).toEqual({ remove: ['b'], add: [] });
  });
});
