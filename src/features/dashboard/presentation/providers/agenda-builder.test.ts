/*
 * Checks the agenda builder on plain records, without rendering or a database, along with the
 * helpers that label a status and turn a day and a time text into an instant. A small wrapper
 * fills in the inputs a test leaves out and supplies a fixed clock and zone, so a test names just
 * the records it is about. The cases go from ordering and the window's edges through edits, hidden
 * items and statuses to date limits, all-day events and a clock change.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { sampleMedication, sampleSchedule, testUuid } from '@testing/sample-medication';
import { sampleAppointment, sampleCalendarEvent, sampleRoutine } from '@testing/sample-records';
import type { AppointmentEntity } from '@features/appointments';
import type { CalendarEventEntity } from '@features/calendar';
import type { MedicationIntakeEntity } from '@features/medications';
import type { Routine } from '@features/routines';
import { buildAgenda, dateAt, statusForTime, type AgendaInputs } from './agenda-builder';

/**
 * Passed explicitly, so the expected times hold whatever zone the machine running the tests is in.
 */
const zone = 'America/Sao_Paulo';
const pt = lookupAppLocalizations({ languageCode: 'pt' });
const en = lookupAppLocalizations({ languageCode: 'en' });
// Monday 10 March 2025, 12:00 in São Paulo (UTC−3).
const local = (text: string) => new Date(`${text}-03:00`);
/**
 * The window reaches 24 hours each way, from 12:00 on 9 March to 12:00 on 11 March; the
 * expectations below follow from these two ends.
 */
const NOW = local('2025-03-10T12:00:00');
const clockAt = (now: Date) => ({ now: () => now });
const CHILD = testUuid(1, 'c');
/**
 * Given to schedules as the time they were added. It precedes the window, so no dose is dropped
 * for having been added after its time.
 */
const OLD = local('2025-03-01T09:00:00');

/**
 * The test's own fields are spread last and win over the defaults, here and in the two builders
 * below.
 */
const appointment = (id: number, scheduledAt: Date, fields: Partial<AppointmentEntity> = {}): AppointmentEntity =>
  sampleAppointment({ id: testUuid(id, 'p'), childId: CHILD, scheduledAt, ...fields });

const routine = (id: number, scheduledTime: string, fields: Partial<Routine> = {}): Routine =>
  sampleRoutine({ id: testUuid(id, 'r'), childId: CHILD, name: 'Escovar os dentes', scheduledTime, color: 0xff2e7e3c, ...fields });

const event = (id: number, startAt: Date, fields: Partial<CalendarEventEntity> = {}): CalendarEventEntity =>
  sampleCalendarEvent({ id: testUuid(id, 'e'), childId: CHILD, title: 'Reunião', startAt, ...fields });

const empty: AgendaInputs = {
  appointments: [],
  routines: [],
  doneToday: () => false,
  medications: [],
  schedules: [],
  intakes: [],
  events: [],
  dismissed: new Map(),
};

/**
 * Inputs replace the empty ones key by key; a test that passes only routines runs with no
 * medications, events or hidden items.
 */
const agenda = (inputs: Partial<AgendaInputs>, now = NOW, l10n = pt) => buildAgenda({ ...empty, ...inputs }, l10n, clockAt(now), zone);

