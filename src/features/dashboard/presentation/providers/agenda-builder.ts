/*
 * Turns a child's appointments, routines, medication schedules and calendar events into one sorted
 * list of agenda items. The clock is read first, and that instant fixes both the 48-hour window
 * and the three calendar days on which repeating records are placed. Each source is then walked in
 * turn: a candidate is checked against its rules, the window and the dismissed keys, and gets a
 * status, which statusForTime works out for routines, doses and timed events. Nothing is fetched
 * or kept between calls, so a caller computes again to see time pass.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  addCalendarDays,
  calendarDayAt,
  calendarDayKey,
  calendarDayOf,
  startOfCalendarDay,
  type CalendarDay,
} from '@core/utils/calendar-day';
import type { AppLocalizations } from '@l10n/app-localizations';
import { AppointmentTypeX, computeAppointmentVisualStatus, type AppointmentEntity } from '@features/appointments';
import { CalendarEventTypeX, type CalendarEventEntity } from '@features/calendar';
import type { MedicationEntity, MedicationIntakeEntity, MedicationScheduleEntity } from '@features/medications';
import { RoutineCategoryX, type Routine } from '@features/routines';
import type { AgendaItem, AgendaStatus } from '../../domain/entities/agenda-item';

/**
 * A fixed 24 hours, not a calendar day: the window edges are counted in elapsed time, whatever the
 * zone's clock does.
 */
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const SOON_MINUTES = 60;
/**
 * Stands in for a routine whose expected duration is null, so one at 20:00 counts as in progress
 * until 20:30.
 */
const ROUTINE_DEFAULT_MINUTES = 30;
const DOSE_MINUTES = 30;

/** What one computation of the agenda reads, each list as its source last gave it. */
export interface AgendaInputs {
  readonly appointments: readonly AppointmentEntity[];
  readonly routines: readonly Routine[];
  /** Whether the routine has an execution (any status) on the current day. */
  readonly doneToday: (routineId: string) => boolean;
  readonly medications: readonly MedicationEntity[];
  readonly schedules: readonly MedicationScheduleEntity[];
  readonly intakes: readonly MedicationIntakeEntity[];
  readonly events: readonly CalendarEventEntity[];
  /**
   * Keyed by the dismissKey of an item. Only the presence of a key is read here, not its date.
   */
  readonly dismissed: ReadonlyMap<string, Date>;
}

/**
 * The status of an occurrence at `now`: done wins; then in progress while it
 * lasts, past its time after, scheduled more than an hour (whole minutes,
 * truncated) ahead, and next otherwise.
 */
export function statusForTime(time: Date, l10n: AppLocalizations, done: boolean, now: Date, durationMinutes = 60): AgendaStatus {
  if (done) return { color: 0xff2e7e3c, icon: CheckCircle, label: l10n.agendaStatusDone };
  const at = now.getTime();
  const start = time.getTime();
  const end = start + durationMinutes * MINUTE_MS;
  // The start is excluded, so at the very instant of its time an occurrence is still labelled
  // next. With a start of 20:00 and 30 minutes, 20:05 is in progress and 20:31 is past.
  if (at > start && at < end) return { color: 0xff0b4bb5, icon: PlayCircleOutlined, label: l10n.agendaStatusInProgress };
  if (at > end) return { color: 0xffcc1b26, icon: WarningAmberRounded, label: l10n.agendaStatusPast };
  // Truncation stretches the hour: 60 minutes 59 seconds ahead gives 60, which is not above the
  // limit, so the item is next; 61 minutes ahead is scheduled.
  if (Math.trunc((start - at) / MINUTE_MS) > SOON_MINUTES) return { color: 0xff9e9e9e, icon: ScheduleOutlined, label: l10n.agendaStatusScheduled };
  return { color: 0xff3e7fe0, icon: NotificationsActiveOutlined, label: l10n.agendaStatusNext };
}

