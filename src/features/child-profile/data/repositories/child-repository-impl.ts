/*
 * Joins the local data source and the mapper, so callers work with decrypted entities while the
 * database holds encrypted columns. Reads go from data source to mapper, writes from mapper to
 * data source, and live queries are mapped anew for each result. Deleting a child is the one
 * operation that reaches further: it also clears attachments, the documents folder and the photo,
 * in a fixed order that ends with the database row.
 */
import type { AttachmentService } from '@core/attachments/attachment-service';
import type { AppointmentsDao } from '@core/database/daos/appointments-dao';
import type { CrisisDao } from '@core/database/daos/crisis-dao';
import type { DiaryDao } from '@core/database/daos/diary-dao';
import { mapLive, type LiveSource } from '@core/di/live-value';
import { isCanonicalUuid } from '@core/utils/id-generator';
import { FileFolders, childDocumentsFolder, isStoredFileIn } from '@core/utils/stored-files';
import type { FileStore } from '@platform/file-store/file-store';
import type { Child } from '../../domain/entities/child';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import type { MedicalProfessional } from '../../domain/entities/medical-professional';
import type { ChildRepository } from '../../domain/repositories/child-repository';
import type { ChildLocalDataSource } from '../datasources/child-local-data-source';
import type { ChildMapper } from '../mappers/child-mapper';

export class ChildRepositoryImpl implements ChildRepository {
  /**
   * The attachment service, the three DAOs and the file store serve only `deleteChildPermanently`;
   * everything else needs just `local` and `mapper`.
   */
  constructor(
    private readonly local: ChildLocalDataSource,
    private readonly mapper: ChildMapper,
    private readonly attachments: AttachmentService,
    private readonly diaryDao: DiaryDao,
    private readonly crisisDao: CrisisDao,
    private readonly appointmentsDao: AppointmentsDao,
    private readonly files: FileStore,
  ) {}

  /**
   * The rows are decrypted together, so one that can't be read fails that whole result, not just
   * its own child.
   */
  watchActiveChildren(): LiveSource<Child[]> {
    // The store's name order is kept as it comes.
    return mapLive(this.local.watchActiveChildren(), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  async getChildById(id: string): Promise<Child | null> {
    const row = await this.local.getById(id);
    return row ? this.mapper.toDomain(row) : null;
  }

  /**
   * Gives null while no row has this id, without calling the mapper.
   */
  watchChildById(id: string): LiveSource<Child | null> {
    return mapLive(this.local.watchById(id), (row) => (row ? this.mapper.toDomain(row) : null));
  }

  /**
   * Encryption finishes before the write starts, so a locked service rejects here and leaves the
   * stored row as it was.
   */
  async saveChild(child: Child): Promise<void> {
    await this.local.upsertChild(await this.mapper.toCompanion(child));
  }

  watchEmergencyContacts(childId: string): LiveSource<EmergencyContactEntity[]> {
    return mapLive(this.local.watchEmergencyContacts(childId), (rows) =>
      Promise.all(rows.map((row) => this.mapper.contactToDomain(row))),
    );
  }

  async upsertEmergencyContact(contact: EmergencyContactEntity): Promise<void> {
    await this.local.upsertEmergencyContact(await this.mapper.contactToCompanion(contact));
  }

  async deleteEmergencyContact(id: string): Promise<void> {
    await this.local.deleteEmergencyContact(id);
  }

  watchProfessionals(childId: string): LiveSource<MedicalProfessional[]> {
    return mapLive(this.local.watchProfessionals(childId), (rows) =>
      Promise.all(rows.map((row) => this.mapper.professionalToDomain(row))),
    );
  }

  async upsertProfessional(professional: MedicalProfessional): Promise<void> {
    await this.local.upsertProfessional(await this.mapper.professionalToCompanion(professional));
  }

  async deleteProfessional(id: string): Promise<void> {
    await this.local.deleteProfessional(id);
  }

  /**
   * Strictly one step after the other, no transaction: a failing step ends the
   * deletion there and the row stays. Nothing here decrypts.
   */
  async deleteChildPermanently(childId: string): Promise<void> {
    // Read up front because the photo's path is known only from this row. A missing row does not
    // stop the deletion: the path is then undefined, the photo step is skipped and the rest still
    // runs.
    const row = await this.local.getById(childId);
    const diaryEntries = await this.diaryDao.getEntriesForChild(childId);
    const crisisRecords = await this.crisisDao.getRecordsForChild(childId);
    const appointments = await this.appointmentsDao.getAppointmentsForChild(childId);
    // Attachments are found by their owner's kind and id, so the owners' ids must be collected
    // before anything is removed.
    for (const entry of diaryEntries) await this.attachments.deleteAllForOwner('diary_entry', entry.id);
    for (const record of crisisRecords) await this.attachments.deleteAllForOwner('crisis_record', record.id);
    for (const appointment of appointments) await this.attachments.deleteAllForOwner('appointment', appointment.id);
    await this.attachments.deleteAllForOwner('child', childId);
    // Only a canonical id ever names a documents folder; any other id has none.
    if (isCanonicalUuid(childId)) await this.files.deleteFolder(childDocumentsFolder(childId));
    const photoPath = row?.photoPath;
    // Deletes only a path inside the photos folder; any other stored path, such as a foreign one
    // from a backup, is left alone.
    if (isStoredFileIn(photoPath, [FileFolders.photos])) await this.files.deleteFile(photoPath);
    // Last on purpose: if an earlier step fails, the child and its ids are still there and the
    // deletion can be started again.
    await this.local.deleteChildPermanently(childId);
  }
}
