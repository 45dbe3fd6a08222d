/*
 * Passes calendar events between the domain and the local store, converting at the border: rows
 * become entities through the mapper on reads, and an entity becomes a companion before the write.
 * It keeps no state and does no sorting or range filtering itself, so both rest with the data
 * source.
 */
import { mapLive, type LiveSource } from '@core/di/live-value';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import type { CalendarRepository } from '../../domain/repositories/calendar-repository';
import type { CalendarLocalDataSource } from '../datasources/calendar-local-data-source';
import type { CalendarEventMapper } from '../mappers/calendar-event-mapper';

export class CalendarRepositoryImpl implements CalendarRepository {
  constructor(
    private readonly local: CalendarLocalDataSource,
    private readonly mapper: CalendarEventMapper,
  ) {}

  // A row that fails to decrypt fails the whole emission.
  watchEventsInRange(childId: string, from: Date, to: Date): LiveSource<CalendarEventEntity[]> {
    return mapLive(this.local.watchEventsInRange(childId, from, to), (rows) => Promise.all(rows.map((row) => this.mapper.toDomain(row))));
  }

  async getTimedEventsFrom(from: Date): Promise<CalendarEventEntity[]> {
    // Promise.all keeps the order of the rows, and one row that fails to map rejects the whole
    // read.
    return Promise.all((await this.local.getTimedEventsFrom(from)).map((row) => this.mapper.toDomain(row)));
  }

  async upsertEvent(event: CalendarEventEntity): Promise<void> {
    // The mapping is awaited first, so an event that fails to map never reaches the store.
    await this.local.upsertEvent(await this.mapper.toCompanion(event));
  }

  async deleteEvent(id: string): Promise<void> {
    await this.local.deleteEvent(id);
  }
}
