/*
 * Drives agendaSource with hand-fed sources, a settable clock and fake timers, and checks the
 * lists it emits. setUp wires one agenda and subscribes to it; a test then pushes or fails
 * sources, lets the queued computation run with settle, and reads the last value. The clock and
 * the timers are separate: moving the clock changes what a computation sees, but a tick, a resume
 * or a source change is needed to start one. Holders bound to a day are created on first request,
 * so a test can reach one only after the agenda has asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveHolder, type LiveSource } from '@core/di/live-value';
import { StateNotifier } from '@core/di/notifier';
import type { AppLocale } from '@l10n/app-localizations';
import { FixedClock } from '@platform/clock/memory';
import type { LifecycleState } from '@platform/lifecycle/lifecycle';
import { testUuid } from '@testing/sample-medication';
import type { CalendarEventEntity } from '@features/calendar';
import type { Routine, RoutineExecutionEntity } from '@features/routines';
import type { AgendaValue } from '../../domain/entities/agenda-item';
import { AGENDA_TICK_MS, agendaSource, type AgendaSources } from './agenda-source';

// Hand-fed sources: each pushes what the test says, fails when told to.
class Fed<T> implements LiveSource<T> {
  private observers = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();
  subscribe(observer: Parameters<LiveSource<T>['subscribe']>[0]) {
    // A bare function is wrapped so that push and fail can treat both observer forms alike. The
    // wrapper is what the set holds, so the returned stop must delete that same object.
    const o = typeof observer === 'function' ? { next: observer } : observer;
    this.observers.add(o);
    return () => this.observers.delete(o);
  }
  push(value: T) {
    for (const o of this.observers) o.next(value);
  }
  fail(error: unknown) {
    for (const o of this.observers) o.error?.(error);
  }
}

/**
 * Serves the locale and the dismissed map, which keep their first value throughout these tests.
 */
class Plain<T> extends StateNotifier<T> {
  constructor(value: T) {
    super(value);
  }
}

/**
 * The offset is written out, so the instants do not depend on the zone of the machine running the
 * tests; it matches the zone given to the agenda.
 */
const local = (text: string) => new Date(`${text}-03:00`);
/**
 * Earlier than the occurrences under test, so the builder's check against the last update does not
 * drop them.
 */
const OLD = local('2025-03-01T09:00:00');
/**
 * Due daily at 20:00. The null duration makes the builder use its 30-minute default, so an
 * occurrence is under way until 20:30.
 */
const ROUTINE: Routine = {
  id: testUuid(1, 'r'),
  childId: testUuid(1, 'c'),
  name: 'Banho',
  category: 'hygiene',
  color: 0,
  imagePath: null,
  daysOfWeekMask: 127,
  scheduledTime: '20:00',
  expectedDurationMinutes: null,
  isActive: true,
  notificationsEnabled: false,
  observations: null,
  archivedAt: null,
  createdAt: OLD,
  updatedAt: OLD,
};

