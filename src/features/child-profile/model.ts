// What code without screens (the PDF worker) takes from child profiles: the entities and their pure helpers.
export { Child, SupportLevelX } from './domain/entities/child';
export type { MedicalProfessional } from './domain/entities/medical-professional';