describe('the agenda of the 48-hour window', () => {
  it('gathers every kind, labels it in the language given, and orders by time with ties in the kinds order', () => {
    const medication = sampleMedication({ id: testUuid(1, 'm'), childId: CHILD, name: 'Melatonina', dosage: '3 mg' });
    const schedule = { ...sampleSchedule(testUuid(1, 's'), medication.id, '14:00', OLD), doseAmount: 1 };
    const items = agenda({
      appointments: [appointment(1, local('2025-03-10T14:00:00'), { professionalNameSnapshot: 'Dra. Ana' })],
      routines: [routine(1, '14:00')],
      medications: [medication],
      schedules: [schedule],
      events: [event(1, local('2025-03-10T14:00:00'))],
    });
    // The routine and the dose also occur at 14:00 on the 9th, so the items are picked by instant
    // to compare only the four that tie.
    const at14 = items.filter((i) => i.time.getTime() === local('2025-03-10T14:00:00').getTime());
    // With equal times the order is appointment, routine, medication, event, whatever the order of
    // the inputs.
    expect(at14.map((i) => [i.kind, i.title, i.subtitle, i.routeName, i.routeParams])).toEqual([
      ['consulta', 'Terapia', 'Dra. Ana', 'appointment-detail', { appointmentId: testUuid(1, 'p') }],
      ['rotina', 'Escovar os dentes', 'Rotina · Higiene', 'routine-detail', { routineId: testUuid(1, 'r') }],
      ['medicamento', 'Melatonina', 'Medicamento · 3 mg · 1.0', 'medication-detail', { medicationId: medication.id }],
      ['evento', 'Reunião', 'Evento · Reunião escolar', 'calendar', {}],
    ]);
    // A routine or dose recurs, so its key carries the occurrence's milliseconds and hiding one
    // day leaves the others. An appointment or event is identified by its id alone.
    expect(at14.map((i) => i.dismissKey)).toEqual([
      `consulta:${testUuid(1, 'p')}`,
      `rotina:${testUuid(1, 'r')}:${local('2025-03-10T14:00:00').getTime()}`,
      `medicamento:${testUuid(1, 's')}:${local('2025-03-10T14:00:00').getTime()}`,
      `evento:${testUuid(1, 'e')}`,
    ]);
    // Routine and dose at 14:00 on yesterday (past the window's start), today and tomorrow (inside).
    expect(items.map((i) => i.time.getTime())).toEqual([...items.map((i) => i.time.getTime())].sort((a, b) => a - b));
    // 14:00 on the 9th and on the 10th lie inside the window; 14:00 on the 11th is two hours past
    // its end.
    expect(items.filter((i) => i.kind === 'rotina')).toHaveLength(2);
    expect(agenda({ routines: [routine(1, '14:00')] }, NOW, en)[0]!.subtitle).toBe('Routine · Hygiene');
  });

  it('includes both ends of the window and nothing a millisecond beyond', () => {
    // 86,400,000 ms is 24 hours, so the first two appointments sit exactly on the ends and the
    // other two 1 ms outside.
    const start = new Date(NOW.getTime() - 86_400_000);
    const end = new Date(NOW.getTime() + 86_400_000);
    const items = agenda({
      appointments: [
        appointment(1, start),
        appointment(2, end),
        appointment(3, new Date(start.getTime() - 1)),
        appointment(4, new Date(end.getTime() + 1)),
      ],
    });
    expect(items.map((i) => i.routeParams.appointmentId)).toEqual([testUuid(1, 'p'), testUuid(2, 'p')]);
  });

  it('leaves out what was edited after its own time and dose times added later in the day', () => {
    const items = agenda({
      appointments: [appointment(1, local('2025-03-10T09:00:00'), { updatedAt: local('2025-03-10T10:00:00'), status: 'completed' })],
      // Edited at 11:00: today's 08:00 goes, tomorrow's stays.
      routines: [routine(1, '08:00', { updatedAt: local('2025-03-10T11:00:00') })],
      medications: [sampleMedication({ id: testUuid(1, 'm'), childId: CHILD })],
      schedules: [sampleSchedule(testUuid(1, 's'), testUuid(1, 'm'), '11:00', local('2025-03-10T11:30:00'))],
    });
    // The appointment of 09:00 was edited at 10:00 and the 11:00 dose was added at 11:30, so
    // neither shows for today, and being completed does not save the appointment. The dose returns
    // on the 11th, at 11:00, an hour before the window closes.
    expect(items.map((i) => [i.kind, i.time.toISOString()])).toEqual([
      ['rotina', local('2025-03-11T08:00:00').toISOString()],
      ['medicamento', local('2025-03-11T11:00:00').toISOString()],
    ]);
  });

  it('hides what the map of hidden items names, whatever the time stored with it', () => {
    const moved = appointment(1, local('2025-03-10T18:00:00'));
    const r = routine(1, '08:00');
    // The key names 08:00 on 10 March, four hours before NOW.
    const yesterdayKey = `rotina:${r.id}:${local('2025-03-10T08:00:00').getTime()}`;
    const items = agenda({
      appointments: [moved],
      routines: [r],
      dismissed: new Map([
        [`consulta:${moved.id}`, local('2025-03-01T00:00:00')],
        [yesterdayKey, local('2025-03-11T08:00:00')],
      ]),
    });
    // The appointment is hidden although the time stored with it passed days ago: only the key
    // counts. The routine's occurrence on the 11th has other milliseconds in its key and stays.
    expect(items.map((i) => i.dismissKey)).toEqual([`rotina:${r.id}:${local('2025-03-11T08:00:00').getTime()}`]);
  });

  // The offset is added to the item's time to give the current moment, so a negative one means the
  // item is still ahead. At 3,659,000 ms ahead, 60 min 59 s, the label is still the near one,
  // while 61 full minutes give the far one: part of a minute does not count. The last value, 60
  // unless given, is how many minutes the item lasts.
  it.each([
    ['exactly at the time', 0, 'Próximo'],
    ['one minute after', 60_000, 'Em andamento'],
    ['60 min 59 s before', -(3_659_000), 'Próximo'],
    ['61 minutes before', -(61 * 60_000), 'Agendado'],
    ['just over an hour after (60 min rule)', 60 * 60_000 + 1, 'Horário passado'],
    ['a 30-minute dose at its 30th minute', 30 * 60_000 - 1, 'Em andamento', 30],
    ['a 30-minute dose just past its end', 30 * 60_000 + 1, 'Horário passado', 30],
  ])('status %s', (_name, offset, label, minutes = 60) => {
    const time = local('2025-03-10T15:00:00');
    expect(statusForTime(time, pt, false, new Date(time.getTime() + offset), minutes).label).toBe(label);
  });

  it('marks today’s routine done by any execution, and a dose only by a taken intake of that dose time on that day', () => {
    const r = routine(1, '11:00');
    const medication = sampleMedication({ id: testUuid(1, 'm'), childId: CHILD });
    const schedule = sampleSchedule(testUuid(1, 's'), medication.id, '11:00', OLD);
    // The intake is recorded for 11:31 while the dose is at 11:00, so a match must come from the
    // schedule and the day, not the exact instant. No expectation reads the id, so a random one
    // will do.
    const intake = (fields: Partial<MedicationIntakeEntity>): MedicationIntakeEntity => ({
      id: testUuid(Math.random() * 1000, 'i'),
      medicationId: medication.id,
      scheduleId: schedule.id,
      scheduledAt: local('2025-03-10T11:31:00'),
      takenAt: null,
      status: 'taken',
      notes: null,
      stockDelta: null,
      createdAt: local('2025-03-10T11:31:00'),
      ...fields,
    });
    // Keeps what has come by NOW, which leaves the 11:00 pair of the 10th: the 9th's lies an hour
    // before the window and the 11th's is still ahead.
    const statuses = (intakes: MedicationIntakeEntity[], done: boolean) =>
      agenda({ routines: [r], medications: [medication], schedules: [schedule], intakes, doneToday: () => done })
        .filter((i) => i.time.getTime() <= NOW.getTime())
        .map((i) => `${i.kind} ${i.status.label}`);
    expect(statuses([intake({})], true)).toEqual(['rotina Concluído', 'medicamento Concluído']);
    // One intake names no schedule, one was skipped and one belongs to the day before, so none
    // marks the dose. Both items fall back to the status by time, which an hour after 11:00 reads
    // as past.
    expect(statuses([intake({ scheduleId: null }), intake({ status: 'skipped' }), intake({ scheduledAt: local('2025-03-09T11:31:00') })], false)).toEqual([
      'rotina Horário passado',
      'medicamento Horário passado',
    ]);
    // Tomorrow's occurrence is never done by today's execution.
    expect(agenda({ routines: [r], doneToday: () => true }).at(-1)!.status.label).toBe('Agendado');
  });

  it('keeps a medication within its start and end dates and a routine within its weekdays', () => {
    // The end date is midnight of the 9th, yet the 13:00 dose of that day is expected: the last
    // day counts in full.
    const ended = sampleMedication({ id: testUuid(1, 'm'), childId: CHILD, endDate: local('2025-03-09T00:00:00') });
    const items = agenda({
      medications: [ended],
      schedules: [sampleSchedule(testUuid(1, 's'), ended.id, '13:00', OLD)],
      // Only Tuesdays; the mask 0 never.
      routines: [routine(1, '09:00', { daysOfWeekMask: 2 }), routine(2, '09:00', { daysOfWeekMask: 0 })],
    });
    // Mask 2 sets the second weekday bit, counted from Monday, which gives Tuesday the 11th. The
    // dose of the 10th falls after the end date.
    expect(items.map((i) => [i.kind, i.time.toISOString()])).toEqual([
      ['medicamento', local('2025-03-09T13:00:00').toISOString()],
      ['rotina', local('2025-03-11T09:00:00').toISOString()],
    ]);
  });

  it('lists an all-day event of yesterday, today or tomorrow at its midnight as "Hoje"', () => {
    const items = agenda({
      events: [
        event(1, local('2025-03-11T00:00:00'), { allDay: true }),
        event(2, local('2025-03-12T00:00:00'), { allDay: true }),
        event(3, local('2025-03-09T00:00:00'), { allDay: true, updatedAt: local('2025-03-10T11:00:00') }),
      ],
    });
    // The event of the 9th starts 12 hours before the window and was edited later, yet it is
    // listed: all-day events go by calendar day, not by the window or the time of editing. The
    // 12th is two days ahead and is left out.
    expect(items.map((i) => [i.dismissKey, i.time.toISOString(), i.subtitle, i.status.label])).toEqual([
      [`evento:${testUuid(3, 'e')}`, local('2025-03-09T00:00:00').toISOString(), 'Evento · dia todo', 'Hoje'],
      [`evento:${testUuid(1, 'e')}`, local('2025-03-11T00:00:00').toISOString(), 'Evento · dia todo', 'Hoje'],
    ]);
  });

  it('steps calendar days across a clock change: the day before is the calendar day, not 24 hours back', () => {
    // New York springs forward on 9 March 2025; at 00:30 on the 10th, 24 hours back is still the 9th only by the calendar.
    const ny = 'America/New_York';
    // This is 00:30 on the 10th in New York. The 9th had only 23 hours there, so 24 hours earlier
    // is 23:30 on the 8th; stepping back by milliseconds would skip the 9th and lose its 23:45
    // occurrence.
    const now = new Date('2025-03-10T04:30:00Z');
    const items = buildAgenda({ ...empty, routines: [routine(1, '23:45')] }, pt, clockAt(now), ny);
    // Both are 23:45 local time at UTC−4, on the 9th and the 10th.
    expect(items.map((i) => i.time.toISOString())).toEqual(['2025-03-10T03:45:00.000Z', '2025-03-11T03:45:00.000Z']);
  });

  it('reads a loose time of day as hour 0 or minute 0 where a part is missing', () => {
    // The month counts from 1, so 3 is March, unlike the months of a Date.
    const day = { year: 2025, month: 3, day: 10 };
    // The missing minute becomes 0, giving 07:00; in the next case the unreadable hour becomes 0
    // and the minute is kept, giving 00:30.
    expect(dateAt(day, '7', zone)).toEqual(local('2025-03-10T07:00:00'));
    expect(dateAt(day, 'x:30', zone)).toEqual(local('2025-03-10T00:30:00'));
  });
});