function setUp(now: string) {
  const clock = new FixedClock(local(now));
  const lifecycleObservers = new Set<(s: LifecycleState) => void>();
  const fed = {
    appointments: new Fed<never[]>(),
    routines: new Fed<Routine[]>(),
    medications: new Fed<never[]>(),
    schedules: new Fed<never[]>(),
    intakes: new Fed<never[]>(),
  };
  // One source and holder per day, kept here so that a test can feed a given day and later check
  // that it was let go.
  const events = new Map<string, { source: Fed<CalendarEventEntity[]>; holder: LiveHolder<CalendarEventEntity[]> }>();
  const executions = new Map<string, { source: Fed<RoutineExecutionEntity | null>; holder: LiveHolder<RoutineExecutionEntity | null> }>();
  // Shifts by three hours and reads the UTC date: 21:00 local on the 10th is 00:00 UTC on the
  // 11th, and the shift brings it back to the 10th.
  const dayOf = (d: Date) => new Date(d.getTime() - 3 * 3_600_000).toISOString().slice(0, 10);
  // The same key must give the same holder. The agenda keeps its subscriptions by holder identity,
  // so a new one at each computation would lack the values already pushed.
  const member = <T>(map: Map<string, { source: Fed<T>; holder: LiveHolder<T> }>, key: string) => {
    let entry = map.get(key);
    if (!entry) {
      const source = new Fed<T>();
      entry = { source, holder: new LiveHolder(source) };
      map.set(key, entry);
    }
    return entry;
  };
  const appointments = new LiveHolder(fed.appointments);
  const sources: AgendaSources = {
    clock,
    zone: () => 'America/Sao_Paulo',
    lifecycle: {
      observe: (o) => {
        lifecycleObservers.add(o);
        return () => lifecycleObservers.delete(o);
      },
    },
    locale: new Plain<AppLocale>({ languageCode: 'pt' }),
    dismissed: new Plain<ReadonlyMap<string, Date>>(new Map()),
    // One holder answers for any day here, so the change of day is tested through events and
    // executions.
    appointmentsAround: () => appointments,
    routines: new LiveHolder(fed.routines),
    medications: new LiveHolder(fed.medications),
    schedules: new LiveHolder(fed.schedules),
    intakes: new LiveHolder(fed.intakes),
    eventsAround: (at) => member(events, dayOf(at)).holder,
    executionOn: (id, at) => member(executions, `${id} ${dayOf(at)}`).holder,
  };
  const holder = new LiveHolder(agendaSource(sources));
  const seen: AgendaValue[] = [];
  const stop = holder.subscribe(() => {
    if (holder.state.status === 'data') seen.push(holder.state.value);
  });
  const last = () => seen.at(-1)!;
  return { clock, fed, events, executions, holder, last, stop, resume: () => lifecycleObservers.forEach((o) => o('resumed')) };
}

