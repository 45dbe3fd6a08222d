/*
 * Checks the form model without rendering a page: the start built from a day and a time, a new
 * record made from a nearly empty form, and a stored record taken through the form and back.
 * Expected values are built as local dates, since the model reads and writes local hours and
 * minutes.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import {
  appointmentFormOf,
  appointmentStart,
  appointmentTimeText,
  editedAppointmentFromForm,
  emptyAppointmentForm,
  newAppointmentFromForm,
} from './appointment-form-model';

const ID = '3a4b5c6d-7e8f-4a1b-9c2d-000000000001';
/**
 * Carries seconds, 08:15:42, so a timestamp cannot be mistaken for a start, whose seconds are
 * zero.
 */
const NOW = new Date(2025, 2, 10, 8, 15, 42);

/**
 * Mixes null texts with values the form does not hold, such as `professionalId` and
 * `durationMinutes`, so the round trip below covers both.
 */
const stored: AppointmentEntity = {
  id: ID,
  childId: 'c1',
  type: 'exame',
  specialty: 'Audiometria',
  professionalId: 'p1',
  professionalNameSnapshot: null,
  location: 'Hospital Norte',
  phone: null,
  scheduledAt: new Date(2025, 3, 2, 7, 5),
  durationMinutes: 30,
  status: 'scheduled',
  notes: 'Jejum',
  nextReturnAt: new Date(2025, 5, 1),
  notificationId: null,
  createdAt: new Date(2025, 0, 1),
  updatedAt: new Date(2025, 0, 1),
};

describe('appointment form model', () => {
  it('starts at 09:00 of the chosen day, zero seconds; without a day there is no start', () => {
    expect(appointmentStart(emptyAppointmentForm)).toBeNull();
    // Only year, month and day are taken from the date: 20 April 17:33:12 with the form's 9 and 0
    // gives 09:00:00.
    const day = new Date(2025, 3, 20, 17, 33, 12);
    expect(appointmentStart({ ...emptyAppointmentForm, date: day })).toEqual(new Date(2025, 3, 20, 9, 0, 0));
    expect(appointmentTimeText({ hour: 7, minute: 5 })).toBe('07:05');
  });

  it('makes a new appointment of only a date: a scheduled consultation with empty texts', () => {
    const start = appointmentStart({ ...emptyAppointmentForm, date: new Date(2025, 3, 20) })!;
    const created = newAppointmentFromForm(
      { ...emptyAppointmentForm, date: start, phone: '  ', notes: ' ' },
      { id: ID, childId: 'c1', start, createdAt: NOW, now: NOW },
    );
    expect(created).toEqual({
      id: ID,
      childId: 'c1',
      type: 'consulta',
      specialty: '',
      professionalId: null,
      professionalNameSnapshot: '',
      location: '',
      phone: '',
      scheduledAt: new Date(2025, 3, 20, 9, 0),
      durationMinutes: null,
      status: 'scheduled',
      notes: '',
      nextReturnAt: null,
      notificationId: null,
      createdAt: NOW,
      updatedAt: NOW,
    });
  });

  it('fills from a record and writes the edits back over it, keeping what the form does not show', () => {
    const form = appointmentFormOf(stored);
    expect(form).toMatchObject({ professional: '', phone: '', hour: 7, minute: 5, date: stored.scheduledAt });
    const edited = { ...form, location: '   ', specialty: ' Audiometria tonal ', minute: 45 };
    // Minute 45 replaces 5, so 07:05 becomes 07:45. The null professional and phone come back as
    // '' because the form has no null text.
    expect(editedAppointmentFromForm(stored, edited, appointmentStart(edited)!, NOW)).toEqual({
      ...stored,
      specialty: 'Audiometria tonal',
      professionalNameSnapshot: '',
      location: '',
      phone: '',
      scheduledAt: new Date(2025, 3, 2, 7, 45),
      updatedAt: NOW,
    });
  });
});
