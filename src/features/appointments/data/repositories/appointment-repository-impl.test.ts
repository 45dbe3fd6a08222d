/*
 * Runs the appointment repository against a test database with the real data source, mapper and
 * AES service, so encryption, mapping and live queries are checked together. Each test calls setUp
 * for its own database and unlocked service, writes through the repository, then reads either
 * through it or from the raw table. The last block checks the entity's copy helper alone, without
 * a database.
 */
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { putChild } from '@testing/child-records-dao-kit';
import { createTestDatabase } from '@testing/database-fixtures';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { appointmentTitle, copyAppointmentWith, type AppointmentEntity } from '../../domain/entities/appointment-entity';
import { AppointmentLocalDataSource } from '../datasources/appointment-local-data-source';
import { AppointmentMapper } from '../mappers/appointment-mapper';
import { AppointmentRepositoryImpl } from './appointment-repository-impl';

/**
 * Pads the number to the twelve digits of a UUID's last group: id(1) ends in 000000000001.
 */
const id = (n: number) => `3a4b5c6d-7e8f-4a1b-9c2d-${String(n).padStart(12, '0')}`;
/**
 * Portuguese texts, needed where a title falls back to the type's label.
 */
const pt = lookupAppLocalizations({ languageCode: 'pt' });

/**
 * Phone and notes are filled by default, so a plain appointment(n) needs the unlocked service.
 * `changes` is spread last and wins even when it holds null. Months count from zero: the start is
 * 10 March 2025 at 10:00 local time.
 */
const appointment = (n: number, changes: Partial<AppointmentEntity> = {}): AppointmentEntity => ({
  id: id(n),
  childId: 'c1',
  type: 'terapia',
  specialty: 'Fonoaudiologia',
  professionalId: null,
  professionalNameSnapshot: 'Dra. Lia',
  location: 'Clínica Sol',
  phone: '(11) 98765-4321',
  scheduledAt: new Date(2025, 2, 10, 10, 0),
  durationMinutes: null,
  status: 'scheduled',
  notes: 'Levar exames',
  nextReturnAt: new Date(2025, 3, 10),
  notificationId: null,
  createdAt: new Date(2025, 2, 1, 8),
  updatedAt: new Date(2025, 2, 1, 8),
  ...changes,
});

/**
 * Two children are stored so that a list can be shown to leave out the other one's appointments.
 */
async function setUp() {
  const { database } = createTestDatabase();
  await putChild(database, 'c1');
  await putChild(database, 'c2');
  const encryption = new AesEncryptionService();
  // Must come before the first write with a phone or notes, which is rejected while the service is
  // locked.
  await encryption.unlock(new Uint8Array(32).fill(5));
  const repository = new AppointmentRepositoryImpl(new AppointmentLocalDataSource(database.appointmentsDao), new AppointmentMapper(encryption));
  // Reads the table directly, past the mapper, so the result has the snake_case column names and
  // the ciphertext as stored. An id without a row gives undefined despite the cast.
  const row = async (n: number) =>
    (await database.customSelect('SELECT * FROM appointments WHERE id = ?', [id(n)]))[0] as Record<string, unknown>;
  return { database, encryption, repository, row };
}

