import type { PlainRoutineColumns } from '@core/database/daos/routines-dao';
import type { RoutineChecklistItem, RoutineChecklistItemsCompanion } from '@core/database/tables/routine-checklist-items-table';
import type { RoutineExecution, RoutineExecutionsCompanion } from '@core/database/tables/routine-executions-table';
import type { Routine as RoutineRow, RoutinesCompanion } from '@core/database/tables/routines-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import { RoutineCategoryX, type Routine } from '../../domain/entities/routine';
import type { RoutineChecklistItemEntity } from '../../domain/entities/routine-checklist-item-entity';
import { RoutineExecutionStatusX, type RoutineExecutionEntity } from '../../domain/entities/routine-execution-entity';

/** Rows to entities and back; observations and execution notes are encrypted, an empty text stored as NULL. */
export class RoutineMapper {
  /**
   * Shared with the code that locks and unlocks it; decrypting stored text rejects while it is
   * locked.
   */
  constructor(private readonly encryption: EncryptionService) {}

  /** Every column present, so an insert-or-update replaces the whole row. */
  async toCompanion(routine: Routine): Promise<RoutinesCompanion> {
    // A new routine column has to be added here and in plainToDomain, or it is lost on one of the
    // two ways.
    return {
      id: routine.id,
      childId: routine.childId,
      name: routine.name,
      category: routine.category,
      color: routine.color,
      imagePath: routine.imagePath,
      daysOfWeekMask: routine.daysOfWeekMask,
      scheduledTime: routine.scheduledTime,
      expectedDurationMinutes: routine.expectedDurationMinutes,
      isActive: routine.isActive,
      notificationsEnabled: routine.notificationsEnabled,
      observationsEncrypted: await this.encryption.encryptOptional(routine.observations),
      archivedAt: routine.archivedAt,
      createdAt: routine.createdAt,
      updatedAt: routine.updatedAt,
    };
  }

  async toDomain(row: RoutineRow): Promise<Routine> {
    // Takes the ciphertext out, leaving the columns that plainToDomain accepts.
    const { observationsEncrypted, ...plain } = row;
    // The order matters: plainToDomain sets observations to null, so the decrypted value must come
    // after the spread to replace it.
    return { ...RoutineMapper.plainToDomain(plain), observations: await this.encryption.decryptText(observationsEncrypted) };
  }

  /** Without the key: the routine with no observations, for setting reminders before unlock. */
  static plainToDomain(row: PlainRoutineColumns): Routine {
    // Uses no instance state, so it can be handed to map as a bare function and run while the
    // encryption is locked.
    return {
      id: row.id,
      childId: row.childId,
      name: row.name,
      category: RoutineCategoryX.fromStorage(row.category),
      color: row.color,
      imagePath: row.imagePath,
      daysOfWeekMask: row.daysOfWeekMask,
      scheduledTime: row.scheduledTime,
      expectedDurationMinutes: row.expectedDurationMinutes,
      isActive: row.isActive,
      notificationsEnabled: row.notificationsEnabled,
      observations: null,
      archivedAt: row.archivedAt,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  async executionToCompanion(execution: RoutineExecutionEntity): Promise<RoutineExecutionsCompanion> {
    // Empty notes do not survive the round trip: '' is stored as NULL and comes back as null.
    return {
      id: execution.id,
      routineId: execution.routineId,
      executionDate: execution.executionDate,
      startedAt: execution.startedAt,
      completedAt: execution.completedAt,
      actualDurationMinutes: execution.actualDurationMinutes,
      status: execution.status,
      notesEncrypted: await this.encryption.encryptOptional(execution.notes),
      createdAt: execution.createdAt,
    };
  }

  async executionToDomain(row: RoutineExecution): Promise<RoutineExecutionEntity> {
    // An unknown stored status such as 'late' becomes 'completed', while 'partial' stays as it is.
    return {
      id: row.id,
      routineId: row.routineId,
      executionDate: row.executionDate,
      startedAt: row.startedAt,
      completedAt: row.completedAt,
      actualDurationMinutes: row.actualDurationMinutes,
      status: RoutineExecutionStatusX.fromStorage(row.status),
      notes: await this.encryption.decryptText(row.notesEncrypted),
      createdAt: row.createdAt,
    };
  }

  checklistItemToCompanion(item: RoutineChecklistItemEntity): RoutineChecklistItemsCompanion {
    // The title is stored as it stands, so neither direction needs the key.
    return { id: item.id, routineId: item.routineId, title: item.title, sortOrder: item.sortOrder, createdAt: item.createdAt };
  }

  checklistItemToDomain(row: RoutineChecklistItem): RoutineChecklistItemEntity {
    return { id: row.id, routineId: row.routineId, title: row.title, sortOrder: row.sortOrder, createdAt: row.createdAt };
  }
}
