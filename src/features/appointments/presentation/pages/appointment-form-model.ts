import {
  copyAppointmentWith,
  type AppointmentEntity,
  type AppointmentStatus,
  type AppointmentType,
} from '../../domain/entities/appointment-entity';

/** What the appointment form holds while it is edited. */
export interface AppointmentForm {
  readonly type: AppointmentType;
  readonly specialty: string;
  readonly professional: string;
  readonly location: string;
  readonly phone: string;
  /** The chosen day; none until one is picked. */
  readonly date: Date | null;
  readonly hour: number;
  readonly minute: number;
  readonly status: AppointmentStatus;
  readonly nextReturn: Date | null;
  readonly notes: string;
}

/** A new appointment: a consultation, scheduled, at 09:00 of a day still to be chosen. */
export const emptyAppointmentForm: AppointmentForm = Object.freeze({
  type: 'consulta',
  specialty: '',
  professional: '',
  location: '',
  phone: '',
  date: null,
  hour: 9,
  minute: 0,
  status: 'scheduled',
  nextReturn: null,
  notes: '',
});

/** The form filled from a stored appointment; a missing text is an empty one. */
export function appointmentFormOf(appointment: AppointmentEntity): AppointmentForm {
  return {
    type: appointment.type,
    specialty: appointment.specialty ?? '',
    professional: appointment.professionalNameSnapshot ?? '',
    location: appointment.location ?? '',
    phone: appointment.phone ?? '',
    date: appointment.scheduledAt,
    hour: appointment.scheduledAt.getHours(),
    minute: appointment.scheduledAt.getMinutes(),
    status: appointment.status,
    nextReturn: appointment.nextReturnAt,
    notes: appointment.notes ?? '',
  };
}

/** The chosen day at the chosen hour and minute, zero seconds, local time; null without a day. */
export function appointmentStart(form: AppointmentForm): Date | null {
  const { date } = form;
  if (date === null) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), form.hour, form.minute, 0, 0);
}

/** "09:05" */
export function appointmentTimeText(form: Pick<AppointmentForm, 'hour' | 'minute'>): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(form.hour)}:${pad(form.minute)}`;
}

const trimmedTexts = (form: AppointmentForm) => ({
  specialty: form.specialty.trim(),
  professionalNameSnapshot: form.professional.trim(),
  location: form.location.trim(),
  phone: form.phone.trim(),
  notes: form.notes.trim(),
});

/**
 * A new appointment under `id`, which the form keeps for its whole visit so a
 * save tried again replaces the first instead of adding a second.
 */
export function newAppointmentFromForm(
  form: AppointmentForm,
  { id, childId, start, createdAt, now }: { id: string; childId: string; start: Date; createdAt: Date; now: Date },
): AppointmentEntity {
  return {
    id,
    childId,
    type: form.type,
    ...trimmedTexts(form),
    professionalId: null,
    scheduledAt: start,
    durationMinutes: null,
    status: form.status,
    nextReturnAt: form.nextReturn,
    notificationId: null,
    createdAt,
    updatedAt: now,
  };
}

/** The stored appointment with the form's values; its other fields stay as they were. */
export function editedAppointmentFromForm(stored: AppointmentEntity, form: AppointmentForm, start: Date, now: Date): AppointmentEntity {
  return copyAppointmentWith(
    stored,
    { type: form.type, ...trimmedTexts(form), scheduledAt: start, status: form.status, nextReturnAt: form.nextReturn },
    now,
  );
}
