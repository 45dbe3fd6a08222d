import { lazyScreen, type Feature } from '@core/navigation/feature';

// What the app and the other features use of routines.

/** The routine screens, each loaded on first use. */
export const routinesFeature: Feature = {
  screens: {
    routines: lazyScreen(() => import('./presentation/pages/routines-list-page'), (m) => m.RoutinesListPage),
    'routine-form': lazyScreen(() => import('./presentation/pages/routine-form-page'), (m) => m.RoutineFormPage),
    'routine-detail': lazyScreen(() => import('./presentation/pages/routine-detail-page'), (m) => m.RoutineDetailPage),
  },
  // The reminders of active routines set again, from unencrypted columns only.
  onStart: async (container) => {
    const { routineActionsProvider } = await import('./presentation/providers/routine-actions');
    await container.get(routineActionsProvider).rescheduleAllActive();
  },
  // After a restore, the same rescheduling sets the restored routines' reminders.
  reminderRebuilder: (container) => ({
    rebuildAll: async () => {
      const { routineActionsProvider } = await import('./presentation/providers/routine-actions');
      await container.get(routineActionsProvider).rescheduleAllActive();
    },
  }),
};
export * from './model';
export type { RoutineChecklistItemEntity } from './domain/entities/routine-checklist-item-entity';
export { RoutineExecutionStatusX, type RoutineExecutionEntity, type RoutineExecutionStatus } from './domain/entities/routine-execution-entity';
export type { RoutineRepository } from './domain/repositories/routine-repository';
export { deviceZone, localDayOf, type LocalDay } from './domain/usecases/local-days';
export { RoutineActions, routineActionsProvider } from './presentation/providers/routine-actions';
export {
  activeRoutinesProvider,
  routineByIdProvider,
  routineRepositoryProvider,
  todayExecutionProvider,
} from './presentation/providers/routine-providers';
export { useLocalDay } from './presentation/providers/use-local-day';
