import type { AsyncValue, LiveSource } from '@core/di/live-value';
import type { StateNotifier } from '@core/di/notifier';
import { lookupAppLocalizations, type AppLocale } from '@l10n/app-localizations';
import type { Clock } from '@platform/clock/clock';
import type { Lifecycle } from '@platform/lifecycle/lifecycle';
import type { AppointmentEntity } from '@features/appointments';
import type { CalendarEventEntity } from '@features/calendar';
import type { MedicationEntity, MedicationIntakeEntity, MedicationScheduleEntity } from '@features/medications';
import type { Routine, RoutineExecutionEntity } from '@features/routines';
import type { AgendaValue } from '../../domain/entities/agenda-item';
import { buildAgenda } from './agenda-builder';

export const AGENDA_TICK_MS = 30_000;

type Holder<T> = StateNotifier<AsyncValue<T>> & { readonly latest: { readonly value: T } | null };

/** The holders one child's agenda follows; the day-bound ones are asked for at every computation. */
export interface AgendaSources {
  readonly clock: Clock;
  readonly zone: () => string;
  readonly lifecycle: Lifecycle;
  readonly locale: StateNotifier<AppLocale>;
  readonly dismissed: StateNotifier<ReadonlyMap<string, Date>> & { readonly ready?: Promise<void> };
  /** The appointments of the day before, the day of and the day after `now`. */
  readonly appointmentsAround: (now: Date) => Holder<AppointmentEntity[]>;
  readonly routines: Holder<Routine[]>;
  readonly medications: Holder<MedicationEntity[]>;
  readonly schedules: Holder<MedicationScheduleEntity[]>;
  readonly intakes: Holder<MedicationIntakeEntity[]>;
  /** The events of the day before, the day of and the day after `now`. */
  readonly eventsAround: (now: Date) => Holder<CalendarEventEntity[]>;
  /** The routine's execution on the day that holds `now`. */
  readonly executionOn: (routineId: string, now: Date) => Holder<RoutineExecutionEntity | null>;
}

// A failed source keeps the list it gave last; before any, it gives nothing.
const listOf = <T>(holder: Holder<T[]>): T[] => (holder.state.status === 'data' ? holder.state.value : (holder.latest?.value ?? []));

/**
 * The agenda as a live value. Every computation reads the clock afresh, so
 * "today", the event range and each routine's execution of the day follow
 * midnight; it computes again every 30 seconds, when the app comes back to the
 * foreground and whenever a followed holder changes.
 */
export function agendaSource(sources: AgendaSources): LiveSource<AgendaValue> {
  return {
    subscribe(observer) {
      const next = typeof observer === 'function' ? observer : observer.next;
      let active = true;
      let queued = false;
      let dismissedReady = !sources.dismissed.ready;
      const fixed = [sources.locale, sources.dismissed, sources.routines, sources.medications, sources.schedules, sources.intakes];
      // The holders bound to the current day, swapped when the day moves on.
      let followed = new Map<StateNotifier<unknown>, () => void>();

      const schedule = () => {
        if (queued || !active) return;
        queued = true;
        queueMicrotask(compute);
      };

      const follow = (wanted: readonly StateNotifier<unknown>[]) => {
        const kept = new Map<StateNotifier<unknown>, () => void>();
        for (const holder of wanted) {
          kept.set(holder, followed.get(holder) ?? holder.subscribe(schedule));
        }
        for (const [holder, stop] of followed) if (!kept.has(holder)) stop();
        followed = kept;
      };

      function compute() {
        queued = false;
        if (!active) return;
        const now = sources.clock.now();
        const events = sources.eventsAround(now);
        const appointments = sources.appointmentsAround(now);
        const routines = listOf(sources.routines);
        const executions = new Map(routines.map((r) => [r.id, sources.executionOn(r.id, now)]));
        follow([events, appointments, ...executions.values()]);
        const records = [appointments, sources.routines, sources.medications, sources.schedules, sources.intakes, events];
        if (!dismissedReady || records.some((h) => h.state.status === 'loading')) {
          next({ isLoading: true, items: [] });
          return;
        }
        const items = buildAgenda(
          {
            appointments: listOf(appointments),
            routines,
            doneToday: (id) => {
              const state = executions.get(id)?.state;
              return state?.status === 'data' && state.value !== null;
            },
            medications: listOf(sources.medications),
            schedules: listOf(sources.schedules),
            intakes: listOf(sources.intakes),
            events: listOf(events),
            dismissed: sources.dismissed.state,
          },
          lookupAppLocalizations(sources.locale.state),
          sources.clock,
          sources.zone(),
        );
        next({ isLoading: false, items });
      }

      const stops = fixed.map((holder) => holder.subscribe(schedule));
      // The day's events and appointments are followed at once, so their reads leave with the others rather than a turn later.
      const now = sources.clock.now();
      follow([sources.eventsAround(now), sources.appointmentsAround(now)]);
      const tick = setInterval(schedule, AGENDA_TICK_MS);
      const stopLifecycle = sources.lifecycle.observe((state) => {
        if (state === 'resumed') schedule();
      });
      void sources.dismissed.ready?.then(() => {
        dismissedReady = true;
        schedule();
      });
      schedule();

      return () => {
        active = false;
        clearInterval(tick);
        stopLifecycle();
        for (const stop of stops) stop();
        follow([]);
      };
    },
  };
}
