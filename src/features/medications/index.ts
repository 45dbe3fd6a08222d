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
  medicationActionsProvider,
  medicationRepositoryProvider,
  medicationSchedulesForChildProvider,
} from './presentation/providers/medication-providers';
