/*
 * Exercises the calendar repository with its real data source, mapper, encryption and a test
 * database, so a saved event passes through each layer and back. The tests compare two views of
 * the same row: row reads the raw columns, read goes through the repository and decrypts. Between
 * them they show what is stored and what the app gets back.
 */
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import { CalendarEventTypeX, type CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { CalendarLocalDataSource } from '../datasources/calendar-local-data-source';
import { CalendarEventMapper } from '../mappers/calendar-event-mapper';
import { CalendarRepositoryImpl } from './calendar-repository-impl';

const ID = '3a4b5c6d-7e8f-4a1b-9c2d-000000000001';
/**
 * Wide enough to hold the test event, so the range never decides a result here.
 */
const WIDE = [new Date(2000, 0, 1), new Date(2100, 0, 1)] as const;

const event = (changes: Partial<CalendarEventEntity> = {}): CalendarEventEntity => ({
  id: ID,
  childId: 'c1',
  type: 'schoolMeeting',
  title: 'Reunião com a professora',
  description: 'Levar o caderno de recados',
  startAt: new Date(2025, 2, 10, 14, 0),
  endAt: null,
  allDay: false,
  location: 'Escola Girassol',
  notificationId: 77,
  createdAt: new Date(2025, 2, 1, 8),
  updatedAt: new Date(2025, 2, 1, 8),
  ...changes,
});

/**
 * The child is stored before any event that names it, and encryption is unlocked before the first
 * save. The service is returned as well, so a test can lock it later.
 */
async function setUp() {
  const { database } = createTestDatabase();
  await putChild(database, 'c1');
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(5));
  const repository = new CalendarRepositoryImpl(new CalendarLocalDataSource(database.calendarDao), new CalendarEventMapper(encryption));
  const row = async () => (await database.customSelect('SELECT * FROM calendar_events WHERE id = ?', [ID]))[0] as Record<string, unknown>;
  // Takes the first result of the live query, which is enough for a single look.
  const read = async () => firstOf(repository.watchEventsInRange('c1', ...WIDE));
  return { database, encryption, repository, row, read };
}

describe('CalendarRepositoryImpl', () => {
  it('stores the type by its stored text and the description as ciphertext, and reads the event back as it was', async () => {
    const { repository, row, read } = await setUp();
    await repository.upsertEvent(event());
    const stored = await row();
    expect(stored).toMatchObject({ event_type: 'school_meeting', title: 'Reunião com a professora', location: 'Escola Girassol', all_day: 0, recurrence_rule: null });
    // Looks for a word of the plain description in the stored column; the event read back below
    // shows that the text can still be recovered.
    expect(String(stored.description_encrypted)).not.toContain('caderno');
    expect(await read()).toEqual([event()]);
  });

  it('stores an empty description as NULL and an empty location as an empty text', async () => {
    const { repository, row, read } = await setUp();
    await repository.upsertEvent(event({ description: '', location: '' }));
    expect(await row()).toMatchObject({ description_encrypted: null, location: '' });
    // The two empty texts part ways: the description comes back as null, so it does not return as
    // it was saved, while the location stays an empty text.
    expect((await read())[0]).toMatchObject({ description: null, location: '' });
  });

  it('editing a row whose end and recurrence rule were set elsewhere clears the end and keeps the rule', async () => {
    const { database, repository, row } = await setUp();
    await repository.upsertEvent(event());
    // Written straight to the table because an event has no field for the recurrence rule, so the
    // repository could not set it.
    const sql = "UPDATE calendar_events SET end_at = 1741615200, recurrence_rule = 'FREQ=WEEKLY'";
    await database.customWrite({ toSQL: () => ({ sql, params: [] }) }, [{ table: 'calendar_events', kind: 'update' }]);
    // This event's endAt is null and is part of the companion, so it overwrites the stored end.
    // The rule is absent from the companion, so the update leaves that column alone.
    await repository.upsertEvent(event({ title: 'Reunião de pais' }));
    expect(await row()).toMatchObject({ title: 'Reunião de pais', end_at: null, recurrence_rule: 'FREQ=WEEKLY' });
  });

  it('fails the read while the key is locked, for a row with a description', async () => {
    const { encryption, repository, read } = await setUp();
    await repository.upsertEvent(event());
    // Locked after the save, so the row holds ciphertext that can no longer be decrypted. The
    // whole read rejects instead of returning the event without its description.
    encryption.lock();
    await expect(read()).rejects.toThrow('Serviço de criptografia bloqueado');
  });

  // Left is the stored text, right the type it becomes. The name used in code, schoolMeeting, is
  // not a stored text, so it reads as other, and so does an empty one: unknown texts do not throw.
  it.each([
    ['commitment', 'commitment'],
    ['school_meeting', 'schoolMeeting'],
    ['birthday', 'birthday'],
    ['reminder', 'reminder'],
    ['other', 'other'],
    ['schoolMeeting', 'other'],
    ['', 'other'],
  ])('the stored text "%s" reads as %s', (text, type) => {
    expect(CalendarEventTypeX.fromStorage(text)).toBe(type);
  });
});
