import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The medication screens, each loaded on first use. */
export const medicationsFeature: Feature = {
  screens: {
    medications: lazyScreen(() => import('./presentation/pages/medications-list-page'), (m) => m.MedicationsListPage),
    'medication-form': lazyScreen(() => import('./presentation/pages/medication-form-page'), (m) => m.MedicationFormPage),
    'medication-detail': lazyScreen(() => import('./presentation/pages/medication-detail-page'), (m) => m.MedicationDetailPage),
  },
  // The reminders of medications past their end date cancelled; reads no encrypted column, so it runs before unlock.
  onStart: async (container) => {
    const { medicationActionsProvider } = await import('./presentation/providers/medication-actions');
    await container.get(medicationActionsProvider).cancelExpiredNotifications();
  },
  // After a restore, the dose times of medications still in use remind again.
  reminderRebuilder: (container) => ({
    rebuildAll: async () => {
      const { medicationActionsProvider } = await import('./presentation/providers/medication-actions');
      await container.get(medicationActionsProvider).rescheduleAllInUse();
    },
  }),
};

// What other features and the app use of medications.
export type { MedicationEntity } from './domain/entities/medication-entity';
export { MedicationEntityX } from './domain/entities/medication-entity';
export type { MedicationScheduleEntity } from './domain/entities/medication-schedule-entity';
export type { MedicationIntakeEntity, MedicationIntakeStatus } from './domain/entities/medication-intake-entity';
export { MedicationIntakeStatusX } from './domain/entities/medication-intake-entity';
export type { MedicationRepository } from './domain/repositories/medication-repository';
export {
  activeMedicationsProvider,
  allMedicationIntakeLogsProvider,
  medicationRepositoryProvider,
  medicationSchedulesForChildProvider,
} from './presentation/providers/medication-providers';
export { medicationActionsProvider } from './presentation/providers/medication-actions';
