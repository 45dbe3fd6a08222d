/*
 * Tests the table descriptions, the change sets and the row mapping against the real schema. The
 * first group compares descriptions and generated DDL with literal expectations. The second writes
 * change sets and checks what reaches the store or which error comes back. The third reads rows
 * back, both through queries and by passing hand-made rows to mapRow. Tests that touch data create
 * their own database, so their exact row counts and row ids do not depend on test order.
 */
import { eq, getTableName, sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '@testing/database-fixtures';
import { columnDefinition, createTableStatement } from '../migrations/ddl';
import { ChildQrSettingsCompanion } from './child-qr-settings-table';
import type { ChildrenCompanion } from './children-table';
import { NotificationLogCompanion } from './notification-log-table';
import { RoutineExecutionChecklistStatusCompanion } from './routine-execution-checklist-status-table';
import {
  appTables,
  appointments,
  children,
  emergencyContacts,
  medicationSchedules,
  medications,
  routineExecutionChecklistStatus,
} from './schema';
import {
  InvalidDataException,
  RowMappingError,
  describeTable,
  mapRow,
  prefixedColumns,
  printCompanion,
} from './table-family';

/**
 * Builds a local time on 5 March 2024; months count from 0, so 2 is March.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);

/**
 * Supplies the six columns an insert into children requires. The overrides are spread last, so
 * they win, and a test names just what it cares about.
 */
const child = (values: ChildrenCompanion = {}): ChildrenCompanion => ({
  id: 'c1',
  name: 'Ana',
  birthDate: new Date(2019, 4, 10),
  sex: 'female',
  createdAt: at(9, 0, 0),
  updatedAt: at(9, 0, 0),
  ...values,
});

// The counts and names are written out by hand, so adding or removing a column in a table also
// means changing its line here.
describe('the 18 table descriptions', () => {
  it.each([
    ['children', 43, 'id', 'ChildrenCompanion'],
    ['professionals', 13, 'id', 'ProfessionalsCompanion'],
    ['emergency_contacts', 9, 'id', 'EmergencyContactsCompanion'],
    ['routines', 15, 'id', 'RoutinesCompanion'],
    ['routine_checklist_items', 5, 'id', 'RoutineChecklistItemsCompanion'],
    ['routine_executions', 9, 'id', 'RoutineExecutionsCompanion'],
    ['routine_execution_checklist_status', 4, 'id', 'RoutineExecutionChecklistStatusCompanion'],
    ['calendar_events', 13, 'id', 'CalendarEventsCompanion'],
    ['appointments', 16, 'id', 'AppointmentsCompanion'],
    ['medications', 15, 'id', 'MedicationsCompanion'],
    ['medication_schedules', 7, 'id', 'MedicationSchedulesCompanion'],
    ['medication_intake_log', 9, 'id', 'MedicationIntakeLogCompanion'],
    ['diary_entries', 16, 'id', 'DiaryEntriesCompanion'],
    ['crisis_records', 12, 'id', 'CrisisRecordsCompanion'],
    ['attachments', 11, 'id', 'AttachmentsCompanion'],
    ['documents', 14, 'id', 'DocumentsCompanion'],
    ['notification_log', 8, 'id', 'NotificationLogCompanion'],
    ['child_qr_settings', 13, 'child_id', 'ChildQrSettingsCompanion'],
  ])('%s: %i columns, key %s, change set %s', (name, count, key, changeSetType) => {
    // Tables are looked up by name, so this test does not verify their order. An unknown name
    // gives index -1 and no table to describe.
    const index = appTables.findIndex((t) => getTableName(t) === name);
    const description = describeTable(appTables[index]!);
    expect([description.columns.length, description.primaryKey.map((c) => c.sqlName), description.changeSetTypeName]).toEqual([
      count,
      [key],
      changeSetType,
    ]);
  });

  // The id column is expected without PRIMARY KEY beside it; the clause comes once, after the last
  // column.
  it('writes each column as name, type, nullability, default and constraint, the key only at the end', () => {
    const statement = createTableStatement(children);
    expect(statement).toMatch(/^CREATE TABLE IF NOT EXISTS "children" \("id" TEXT NOT NULL, "name" TEXT NOT NULL, "photo_path" TEXT NULL, "birth_date" INTEGER NOT NULL, /);
    expect(statement).toContain(`"support_level" TEXT NOT NULL DEFAULT 'unspecified'`);
    expect(statement).toMatch(/"updated_at" INTEGER NOT NULL, PRIMARY KEY \("id"\)\);$/);
    // Finds a column by its TypeScript field name, such as isPrimary, while the definition it
    // returns uses the SQL name, is_primary.
    const definition = (table: Parameters<typeof describeTable>[0], field: string) =>
      columnDefinition(describeTable(table).byField.get(field)!);
    // The false given in TypeScript has to appear as DEFAULT 0, because flags are stored as
    // integers.
    expect(definition(emergencyContacts, 'isPrimary')).toBe(`"is_primary" INTEGER NOT NULL DEFAULT 0 CHECK ("is_primary" IN (0, 1))`);
    expect(definition(emergencyContacts, 'childId')).toBe(`"child_id" TEXT NOT NULL REFERENCES children (id) ON DELETE CASCADE`);
    expect(definition(appointments, 'professionalId')).toBe(`"professional_id" TEXT NULL REFERENCES professionals (id) ON DELETE SET NULL`);
    expect(definition(medicationSchedules, 'daysOfWeekMask')).toBe(`"days_of_week_mask" INTEGER NOT NULL DEFAULT 127`);
  });

  it('gives every flag column, and only those, its 0-or-1 check', () => {
    for (const table of appTables) {
      for (const column of describeTable(table).columns) {
        // Comparing the two booleans tests both directions: a flag without a check fails, and so
        // does a check on another kind of column. Columns without a constraint count as false, and
        // the SQL name is the message shown on failure.
        expect(column.constraint?.startsWith('CHECK') ?? false, column.sqlName).toBe(column.kind === 'boolean');
      }
    }
  });
});

// A change set tells an absent field from one that is present with null, and these tests pin what
// each means for every kind of write.
describe('change sets', () => {
  it('leaves an absent column to its default on insert, and stores a present one as given', async () => {
    const { database } = createTestDatabase();
    await database.insertOrUpdate(children, child());
    await database.insertOrUpdate(children, child({ id: 'c2', supportLevel: 'level2' }));
    const rows = await database.customSelect('SELECT id, support_level FROM children ORDER BY id');
    expect(rows).toEqual([
      { id: 'c1', support_level: 'unspecified' },
      { id: 'c2', support_level: 'level2' },
    ]);
  });

  // The second write carries photoPath as null and does not mention nickname. The path is
  // therefore cleared, while 'Aninha' survives.
  it('overwrites a present NULL on insert-or-update and keeps an absent column', async () => {
    const { database } = createTestDatabase();
    await database.insertOrUpdate(children, child({ photoPath: '/photos/a.jpg', nickname: 'Aninha' }));
    await database.insertOrUpdate(children, child({ photoPath: null, name: 'Ana Luiza' }));
    expect(await database.customSelect('SELECT name, photo_path, nickname FROM children')).toEqual([
      { name: 'Ana Luiza', photo_path: null, nickname: 'Aninha' },
    ]);
  });

  it('answers with the row id and the changes; a plain insert of a taken key fails and changes nothing', async () => {
    const { database } = createTestDatabase();
    const results = [
      await database.insertOrUpdate(children, child()),
      await database.insert(children, child({ id: 'c2' })),
      await database.insertOrUpdate(children, child({ id: 'c2', name: 'Bia' })),
    ];
    // The third call meets the existing key c2 and updates that row, so it reports one change and
    // row id 2 rather than a new id 3.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 1, lastInsertRowid: 2 },
    ]);
    // child() supplies the id c1, which is already taken. The name stays 'Ana' afterwards, which
    // shows that the plain insert did not overwrite.
    await expect(database.insert(children, child({ name: 'Outra' }))).rejects.toThrow(/UNIQUE constraint failed: children\.id/);
    expect(await database.customSelect('SELECT id, name FROM children ORDER BY id')).toEqual([
      { id: 'c1', name: 'Ana' },
      { id: 'c2', name: 'Bia' },
    ]);
  });

  // Both missing foreign keys are reported together. isChecked is absent as well but is not
  // listed, because its default fills it. The expected message is compared as a whole, including
  // the space before the first line break and the final newline.
  it('refuses an insert that lacks a required column, with every failing field named, and writes nothing', async () => {
    const { database } = createTestDatabase();
    const companion = { id: 's1' };
    await expect(database.insert(routineExecutionChecklistStatus, companion)).rejects.toThrow(
      new InvalidDataException(
        'Sorry, RoutineExecutionChecklistStatusCompanion(id: Value(s1), executionId: Value.absent(), checklistItemId: Value.absent(), isChecked: Value.absent(), rowid: Value.absent()) cannot be used for that because: \n' +
          "• executionId: This value was required, but isn't present\n" +
          "• checklistItemId: This value was required, but isn't present\n",
      ),
    );
    expect(await database.customSelect('SELECT count(*) AS n FROM routine_execution_checklist_status')).toEqual([{ n: 0 }]);
  });

  // The same change set without a name is refused by insertOrUpdate, even though the row exists,
  // and accepted by update, where an absent field means no change.
  it('checks an update only for NULL in NOT NULL columns', async () => {
    const { database } = createTestDatabase();
    await database.insertOrUpdate(children, child());
    // A field set to undefined counts as absent, just like a key that is not there.
    const withoutName = { ...child(), name: undefined };
    const error = await database.insertOrUpdate(children, withoutName).catch((e: unknown) => e);
    // The message ends in a newline, so it is trimmed first; otherwise the last piece of the split
    // would be an empty string.
    expect(String(error).trimEnd().split('\n').at(-1)).toBe("• name: This value was required, but isn't present");
    expect(await database.update(children, withoutName, eq(children.id, 'c1'))).toBe(1);

    // The cast is needed because the type does not accept null for a NOT NULL column; the test
    // wants the runtime check to catch it.
    const nulled = { supportLevel: null } as unknown as ChildrenCompanion;
    await expect(database.update(children, nulled, eq(children.id, 'c1'))).rejects.toThrow(
      "• supportLevel: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
    );
    expect(await database.customSelect('SELECT support_level FROM children')).toEqual([{ support_level: 'unspecified' }]);
  });

  it('prints every slot, present or absent, and the row-id slot last', () => {
    const printed = printCompanion(children, { id: 'c1' });
    expect(printed.startsWith('ChildrenCompanion(id: Value(c1), name: Value.absent(), ')).toBe(true);
    // The table has 43 columns. With id present 42 are absent, and the row-id slot brings the
    // total back to 43.
    expect(printed.match(/Value\.absent\(\)/g)).toHaveLength(43);
    expect(printed.endsWith('updatedAt: Value.absent(), rowid: Value.absent())')).toBe(true);
    // Slots follow the table's column order, not the object's: photoPath prints before birthDate
    // although it was given after. Printing keeps the 789 milliseconds that storing drops.
    expect(printCompanion(children, { id: 'c1', birthDate: at(10, 15, 42, 789), photoPath: null })).toContain(
      'photoPath: Value(null), birthDate: Value(2024-03-05 10:15:42.789)',
    );
  });

  it('offers the insert form on three tables, leaving unnamed slots absent', () => {
    const entry = NotificationLogCompanion.insert({
      id: 'n1', category: 'routine', title: 'T', body: 'B', scheduledAt: at(8, 0, 0), createdAt: at(7, 0, 0),
    });
    expect(Object.keys(entry)).toEqual(['id', 'category', 'title', 'body', 'scheduledAt', 'createdAt']);
    // The keys must be missing altogether, not set to undefined, so the columns are left to the
    // database: isRead to its default, childId to NULL.
    expect('isRead' in entry || 'childId' in entry).toBe(false);
    // An explicit null is kept as a present value, which would clear revokedAt in an
    // insert-or-update.
    expect(ChildQrSettingsCompanion.insert({ childId: 'c1', token: 't', generatedAt: at(8, 0, 0), revokedAt: null })).toHaveProperty('revokedAt', null);
    expect(RoutineExecutionChecklistStatusCompanion.insert({ id: 's', executionId: 'e', checklistItemId: 'i' })).toEqual({
      id: 's', executionId: 'e', checklistItemId: 'i',
    });
  });
});

