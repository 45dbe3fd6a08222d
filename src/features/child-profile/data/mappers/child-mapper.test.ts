/*
 * Checks the child mapper against a real test database and a real AES service, so that what is
 * asserted is the stored column as well as the value read back. Most cases follow one path: an
 * entity goes through the mapper into the DAO, the raw row is read with plain SQL, and the row
 * then comes back through the mapper. Every case calls `setUp` for a database and a key of its
 * own, so no case depends on another's rows or on its lock state.
 */
import { describe, expect, it } from 'vitest';
import { AesEncryptionService } from '@core/security/encryption/aes-encryption-service';
import { createTestDatabase } from '@testing/database-fixtures';
import { sampleChild } from '@testing/sample-child';
import type { ChildFields } from '../../domain/entities/child';
import { ChildMapper } from './child-mapper';

const ID = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';

// Every sensitive field with its column, and every plain text field with its column.
const sensitive = {
  cpf: 'cpf_encrypted',
  rg: 'rg_encrypted',
  birthCertificate: 'birth_certificate_encrypted',
  diagnosisCid: 'diagnosis_cid_encrypted',
  diagnosisDescription: 'diagnosis_description_encrypted',
  diagnosingProfessional: 'diagnosing_professional_encrypted',
  comorbidities: 'comorbidities_encrypted',
  allergies: 'allergies_encrypted',
  schoolNotes: 'school_notes_encrypted',
  schoolPhone: 'school_phone_encrypted',
  healthInsuranceNumber: 'health_insurance_number_encrypted',
  generalObservations: 'general_observations_encrypted',
  addressStreet: 'address_street_encrypted',
  addressNumber: 'address_number_encrypted',
  addressComplement: 'address_complement_encrypted',
  addressReference: 'address_reference_encrypted',
} as const;

/**
 * These columns must hold exactly the text of the entity. A field that becomes sensitive has to
 * move to the table above, or the first case fails on it.
 */
const plain = {
  name: 'name',
  nickname: 'nickname',
  photoPath: 'photo_path',
  bloodType: 'blood_type',
  nationality: 'nationality',
  schoolName: 'school_name',
  schoolAddress: 'school_address',
  schoolTeacher: 'school_teacher',
  schoolCoordinator: 'school_coordinator',
  schoolDirector: 'school_director',
  schoolClassName: 'school_class_name',
  schoolShift: 'school_shift',
  healthInsuranceName: 'health_insurance_name',
  addressZipCode: 'address_zip_code',
  addressState: 'address_state',
  addressCity: 'address_city',
  addressNeighborhood: 'address_neighborhood',
} as const;

/**
 * Every text carries its own field's name, so two swapped columns show up as a wrong value: `cpf`
 * holds "cpf secreto ç" and `name` holds "name claro". The word "secreto" is what the test looks
 * for in the stored text, and the "ç" takes a character outside ASCII through encryption and back.
 */
function fullProfile() {
  const fields: Record<string, unknown> = {};
  for (const field of Object.keys(sensitive)) fields[field] = `${field} secreto ç`;
  for (const field of Object.keys(plain)) fields[field] = `${field} claro`;
  // Numbers, dates and the support level are set by hand, since the generated texts would not fit
  // them. The times are whole seconds because the creation time is stored in seconds; milliseconds
  // would be lost and the profile would not read back equal.
  return sampleChild({
    ...(fields as Partial<ChildFields>),
    id: ID,
    sex: 'Feminino',
    weightKg: 20,
    heightCm: 112.5,
    supportLevel: 'level2',
    diagnosisReportDate: new Date(2023, 5, 1),
    createdAt: new Date(2025, 0, 2, 8, 30),
    updatedAt: new Date(2025, 0, 3, 9, 15),
  });
}

/**
 * The service is unlocked with a fixed 32-byte key before the mapper gets it, because a locked one
 * refuses to encrypt. It is returned too, so that a case can decrypt a column by itself or lock
 * the service midway.
 */