/** `hh:mm` of `day` in `zone`; an hour or minute that is missing or not a number counts as 0. */
export function dateAt(day: CalendarDay, timeOfDay: string, zone: string): Date {
  const [hourText, minuteText] = timeOfDay.split(':');
  // parseInt reads the leading digits, so '08' gives 8, and the fallback to '' turns an absent
  // part into NaN and then 0. A text of '7' therefore means 07:00.
  const read = (text: string | undefined) => {
    const value = Number.parseInt(text ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  };
  return calendarDayAt(day, read(hourText), read(minuteText), zone);
}

/** Monday = 1 … Sunday = 64. */
const weekdayBit = (day: CalendarDay): number => {
  // The date is built and read back in UTC so that the device's own zone cannot shift the weekday.
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  // getUTCDay counts from Sunday = 0, and adding 6 modulo 7 moves Monday to 0. Wednesday is 3,
  // becomes 2 and gives bit 4; a mask of 127 holds all seven days.
  return 1 << ((weekday + 6) % 7);
};

/**
 * Whole amounts keep one decimal: 2 is shown as 2.0, while 0.5 stays 0.5.
 */
const decimal = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * The agenda at `clock.now()`: what lies from 24 hours before to 24 hours after
 * (both ends included), the days of routines and doses taken as yesterday,
 * today and tomorrow on the calendar of `zone`, earliest first (ties keep the
 * gathering order). An item that fails to build is left out alone.
 */
export function buildAgenda(inputs: AgendaInputs, l10n: AppLocalizations, clock: { now(): Date }, zone: string): AgendaItem[] {
  const now = clock.now();
  const from = now.getTime() - DAY_MS;
  const to = now.getTime() + DAY_MS;
  const withinWindow = (time: Date) => time.getTime() >= from && time.getTime() <= to;
  const today = calendarDayOf(now, zone);
  // Candidate days for whatever repeats; the window then trims them. At noon, a daily 20:00 keeps
  // yesterday's and today's occurrences and loses tomorrow's, which is 32 hours ahead. Offset 0
  // marks today for the routine's done check.
  const days = [-1, 0, 1].map((offset) => ({ offset, day: addCalendarDays(today, offset) }));
  // Many doses share a time of day: each day's wall-clock time is placed in the zone once.
  const placed = new Map<string, number>();
  // The cache holds milliseconds and each call returns a new Date, so two items at the same time
  // do not share one mutable object.
  const timeOn = (day: CalendarDay, hhmm: string) => {
    const key = `${calendarDayKey(day)} ${hhmm}`;
    let time = placed.get(key);
    if (time === undefined) placed.set(key, (time = dateAt(day, hhmm, zone).getTime()));
    return new Date(time);
  };
  const hidden = (key: string) => inputs.dismissed.has(key);
  const items: AgendaItem[] = [];
  // Runs the builder at once, so items land in gathering order. Null means the record was left out
  // by a rule; a throw drops that one candidate and the loops go on.
  const add = (build: () => AgendaItem | null) => {
    try {
      const item = build();
      if (item) items.push(item);
    } catch {
      // One unreadable record must not empty the whole agenda.
    }
  };

  for (const appointment of inputs.appointments) {
    add(() => {
      const time = appointment.scheduledAt;
      // Besides the window, the time must not precede the record's last update: an appointment for
      // 09:00 that was updated at 10:00 is not listed.
      if (!withinWindow(time) || time.getTime() < appointment.updatedAt.getTime()) return null;
      // The key carries no time, so a dismissed appointment stays hidden even after it is moved to
      // another hour.
      const dismissKey = `consulta:${appointment.id}`;
      if (hidden(dismissKey)) return null;
      const visual = computeAppointmentVisualStatus(appointment, l10n, clock.now());
      return {
        time,
        title: appointment.specialty ? appointment.specialty : AppointmentTypeX.label(appointment.type, l10n),
        subtitle: appointment.professionalNameSnapshot ? appointment.professionalNameSnapshot : l10n.agendaAppointment,
        kind: 'consulta',
        icon: MedicalServicesOutlined,
        status: { color: visual.color, icon: visual.icon, label: visual.label },
        routeName: 'appointment-detail',
        routeParams: { appointmentId: appointment.id },
        dismissKey,
      };
    });
  }

  for (const routine of inputs.routines) {
    for (const { offset, day } of days) {
      add(() => {
        // The bit is taken from the day being placed, not from today, so a Monday-only routine
        // still shows yesterday's occurrence on a Tuesday.
        if ((routine.daysOfWeekMask & weekdayBit(day)) === 0) return null;
        const time = timeOn(day, routine.scheduledTime);
        if (!withinWindow(time) || time.getTime() < routine.updatedAt.getTime()) return null;
        // The instant is part of the key: dismissing today's occurrence leaves tomorrow's visible,
        // and a changed scheduled time gives a fresh key.
        const dismissKey = `rotina:${routine.id}:${time.getTime()}`;
        if (hidden(dismissKey)) return null;
        // The lookup knows only about the current day, so it is asked for offset 0 alone. Without
        // that check, today's execution would also mark yesterday and tomorrow as done.
        const done = offset === 0 && inputs.doneToday(routine.id);
        return {
          time,
          title: routine.name,
          subtitle: `${l10n.agendaRoutine} · ${RoutineCategoryX.label(routine.category, l10n)}`,
          kind: 'rotina',
          icon: ChecklistRtl,
          status: statusForTime(time, l10n, done, clock.now(), routine.expectedDurationMinutes ?? ROUTINE_DEFAULT_MINUTES),
          routeName: 'routine-detail',
          routeParams: { routineId: routine.id },
          dismissKey,
        };
      });
    }
  }

  // Also acts as a filter: a schedule whose medication is not in this map is skipped below.
  const activeMedications = new Map(inputs.medications.map((m) => [m.id, m]));
  // Each taken dose's schedule and day, placed in the zone once rather than once per dose shown.
  const takenOn = new Set<string>();
  for (const intake of inputs.intakes) {
    // An intake without a scheduled time counts for the day it was created. The key has the same
    // shape as the lookup further down, schedule id and then day key, and both must change
    // together.
    if (intake.status === 'taken') takenOn.add(`${intake.scheduleId} ${calendarDayKey(calendarDayOf(intake.scheduledAt ?? intake.createdAt, zone))}`);
  }
  for (const schedule of inputs.schedules) {
    const medication = activeMedications.get(schedule.medicationId);
    if (!medication) continue;
    for (const { day } of days) {
      add(() => {
        if ((schedule.daysOfWeekMask & weekdayBit(day)) === 0) return null;
        const key = calendarDayKey(day);
        // Both limits are whole calendar days and inclusive: a treatment that ends on the 10th
        // still shows the 10th's evening dose. The comparison relies on day keys ordering as their
        // dates do.
        if (medication.startDate && key < calendarDayKey(calendarDayOf(medication.startDate, zone))) return null;
        if (medication.endDate && key > calendarDayKey(calendarDayOf(medication.endDate, zone))) return null;
        const time = timeOn(day, schedule.timeOfDay);
        // Measured against the creation of the schedule, not its last update, so a later edit does
        // not remove doses that were already due.
        if (!withinWindow(time) || time.getTime() < schedule.createdAt.getTime()) return null;
        const dismissKey = `medicamento:${schedule.id}:${time.getTime()}`;
        if (hidden(dismissKey)) return null;
        // Checked for all three days, unlike the routine's done flag, because the set records
        // which day each dose belongs to.
        const taken = takenOn.has(`${schedule.id} ${key}`);
        // Tested against null rather than for truthiness, so an amount of 0 is still printed, as
        // 0.0.
        const amount = schedule.doseAmount !== null ? ` · ${decimal(schedule.doseAmount)}` : '';
        return {
          time,
          title: medication.name,
          subtitle: `${l10n.agendaMedication} · ${medication.dosage}${amount}`,
          kind: 'medicamento',
          icon: MedicationOutlined,
          status: statusForTime(time, l10n, taken, clock.now(), DOSE_MINUTES),
          routeName: 'medication-detail',
          routeParams: { medicationId: medication.id },
          dismissKey,
        };
      });
    }
  }

  for (const event of inputs.events) {
    add(() => {
      let time: Date;
      let subtitle: string;
      let status: AgendaStatus;
      if (event.allDay) {
        const startDay = calendarDayOf(event.startAt, zone);
        time = startOfCalendarDay(startDay, zone);
        // The last millisecond of the day, found from the start of the next one so that a day of
        // 23 or 25 hours comes out right.
        const lastMoment = startOfCalendarDay(addCalendarDays(startDay, 1), zone).getTime() - 1;
        // An all-day event needs only to overlap the window. At noon on the 10th, one on the 9th
        // starts 36 hours back, yet it stays because its day ends after noon on the 9th.
        if (lastMoment < from || to < time.getTime()) return null;
        subtitle = `${l10n.agendaEvent} · ${l10n.agendaAllDay}`;
        status = { color: 0xff7a4fb0, icon: TodayOutlined, label: l10n.agendaStatusToday };
      } else {
        time = event.startAt;
        if (!withinWindow(time) || time.getTime() < event.updatedAt.getTime()) return null;
        subtitle = `${l10n.agendaEvent} · ${CalendarEventTypeX.label(event.type, l10n)}`;
        // Timed events have no done state and use the default length of 60 minutes; the event's
        // own end is not consulted.
        status = statusForTime(time, l10n, false, clock.now());
      }
      const dismissKey = `evento:${event.id}`;
      if (hidden(dismissKey)) return null;
      return { time, title: event.title, subtitle, kind: 'evento', icon: EventOutlined, status, routeName: 'calendar', routeParams: {}, dismissKey };
    });
  }

  // An all-day event carries the start of its day as its time, so it comes ahead of that day's
  // later items.
  return items.sort((a, b) => a.time.getTime() - b.time.getTime());
}