describe('AppointmentRepositoryImpl', () => {
  it('stores phone and notes as ciphertext, the other texts as typed, and reads the appointment back as it was', async () => {
    const { repository, row } = await setUp();
    await repository.upsertAppointment(appointment(1));
    const stored = await row(1);
    expect(stored).toMatchObject({ type: 'terapia', status: 'scheduled', specialty: 'Fonoaudiologia', location: 'Clínica Sol' });
    // Looks for a fragment of the typed text, since the ciphertext itself is not compared with a
    // fixed value.
    expect(String(stored.phone_encrypted)).not.toContain('98765');
    expect(String(stored.notes_encrypted)).not.toContain('exames');
    expect(await firstOf(repository.watchById(id(1)))).toEqual(appointment(1));
  });

  it('stores an empty phone and notes as NULL and an empty specialty as an empty text, whose title is the type label', async () => {
    const { repository, row } = await setUp();
    await repository.upsertAppointment(appointment(1, { phone: '', notes: '', specialty: '', type: 'vacina' }));
    expect(await row(1)).toMatchObject({ phone_encrypted: null, notes_encrypted: null, specialty: '' });
    // The empty specialty survives the round trip as '' while phone and notes turn into null;
    // appointmentTitle treats '' as absent and uses the label of 'vacina'.
    const read = (await firstOf(repository.watchById(id(1))))!;
    expect(read).toMatchObject({ phone: null, notes: null, specialty: '' });
    expect(appointmentTitle(read, pt)).toBe('Vacina');
  });

  it('reads unknown stored type and status names as outro and scheduled', async () => {
    const { database, repository } = await setUp();
    await repository.upsertAppointment(appointment(1));
    // Written by SQL because the entity's types admit no such names. There is no WHERE clause,
    // which is enough with a single row in the table.
    await database.customSelect("UPDATE appointments SET type = 'cirurgia', status = 'adiada'");
    expect(await firstOf(repository.watchById(id(1)))).toMatchObject({ type: 'outro', status: 'scheduled' });
  });

  it("lists only the child's appointments, latest start first, and follows the writes", async () => {
    const { repository } = await setUp();
    await repository.upsertAppointment(appointment(1, { scheduledAt: new Date(2025, 2, 10, 10) }));
    await repository.upsertAppointment(appointment(2, { scheduledAt: new Date(2025, 2, 10, 14) }));
    await repository.upsertAppointment(appointment(3, { childId: 'c2' }));
    const seen: string[][] = [];
    const stop = repository.watchAppointments('c1').subscribe((list) => seen.push(list.map((a) => a.id)));
    // Emissions arrive asynchronously. Waiting for the first list before deleting makes seen[0]
    // the state with both appointments.
    await expect.poll(() => seen.length).toBe(1);
    // The 14:00 appointment precedes the 10:00 one, and number 3 is left out because it belongs to
    // c2.
    expect(seen[0]).toEqual([id(2), id(1)]);
    await repository.deleteAppointment(id(2));
    await expect.poll(() => seen.at(-1)).toEqual([id(1)]);
    stop();
  });

  it('emits null for an id without a row, then the appointment once it is written', async () => {
    const { repository } = await setUp();
    const seen: (AppointmentEntity | null)[] = [];
    const stop = repository.watchById(id(1)).subscribe((value) => seen.push(value));
    // The null has to be seen before the write, or the first emission could already carry the
    // appointment.
    await expect.poll(() => seen).toEqual([null]);
    await repository.upsertAppointment(appointment(1));
    await expect.poll(() => seen.at(-1)?.id).toBe(id(1));
    stop();
  });

  it('fails while locked for a row with phone or notes, and reads one without them', async () => {
    const { repository, encryption } = await setUp();
    await repository.upsertAppointment(appointment(1));
    await repository.upsertAppointment(appointment(2, { phone: null, notes: null }));
    // Locked only after both writes, because storing appointment 1 needs the key. Appointment 2
    // has NULL in both encrypted columns, so reading it needs none.
    encryption.lock();
    await expect(firstOf(repository.watchById(id(1)))).rejects.toThrow('Serviço de criptografia bloqueado');
    await expect(repository.upsertAppointment(appointment(3))).rejects.toThrow('Serviço de criptografia bloqueado');
    expect((await firstOf(repository.watchById(id(2))))?.id).toBe(id(2));
  });
});

describe('copyAppointmentWith', () => {
  it('replaces what is given, keeps the rest (a return date too), and stamps updatedAt', () => {
    const stored = appointment(1, { professionalId: 'p1', durationMinutes: 45 });
    const now = new Date(2025, 2, 5, 12);
    // The empty location replaces the old one because only null and undefined count as absent,
    // whereas the undefined return date keeps 10 April. The professional's id and the 45 minutes
    // come through from the stored appointment.
    const copy = copyAppointmentWith(stored, { status: 'completed', location: '', nextReturnAt: undefined }, now);
    expect(copy).toEqual({ ...stored, status: 'completed', location: '', updatedAt: now });
  });
});
