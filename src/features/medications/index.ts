export type { MedicationEntity } from './domain/entities/medication-entity';
export { activeMedicationsProvider } from './presentation/providers/medication-providers';
