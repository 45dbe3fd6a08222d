/*
 * Declares the appointments feature to the app: its screens by route name, a hook that sets
 * reminders again, and the exports offered to other code. Page modules are loaded by dynamic
 * import through lazyScreen.
 */
import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The appointment list, detail and form screens. */
export const appointmentsFeature: Feature = {
  screens: {
    appointments: lazyScreen(() => import('./presentation/pages/appointments-list-page'), (m) => m.AppointmentsListPage),
    'appointment-form': lazyScreen(() => import('./presentation/pages/appointment-form-page'), (m) => m.AppointmentFormPage),
    'appointment-detail': lazyScreen(() => import('./presentation/pages/appointment-detail-page'), (m) => m.AppointmentDetailPage),
  },
  // After a restore, the appointments still scheduled and ahead remind again.
  reminderRebuilder: (container) => ({
    // The actions module is imported only when a rebuild runs, and the actions come from the
    // container handed in. Both steps are awaited, so a failed import or reschedule rejects the
    // caller's promise.
    rebuildAll: async () => {
      const { appointmentActionsProvider } = await import('./presentation/providers/appointment-actions');
      await container.get(appointmentActionsProvider).rescheduleAllUpcoming();
    },
  }),
};

export * from './model';
export type { AppointmentRepository } from './domain/repositories/appointment-repository';
export { appointmentRepositoryProvider, appointmentsInRangeProvider, appointmentsProvider } from './presentation/providers/appointment-providers';
export { computeAppointmentVisualStatus, type AppointmentStatusInfo } from './presentation/widgets/appointment-visual-status';
