import type { CalendarEvent, CalendarEventsCompanion } from '@core/database/tables/calendar-events-table';
import type { EncryptionService } from '@core/security/encryption/encryption-service';
import { CalendarEventTypeX, type CalendarEventEntity } from '../../domain/entities/calendar-event-entity';

/** Rows to events and back; the description is encrypted, an empty one stored as NULL. */
export class CalendarEventMapper {
  constructor(private readonly encryption: EncryptionService) {}

  async toDomain(row: CalendarEvent): Promise<CalendarEventEntity> {
    const description = await this.encryption.decryptText(row.descriptionEncrypted);
    return {
      id: row.id,
      childId: row.childId,
      type: CalendarEventTypeX.fromStorage(row.eventType),
      title: row.title,
      description: description === '' ? null : description,
      startAt: row.startAt,
      endAt: row.endAt,
      allDay: row.allDay,
      location: row.location,
      notificationId: row.notificationId,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    };
  }

  /**
   * Every column but the recurrence rule, so an insert-or-update replaces the
   * row and leaves that column as it was; title and location are kept as they are.
   */
  async toCompanion(event: CalendarEventEntity): Promise<CalendarEventsCompanion> {
    const descriptionEncrypted = await this.encryption.encryptOptional(event.description);
    return {
      id: event.id,
      childId: event.childId,
      eventType: CalendarEventTypeX.toStorage(event.type),
      title: event.title,
      descriptionEncrypted,
      startAt: event.startAt,
      endAt: event.endAt,
      allDay: event.allDay,
      location: event.location,
      notificationId: event.notificationId,
      createdAt: event.createdAt,
      updatedAt: event.updatedAt,
    };
  }
}
