import type { LiveSource } from '@core/di/live-value';
import type { Child } from '../entities/child';
import type { EmergencyContactEntity } from '../entities/emergency-contact-entity';
import type { MedicalProfessional } from '../entities/medical-professional';

/**
 * Child profiles with their contacts and professionals. A live result emits
 * the current value at once and again after every write to its table.
 */
export interface ChildRepository {
  /** Children not archived, by name in the store's byte order. */
  watchActiveChildren(): LiveSource<Child[]>;
  getChildById(id: string): Promise<Child | null>;
  /** Emits null once the row is gone. */
  watchChildById(id: string): LiveSource<Child | null>;
  /** One insert-or-update of every column: for new and changed profiles alike. */
  saveChild(child: Child): Promise<void>;
  /** Primary contacts first. */
  watchEmergencyContacts(childId: string): LiveSource<EmergencyContactEntity[]>;
  upsertEmergencyContact(contact: EmergencyContactEntity): Promise<void>;
  deleteEmergencyContact(id: string): Promise<void>;
  /** In the store's order. */
  watchProfessionals(childId: string): LiveSource<MedicalProfessional[]>;
  upsertProfessional(professional: MedicalProfessional): Promise<void>;
  /** Appointments that named the professional lose only the link. */
  deleteProfessional(id: string): Promise<void>;
  /** The child's attachments, documents folder and photo, then the row with everything hanging on it. */
  deleteChildPermanently(childId: string): Promise<void>;
}
