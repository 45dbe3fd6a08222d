import type { AppLocalizations } from '@l10n/app-localizations';

/** What kind of visit; stored as the member's name. The order is the form's. */
export type AppointmentType = 'consulta' | 'terapia' | 'vacina' | 'exame' | 'outro';

export const appointmentTypes: readonly AppointmentType[] = ['consulta', 'terapia', 'vacina', 'exame', 'outro'];

export const AppointmentTypeX = {
  /** The member with the stored name; any other text is `outro`. */
  fromStorage(text: string | null | undefined): AppointmentType {
    return appointmentTypes.find((type) => type === text) ?? 'outro';
  },

  label(type: AppointmentType, l10n: AppLocalizations): string {
    switch (type) {
      case 'consulta':
        return l10n.appointmentTypeConsulta;
      case 'terapia':
        return l10n.appointmentTypeTerapia;
      case 'vacina':
        return l10n.appointmentTypeVacina;
      case 'exame':
        return l10n.appointmentTypeExame;
      case 'outro':
        return l10n.appointmentTypeOutro;
    }
  },
} as const;

/** Where the visit stands as recorded; stored as the member's name. The order is the form's. */
export type AppointmentStatus = 'scheduled' | 'completed' | 'cancelled' | 'missed';

export const appointmentStatuses: readonly AppointmentStatus[] = ['scheduled', 'completed', 'cancelled', 'missed'];

export const AppointmentStatusX = {
  /** The member with the stored name; any other text is `scheduled`. */
  fromStorage(text: string | null | undefined): AppointmentStatus {
    return appointmentStatuses.find((status) => status === text) ?? 'scheduled';
  },

  label(status: AppointmentStatus, l10n: AppLocalizations): string {
    switch (status) {
      case 'scheduled':
        return l10n.appointmentStatusScheduled;
      case 'completed':
        return l10n.appointmentStatusCompleted;
      case 'cancelled':
        return l10n.appointmentStatusCancelled;
      case 'missed':
        return l10n.appointmentStatusMissed;
    }
  },
} as const;

/** One dated visit of a child. Absent optional values are null. */
export interface AppointmentEntity {
  readonly id: string;
  readonly childId: string;
  readonly type: AppointmentType;
  /** The form stores its trimmed text: empty when left blank. */
  readonly specialty: string | null;
  /** No screen sets it; every save carries it through. */
  readonly professionalId: string | null;
  /** The professional's name as typed. */
  readonly professionalNameSnapshot: string | null;
  readonly location: string | null;
  readonly phone: string | null;
  /** Local date and time of the start. */
  readonly scheduledAt: Date;
  /** No screen sets it; a missing value counts as 60 minutes. */
  readonly durationMinutes: number | null;
  readonly status: AppointmentStatus;
  readonly notes: string | null;
  /** The next return visit: a picked day at local midnight. */
  readonly nextReturnAt: Date | null;
  /** Never assigned: reminder ids come from the record id. */
  readonly notificationId: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What `copyAppointmentWith` may change; an absent value keeps the old one, so nothing can be cleared. */
export type AppointmentChanges = Partial<
  Pick<
    AppointmentEntity,
    'type' | 'specialty' | 'professionalNameSnapshot' | 'location' | 'phone' | 'scheduledAt' | 'status' | 'notes' | 'nextReturnAt'
  >
>;

/** The appointment with `changes` applied and updatedAt set to `now`; every other field is kept. */
export function copyAppointmentWith(appointment: AppointmentEntity, changes: AppointmentChanges, now: Date): AppointmentEntity {
  const pick = <K extends keyof AppointmentChanges>(key: K): AppointmentEntity[K] => changes[key] ?? appointment[key];
  return {
    ...appointment,
    type: pick('type'),
    specialty: pick('specialty'),
    professionalNameSnapshot: pick('professionalNameSnapshot'),
    location: pick('location'),
    phone: pick('phone'),
    scheduledAt: pick('scheduledAt'),
    status: pick('status'),
    notes: pick('notes'),
    nextReturnAt: pick('nextReturnAt'),
    updatedAt: now,
  };
}

/** Its specialty when that is a non-empty text, else the label of its type. */
export function appointmentTitle(appointment: Pick<AppointmentEntity, 'specialty' | 'type'>, l10n: AppLocalizations): string {
  return appointment.specialty ? appointment.specialty : AppointmentTypeX.label(appointment.type, l10n);
}
