/*
 * Passes each call on to the children's DAO unchanged, for children, their emergency contacts and
 * their professionals. Rows go out and companions come in with their sensitive columns still
 * encrypted, since the mapper does that work on the repository's side. The `watch` methods hand
 * back live queries, while the others are single reads or writes whose failures reach the caller
 * as they are.
 */
import type { ChildrenDao } from '@core/database/daos/children-dao';
import type { LiveQuery } from '@core/database/live-query';
import type { ChildrenCompanion, ChildrenData } from '@core/database/tables/children-table';
import type { EmergencyContact, EmergencyContactsCompanion } from '@core/database/tables/emergency-contacts-table';
import type { Professional, ProfessionalsCompanion } from '@core/database/tables/professionals-table';

/** The repository's way to the children's data access object. */
export class ChildLocalDataSource {
  constructor(private readonly dao: ChildrenDao) {}

  watchActiveChildren(): LiveQuery<ChildrenData[]> {
    return this.dao.watchActiveChildren();
  }

  /** The first active child's id, in the list's order. */
  firstActiveChildId(): Promise<string | null> {
    return this.dao.firstActiveChildId();
  }

  getById(id: string): Promise<ChildrenData | null> {
    return this.dao.getById(id);
  }

  watchById(id: string): LiveQuery<ChildrenData | null> {
    return this.dao.watchById(id);
  }

  upsertChild(companion: ChildrenCompanion): Promise<void> {
    return this.dao.upsertChild(companion);
  }

  /**
   * Reaches the database only. Attachments, documents and the photo file are removed by the
   * repository, which calls this last, while the row can still tell it what to delete.
   */
  deleteChildPermanently(id: string): Promise<number> {
    return this.dao.deleteChildPermanently(id);
  }

  watchEmergencyContacts(childId: string): LiveQuery<EmergencyContact[]> {
    return this.dao.watchEmergencyContacts(childId);
  }

  upsertEmergencyContact(companion: EmergencyContactsCompanion): Promise<void> {
    return this.dao.upsertEmergencyContact(companion);
  }

  deleteEmergencyContact(id: string): Promise<number> {
    return this.dao.deleteEmergencyContact(id);
  }

  watchProfessionals(childId: string): LiveQuery<Professional[]> {
    return this.dao.watchProfessionals(childId);
  }

  upsertProfessional(companion: ProfessionalsCompanion): Promise<void> {
    return this.dao.upsertProfessional(companion);
  }

  deleteProfessional(id: string): Promise<number> {
    return this.dao.deleteProfessional(id);
  }
}