async function setUp() {
  const { database } = createTestDatabase();
  const encryption = new AesEncryptionService();
  await encryption.unlock(new Uint8Array(32).fill(3));
  const mapper = new ChildMapper(encryption);
  const dao = database.childrenDao;
  // Goes round the DAO to see the columns under their SQL names and as stored. The row must have
  // been saved first: with none, the result is undefined in spite of the `!`.
  const storedRow = async () => (await database.customSelect('SELECT * FROM children WHERE id = ?', [ID]))[0]!;
  return { database, encryption, mapper, dao, storedRow };
}

describe('ChildMapper', () => {
  it('stores the sixteen sensitive fields encrypted and the rest in the clear, and reads the profile back', async () => {
    const { encryption, mapper, dao, storedRow } = await setUp();
    const child = fullProfile();
    await dao.upsertChild(await mapper.toCompanion(child));

    const row = await storedRow();
    // Decrypting each column with the service, not the mapper, proves that it holds its own field.
    // A swap made the same way in both directions of the mapper would still pass the round trip
    // below.
    for (const [field, column] of Object.entries(sensitive)) {
      const stored = row[column];
      expect(typeof stored).toBe('string');
      expect(stored).not.toContain('secreto');
      expect(await encryption.decryptText(stored as string)).toBe(`${field} secreto ç`);
    }
    for (const [field, column] of Object.entries(plain)) expect(row[column]).toBe(`${field} claro`);
    expect([row.support_level, row.sex]).toEqual(['level2', 'Feminino']);
    expect(row.weight_kg).toBe(20);
    // The column counts whole seconds since 1970, while `getTime` gives milliseconds.
    expect(row.created_at).toBe(Math.floor(child.createdAt.getTime() / 1000));

    const back = await mapper.toDomain((await dao.getById(ID))!);
    // Spread into plain objects, so that the own fields are compared and not the class.
    expect({ ...back }).toEqual({ ...child });
  });

  it('stores empty sensitive texts as NULL and empty plain texts as "", and reads both as the screens expect', async () => {
    const { mapper, dao, storedRow } = await setUp();
    await dao.upsertChild(await mapper.toCompanion(sampleChild({ id: ID, cpf: '', nickname: '', allergies: null, schoolName: '' })));
    const row = await storedRow();
    // The empty `cpf` and the null `allergies` end up alike as NULL, so the difference between
    // them is lost on purpose; the plain columns keep "".
    expect([row.cpf_encrypted, row.allergies_encrypted, row.nickname, row.school_name]).toEqual([null, null, '', '']);
    const back = await mapper.toDomain((await dao.getById(ID))!);
    expect([back.cpf, back.allergies, back.nickname, back.schoolName]).toEqual([null, null, '', '']);
  });

  it('encrypts afresh at every save: an unchanged profile saved twice stores different texts that read the same', async () => {
    const { mapper, dao, storedRow } = await setUp();
    const child = fullProfile();
    await dao.upsertChild(await mapper.toCompanion(child));
    const first = await storedRow();
    await dao.upsertChild(await mapper.toCompanion(child));
    const second = await storedRow();
    // Equal texts here would mean that a nonce was reused, or that the second save left the old
    // row in place.
    for (const column of Object.values(sensitive)) expect(second[column]).not.toBe(first[column]);
    expect((await mapper.toDomain((await dao.getById(ID))!)).cpf).toBe('cpf secreto ç');
  });

  it.each(['', 'level4', 'Level1', 'nivel1'])('reads the stored support level %j as unspecified', async (stored) => {
    const { database, mapper, dao } = await setUp();
    await dao.upsertChild(await mapper.toCompanion(sampleChild({ id: ID })));
    // Written with SQL because the entity's typed level does not admit these texts. It needs no
    // WHERE, as the fresh database holds this one child.
    await database.customWrite({ toSQL: () => ({ sql: 'UPDATE children SET support_level = ?', params: [stored] }) }, [
      { table: 'children', kind: 'update' },
    ]);
    expect((await mapper.toDomain((await dao.getById(ID))!)).supportLevel).toBe('unspecified');
  });

  it('fails while locked for a profile with a sensitive field, not for one without', async () => {
    const { encryption, mapper, dao } = await setUp();
    await dao.upsertChild(await mapper.toCompanion(fullProfile()));
    // The lock comes after the save, since writing the full profile needs the key. Reading the row
    // itself still works while locked; the mapper's decryption is what rejects.
    encryption.lock();
    await expect(mapper.toDomain((await dao.getById(ID))!)).rejects.toThrow('Serviço de criptografia bloqueado');
    await expect(mapper.toCompanion(sampleChild({ id: ID, cpf: '52998224725' }))).rejects.toThrow('Serviço de criptografia bloqueado');
    // An empty value becomes NULL without any encryption, so the missing key does not matter.
    await expect(mapper.toCompanion(sampleChild({ id: ID, cpf: '' }))).resolves.toMatchObject({ cpfEncrypted: null });
  });

  it('always encrypts a contact phone, even an empty one, and reads a phone that decrypts to nothing as ""', async () => {
    const { database, encryption, mapper, dao } = await setUp();
    await dao.upsertChild(await mapper.toCompanion(sampleChild({ id: ID })));
    const now = new Date(2025, 2, 10, 12, 0);
    // The space before the name is deliberate: the contact must come back equal, so the mapper may
    // not trim it.
    const contact = { id: 'e1', childId: ID, name: ' Bruno', relationship: 'Pai', phone: '', isPrimary: false, notes: null, createdAt: now, updatedAt: now };
    await dao.upsertEmergencyContact(await mapper.contactToCompanion(contact));
    const [row] = await database.customSelect('SELECT phone_encrypted, notes FROM emergency_contacts');
    expect(row!.phone_encrypted).not.toBe('');
    expect(await encryption.decryptText(row!.phone_encrypted as string)).toBe('');
    const [back] = await dao.watchEmergencyContacts(ID).first();
    expect(await mapper.contactToDomain(back!)).toEqual(contact);
    // An empty column stands for a phone with nothing to decrypt, which is a different path from
    // the encrypted empty text above. Both must end as "", never null.
    expect(await mapper.contactToDomain({ ...back!, phoneEncrypted: '' })).toMatchObject({ phone: '' });
  });

  it('round-trips a professional with its three encrypted fields; older frequency texts stay as stored', async () => {
    const { database, encryption, mapper, dao } = await setUp();
    await dao.upsertChild(await mapper.toCompanion(sampleChild({ id: ID })));
    const now = new Date(2025, 2, 10, 12, 0);
    const professional = {
      id: 'p1',
      childId: ID,
      name: 'Dra. Lia',
      specialty: 'Fonoaudiologia',
      phone: '(11) 98765-4321',
      email: 'lia@exemplo.com',
      address: 'Rua A, 1',
      frequency: 'Quinzenal',
      daysOfWeekMask: 64,
      scheduledTime: '07:05',
      notes: 'Traz o caderno',
      createdAt: now,
      updatedAt: now,
    };
    await dao.upsertProfessional(await mapper.professionalToCompanion(professional));
    const [row] = await database.customSelect('SELECT * FROM professionals');
    // Each column holds its own field: a swap of two of them would still read back whole.
    for (const [column, plainText] of [
      ['phone_encrypted', '(11) 98765-4321'],
      ['email_encrypted', 'lia@exemplo.com'],
      ['notes_encrypted', 'Traz o caderno'],
    ] as const) {
      expect(row![column]).not.toContain(plainText);
      // The second argument names the column in the failure message, as the loop checks three of
      // them.
      expect(await encryption.decryptText(row![column] as string), column).toBe(plainText);
    }
    expect([row!.name, row!.specialty, row!.address]).toEqual(['Dra. Lia', 'Fonoaudiologia', 'Rua A, 1']);
    const [back] = await dao.watchProfessionals(ID).first();
    expect(await mapper.professionalToDomain(back!)).toEqual(professional);

    // Same id, so this replaces the first row, and the query below finds one professional whose
    // old encrypted texts have been cleared.
    await dao.upsertProfessional(await mapper.professionalToCompanion({ ...professional, phone: null, email: null, notes: null }));
    const [bare] = await database.customSelect('SELECT phone_encrypted, email_encrypted, notes_encrypted FROM professionals');
    expect(bare).toEqual({ phone_encrypted: null, email_encrypted: null, notes_encrypted: null });
  });
});
