/*
 * Checks that the feature's reminder rebuilder restores the right notifications from stored
 * appointments. The test saves appointments through the actions, clears the scheduled
 * notifications, moves the clock forward and rebuilds, then compares what is pending with an exact
 * list. Times are offsets from one fixed start, so each expected fire time can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { oneTimeReminderIds } from '@core/notifications/one-time-reminders';
import { setUpReminderPhone } from '@testing/reminder-rebuild-kit';
import type { AppointmentEntity } from './domain/entities/appointment-entity';
import { appointmentActionsProvider } from './presentation/providers/appointment-actions';
import { appointmentsFeature } from '.';

const ANA = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const BIA = '2e3d4c5b-6a7f-4b8c-9d0e-1f2a3b4c5d6e';
/**
 * 10 March 2025, 09:00 local time, so inMinutes(120) is 11:00.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
const inMinutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
// Far apart: ids one character apart hash to neighbouring bases, whose early ids overlap.
const id = (n: number) => `${String(n).repeat(8)}-7e8f-4a1b-9c2d-0000000000aa`;

/**
 * By default a scheduled therapy visit for Ana at 11:00.
 */
const appointment = (n: number, changes: Partial<AppointmentEntity>): AppointmentEntity => ({
  id: id(n),
  childId: ANA,
  type: 'terapia',
  specialty: 'Fonoaudiologia',
  professionalId: null,
  professionalNameSnapshot: '',
  location: '',
  phone: null,
  scheduledAt: inMinutes(120),
  durationMinutes: null,
  status: 'scheduled',
  notes: 'Levar o relatório',
  nextReturnAt: null,
  notificationId: null,
  createdAt: NOW,
  updatedAt: NOW,
  ...changes,
});

describe('the appointments reminder rebuilder', () => {
  it('after a restore sets the reminders still ahead of every child’s scheduled appointments, and logs nothing new', async () => {
    const { platform, container, notifications, logCount } = await setUpReminderPhone(NOW, true, [ANA, BIA]);
    const actions = container.get(appointmentActionsProvider);

    // Saved on the backup's phone; restored an hour later on one with nothing scheduled.
    const cases: [number, Partial<AppointmentEntity>][] = [
      [1, {}],
      [2, { childId: BIA, specialty: '', type: 'vacina', scheduledAt: inMinutes(3 * 24 * 60) }],
      [3, { status: 'cancelled' }],
      [4, { scheduledAt: inMinutes(30) }],
      [5, { scheduledAt: inMinutes(90) }],
    ];
    for (const [n, changes] of cases) await actions.upsertAppointment(appointment(n, changes));
    // Counted after the saves, so only the rebuild can make the final count differ.
    const logged = await logCount();
    // Drops what the saves scheduled; whatever is pending later was set by the rebuild.
    await notifications.cancelAll();
    // It is now 10:00, which puts appointment 4, at 09:30, in the past.
    platform.clock.set(inMinutes(60));

    await appointmentsFeature.reminderRebuilder!(container).rebuildAll();
    const reminders = (await platform.localNotifications.pending()).map((p) => [p.id, p.body, p.nextFireAt]);
    // The ids come in the order start, 40 minutes before, 20 minutes before, and derive from the
    // appointment's id alone, so the test can compute them itself.
    const [a1, a1at40, a1at20] = oneTimeReminderIds(NotificationIdScheduler.forAppointment(id(1)));
    const [a2, a2at40, a2at20] = oneTimeReminderIds(NotificationIdScheduler.forAppointment(id(2)));
    // The middle id is skipped: 40 minutes before 10:30 is 09:50, already behind the clock.
    const [a5, , a5at20] = oneTimeReminderIds(NotificationIdScheduler.forAppointment(id(5)));
    // Eight reminders in order of firing: three each for appointments 1 and 2, two for 5, none for
    // the cancelled 3 or the past 4. Appointment 2 has an empty specialty, so its text names the
    // type, Vacina.
    expect(reminders).toEqual([
      // The 40-minute reminder of the appointment at 10:30 is already behind.
      [a5at20, 'Fonoaudiologia de Ana em 20 minutos', inMinutes(70)],
      [a1at40, 'Fonoaudiologia de Ana em 40 minutos', inMinutes(80)],
      [a5, 'Fonoaudiologia de Ana agora', inMinutes(90)],
      [a1at20, 'Fonoaudiologia de Ana em 20 minutos', inMinutes(100)],
      [a1, 'Fonoaudiologia de Ana agora', inMinutes(120)],
      [a2at40, 'Vacina de Bia em 40 minutos', inMinutes(3 * 24 * 60 - 40)],
      [a2at20, 'Vacina de Bia em 20 minutos', inMinutes(3 * 24 * 60 - 20)],
      [a2, 'Vacina de Bia agora', inMinutes(3 * 24 * 60)],
    ]);
    expect(await logCount()).toBe(logged);
  });
});
