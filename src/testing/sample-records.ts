import type { AppointmentEntity } from '@features/appointments';
import type { CalendarEventEntity } from '@features/calendar';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { Routine } from '@features/routines';

// Records of each kind with every optional field empty; a test names what it asserts on.

type Owned<T extends { id: string; childId: string }> = Partial<T> & Pick<T, 'id' | 'childId'>;

const CREATED = new Date(2025, 2, 1, 9, 0);

/** An every-day routine at 08:00, active, without reminders. */
export function sampleRoutine(fields: Owned<Routine>): Routine {
  return {
    name: 'Escovar os dentes',
    category: 'hygiene',
    color: 0xff3d5a80,
    imagePath: null,
    daysOfWeekMask: 127,
    scheduledTime: '08:00',
    expectedDurationMinutes: null,
    isActive: true,
    notificationsEnabled: false,
    observations: null,
    archivedAt: null,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...fields,
  };
}

/** A scheduled therapy on 12 March 2025 at 14:00, without specialty, professional or return. */
export function sampleAppointment(fields: Owned<AppointmentEntity>): AppointmentEntity {
  return {
    type: 'terapia',
    specialty: '',
    professionalId: null,
    professionalNameSnapshot: null,
    location: null,
    phone: null,
    scheduledAt: new Date(2025, 2, 12, 14, 0),
    durationMinutes: null,
    status: 'scheduled',
    notes: null,
    nextReturnAt: null,
    notificationId: null,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...fields,
  };
}

/** A diary entry of 10 March 2025 at 20:00 with nothing noted. */
export function sampleDiaryEntry(fields: Owned<DiaryEntryEntity>): DiaryEntryEntity {
  return {
    entryDate: new Date(2025, 2, 10, 20, 0),
    mood: null,
    behaviorNotes: null,
    sleepHours: null,
    sleepQuality: null,
    feedingNotes: null,
    learnings: null,
    achievements: null,
    difficulties: null,
    newWords: [],
    socialInteractions: null,
    generalNotes: null,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...fields,
  };
}

/** A crisis of intensity 3 on 10 March 2025 at 10:00 with nothing else noted. */
export function sampleCrisisRecord(fields: Owned<CrisisRecordEntity>): CrisisRecordEntity {
  return {
    occurredAt: new Date(2025, 2, 10, 10, 0),
    durationMinutes: null,
    intensity: 3,
    trigger: null,
    location: null,
    peoplePresent: null,
    howItEnded: null,
    observations: null,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...fields,
  };
}

/** A school meeting on 14 March 2025 at 10:00, timed, with no description or place. */
export function sampleCalendarEvent(fields: Owned<CalendarEventEntity>): CalendarEventEntity {
  return {
    type: 'schoolMeeting',
    title: 'Reunião na escola',
    description: null,
    startAt: new Date(2025, 2, 14, 10, 0),
    endAt: null,
    allDay: false,
    location: null,
    notificationId: null,
    createdAt: CREATED,
    updatedAt: CREATED,
    ...fields,
  };
}