/**
 * Advancing by zero lets the queued microtasks finish without reaching the 30-second tick, so what
 * a test sees comes from its own push.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the live agenda', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is loading and empty until every record source has spoken, then lists', async () => {
    const t = setUp('2025-03-10T12:00:00');
    await settle();
    expect(t.last()).toEqual({ isLoading: true, items: [] });
    t.fed.appointments.push([]);
    t.fed.routines.push([ROUTINE]);
    t.fed.medications.push([]);
    t.fed.schedules.push([]);
    await settle();
    // Intakes and events have not spoken yet, and one silent record source is enough to keep the
    // agenda loading.
    expect(t.last().isLoading).toBe(true);
    t.fed.intakes.push([]);
    t.events.get('2025-03-10')!.source.push([]);
    await settle();
    expect(t.last().isLoading).toBe(false);
    // At noon the window runs from noon on the 9th to noon on the 11th, so 20:00 on the 11th is
    // left out.
    expect(t.last().items.map((i) => i.time)).toEqual([local('2025-03-09T20:00:00'), local('2025-03-10T20:00:00')]);
    t.stop();
  });

  it('crossing midnight with the page open: yesterday’s execution no longer marks today done, and the event range moves on', async () => {
    const t = setUp('2025-03-10T21:00:00');
    await settle();
    for (const f of [t.fed.appointments, t.fed.medications, t.fed.schedules, t.fed.intakes]) f.push([]);
    t.fed.routines.push([ROUTINE]);
    const tomorrowParty: CalendarEventEntity = {
      id: testUuid(1, 'e'),
      childId: ROUTINE.childId,
      type: 'birthday',
      title: 'Festa',
      description: null,
      startAt: local('2025-03-11T00:00:00'),
      endAt: null,
      allDay: true,
      location: null,
      notificationId: null,
      createdAt: OLD,
      updatedAt: OLD,
    };
    // The routine's execution holder exists only after a computation has seen the routine; without
    // this wait, the lookup two lines below would find nothing.
    await settle();
    t.events.get('2025-03-10')!.source.push([tomorrowParty]);
    t.executions.get(`${ROUTINE.id} 2025-03-10`)!.source.push({ id: 'x', routineId: ROUTINE.id } as RoutineExecutionEntity);
    await settle();
    const labels = () => t.last().items.map((i) => `${i.title} ${i.time.getDate()} ${i.status.label}`);
    // At 21:00 the occurrence of the 9th is 25 hours old and gone, the 10th's is done through its
    // execution, and the 11th's is 23 hours ahead.
    expect(labels()).toEqual(['Banho 10 Concluído', 'Festa 11 Hoje', 'Banho 11 Agendado']);

    // 00:01 of the 11th: the tick reads the new day; its execution holder and event range are new.
    t.clock.set(local('2025-03-11T00:01:00'));
    // Setting the clock alone starts nothing; this advance fires the interval that computes with
    // the new date.
    await vi.advanceTimersByTimeAsync(AGENDA_TICK_MS);
    // The new day's event holder starts out loading, so the agenda is loading again until this
    // push.
    t.events.get('2025-03-11')!.source.push([tomorrowParty]);
    t.executions.get(`${ROUTINE.id} 2025-03-11`)!.source.push(null);
    await settle();
    expect(labels()).toEqual(['Banho 10 Horário passado', 'Festa 11 Hoje', 'Banho 11 Agendado']);
    // The old day's holders are let go.
    expect(t.events.get('2025-03-10')!.holder.watched).toBe(false);
    expect(t.executions.get(`${ROUTINE.id} 2025-03-10`)!.holder.watched).toBe(false);
    t.stop();
  });

  it('computes again when the page comes back to the foreground', async () => {
    // One minute before the routine is due: yesterday's 20:00 is still inside the window by that
    // minute, and tomorrow's is outside it by the same minute.
    const t = setUp('2025-03-10T19:59:00');
    await settle();
    for (const f of [t.fed.appointments, t.fed.medications, t.fed.schedules, t.fed.intakes]) f.push([]);
    t.fed.routines.push([ROUTINE]);
    await settle();
    t.events.get('2025-03-10')!.source.push([]);
    await settle();
    expect(t.last().items.at(0)!.status.label).toBe('Horário passado');
    expect(t.last().items.at(1)!.status.label).toBe('Próximo');
    t.clock.set(local('2025-03-10T20:05:00'));
    // The timers are not advanced by 30 seconds, so the new labels can come only from the resume
    // signal.
    t.resume();
    await settle();
    // Yesterday's 20:00 has left the window; today's is under way.
    expect(t.last().items.at(0)!.status.label).toBe('Em andamento');
    t.stop();
  });

  it('keeps the last list of a source that fails; a source failing before any list gives nothing and does not hold loading', async () => {
    const t = setUp('2025-03-10T12:00:00');
    await settle();
    // Fails before giving a list: the holder is no longer loading and has no latest value, so
    // appointments count as empty.
    t.fed.appointments.fail(new Error('disk'));
    for (const f of [t.fed.medications, t.fed.schedules, t.fed.intakes]) f.push([]);
    t.fed.routines.push([ROUTINE]);
    await settle();
    t.events.get('2025-03-10')!.source.push([]);
    await settle();
    expect(t.last()).toMatchObject({ isLoading: false });
    // The routine's execution holder was never fed. That does not hold loading; the routine merely
    // counts as not done.
    expect(t.last().items).toHaveLength(2);
    // This source has already given a list, so both occurrences must survive the failure.
    t.fed.routines.fail(new Error('decrypt'));
    await settle();
    expect(t.last().items).toHaveLength(2);
    t.stop();
  });

  it('lets every source go when its last reader leaves', async () => {
    const t = setUp('2025-03-10T12:00:00');
    await settle();
    t.stop();
    await settle();
    // Stopping the only reader must end the agenda's own run and, through it, the subscription to
    // the day's events.
    expect(t.holder.running).toBe(false);
    expect(t.events.get('2025-03-10')!.holder.watched).toBe(false);
  });
});