describe('row mapping', () => {
  // 10:15:42.789 is stored as the whole second 10:15:42, so the value read back differs from the
  // one written. Code that compares a saved date with its source must expect this loss.
  it('stores moments as whole seconds and flags as 0 or 1, and reads them back', async () => {
    const { database } = createTestDatabase();
    await database.insertOrUpdate(children, child({ birthDate: at(10, 15, 42, 789) }));
    await database.insertOrUpdate(emergencyContacts, {
      id: 'e1', childId: 'c1', name: 'Rui', relationship: 'pai', phoneEncrypted: 'x', isPrimary: true, createdAt: at(9, 0, 0), updatedAt: at(9, 0, 0),
    });
    await database.insertOrUpdate(emergencyContacts, {
      id: 'e2', childId: 'c1', name: 'Lia', relationship: 'mãe', phoneEncrypted: 'y', isPrimary: false, createdAt: at(9, 0, 0), updatedAt: at(9, 0, 0),
    });
    expect(await database.customSelect('SELECT birth_date FROM children')).toEqual([{ birth_date: Math.floor(at(10, 15, 42).getTime() / 1000) }]);
    const [stored] = await database.selectRows(children, database.orm.select().from(children));
    expect(stored!.birthDate).toEqual(at(10, 15, 42, 0));
    expect(await database.customSelect('SELECT id, is_primary FROM emergency_contacts ORDER BY id')).toEqual([
      { id: 'e1', is_primary: 1 },
      { id: 'e2', is_primary: 0 },
    ]);
    const contacts = await database.selectRows(emergencyContacts, database.orm.select().from(emergencyContacts).orderBy(emergencyContacts.id));
    expect(contacts.map((c) => c.isPrimary)).toEqual([true, false]);
  });

  // The bare keys id and is_checked are decoys. Were they read, the result would have the id
  // 'other' and isChecked false.
  it('reads by column name, under "prefix." for joined rows, ignoring keys without the prefix', () => {
    const row = {
      'routine_execution_checklist_status.id': 's1',
      'routine_execution_checklist_status.execution_id': 'e1',
      'routine_execution_checklist_status.checklist_item_id': 'i1',
      'routine_execution_checklist_status.is_checked': 1,
      id: 'other',
      is_checked: 0,
    };
    expect(mapRow(routineExecutionChecklistStatus, row, 'routine_execution_checklist_status')).toEqual({
      id: 's1', executionId: 'e1', checklistItemId: 'i1', isChecked: true,
    });
  });

  // Both joined tables have columns named id and created_at, which would collide in a row object.
  // The prefix passed to selectRows must match the one the select list used, here the table's
  // name; the expected id is s1, not m1.
  it('reads one table of a join through its prefixed columns', async () => {
    const { database } = createTestDatabase();
    await database.insertOrUpdate(children, child());
    await database.insertOrUpdate(medications, { id: 'm1', childId: 'c1', name: 'M', dosage: '1', createdAt: at(9, 0, 0), updatedAt: at(9, 0, 0) });
    await database.insertOrUpdate(medicationSchedules, { id: 's1', medicationId: 'm1', timeOfDay: '08:00', createdAt: at(9, 0, 0) });
    const rows = await database.selectRows(
      medicationSchedules,
      sql`SELECT ${prefixedColumns(medicationSchedules)}, ${prefixedColumns(medications)} FROM ${medicationSchedules}
          INNER JOIN ${medications} ON ${medications.id} = ${medicationSchedules.medicationId} WHERE ${medications.childId} = ${'c1'}`,
      'medication_schedules',
    );
    // Columns the insert left out come back filled: the mask as its default 127, the two nullable
    // ones as null.
    expect(rows).toEqual([{ id: 's1', medicationId: 'm1', timeOfDay: '08:00', daysOfWeekMask: 127, doseAmount: null, notificationId: null, createdAt: at(9, 0, 0) }]);
  });

  // Takes unknown so that the tests can pass values the column's type would not allow.
  const statusRow = (isChecked: unknown) => ({ id: 's', execution_id: 'e', checklist_item_id: 'i', is_checked: isChecked });
  // A flag is read as a number and is true unless that number is 0. Hence 5 and 1.9 are true, and
  // the text '0' is false although JavaScript treats a non-empty string as truthy.
  it.each([
    [0, false],
    [1, true],
    [5, true],
    [1.9, true],
    ['1', true],
    ['0', false],
    [BigInt(2), true],
  ])('reads the stored flag %o as %o', (stored, expected) => {
    expect(mapRow(routineExecutionChecklistStatus, statusRow(stored)).isChecked).toBe(expected);
  });

  // Such values raise an error instead of passing for false, so a bad row is not mistaken for an
  // unchecked item. The first entry of each case only labels the test.
  it.each([
    ['NULL in a NOT NULL column', statusRow(null)],
    ['text that is no number in an integer column', statusRow('yes')],
  ])('fails the read on %s', (_, row) => {
    expect(() => mapRow(routineExecutionChecklistStatus, row)).toThrow(RowMappingError);
  });
});
