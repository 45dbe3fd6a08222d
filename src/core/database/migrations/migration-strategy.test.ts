/*
 * Checks that opening a store brings it to the current schema, whether it is new, older, imported,
 * or left behind by a failed upgrade. Fixtures put a store of a chosen version into memory
 * storage, an AppDatabase opens it with its first query, and a plain connection then reads what
 * was really stored. Upgraded stores are compared with a freshly created one instead of a
 * written-out schema. Other cases check the generated statements without a database, and the query
 * plans of the reads that rely on an index. A database is closed before its storage is read
 * through another connection.
 */
import { getTableName } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseConnection } from '@platform/database/database';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import { createStoreAtVersion, createTestDatabase, recordRequests, sampleStoredValue } from '@testing/database-fixtures';
import { AppDatabase } from '../app-database';
import { appTables, childQrSettings, children } from '../tables/schema';
import { describeTable, mapRow } from '../tables/table-family';
import { openingStatements, schemaVersion, upgradeStatements } from './migration-strategy';
import { openingSql, storedSchemaVersion } from './opening-sql';
import { columnsAtVersion, tablesAtVersion } from './schema-history';

/**
 * Must be the name createTestDatabase stores under, since several tests reopen its storage through
 * it.
 */
const FILE = 'brisel.sqlite';

/** Everything of a store's schema that an upgrade must get right, independent of physical column order. */
async function schemaShape(connection: DatabaseConnection) {
  const tables = await connection.all("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const shape: Record<string, unknown> = {};
  for (const { name, sql } of tables) {
    // Sorted by name because ADD COLUMN appends: in an upgraded store nickname comes after
    // updated_at, in a new one before archived_at. "notnull" is quoted because NOTNULL is an
    // SQLite keyword.
    const columns = await connection.all(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${name}') ORDER BY name`);
    const keys = await connection.all(`SELECT "from", "table", "to", on_delete FROM pragma_foreign_key_list('${name}') ORDER BY "from"`);
    // table_info does not report CHECK constraints, so the boolean ones are read from the CREATE
    // text: CHECK ("is_active" IN (0, 1)) yields is_active. The pattern follows the exact spelling
    // of the generated constraint.
    const checks = [...String(sql).matchAll(/CHECK \("(\w+)" IN \(0, 1\)\)/g)].map((m) => m[1]).sort();
    shape[String(name)] = { columns, keys, checks };
  }
  return shape;
}

async function withConnection<T>(storage: MemoryDatabaseStorage, work: (c: DatabaseConnection) => Promise<T>): Promise<T> {
  const connection = await storage.open(FILE);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, while the work is still going on.
    return await work(connection);
  } finally {
    await connection.close();
  }
}

/**
 * The schema an upgrade has to arrive at. The trivial query is there because a store is opened,
 * and so created, by its first query.
 */
async function freshShape() {
  const { storage, database } = createTestDatabase();
  await database.customSelect('SELECT 1');
  await database.close();
  return withConnection(storage, schemaShape);
}

describe('opening a new store', () => {
  it('creates the 18 tables in creation order and stores version 8, with foreign keys on', async () => {
    const { database } = createTestDatabase();
    // Ordering by rowid gives the order the tables were created in, so the comparison covers order
    // as well as names.
    const tables = await database.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(appTables.map((t) => getTableName(t)));
    expect(await database.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    expect(await database.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('touches no file until the first query', async () => {
    const storage = new MemoryDatabaseStorage();
    let opened = 0;
    const database = new AppDatabase(() => {
      opened++;
      return storage.open(FILE);
    });
    // Reaching for a table definition is not a query and must leave the opener uncalled.
    void database.children;
    expect(opened).toBe(0);
    // Two queries started together have to share one opening; if each opened for itself, the count
    // would be 2.
    await Promise.all([database.customSelect('SELECT 1'), database.customSelect('SELECT 2')]);
    expect(opened).toBe(1);
  });
});

describe('upgrading an older store', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('brings a version %i store to exactly the version 8 schema, rows kept', async (version) => {
    const storage = new MemoryDatabaseStorage();
    await createStoreAtVersion(storage, FILE, version);
    const database = new AppDatabase(() => storage.open(FILE));

    // This first query triggers the opening, so the upgrade has already run when the version is
    // read.
    expect(await database.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    expect(await database.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);

    // The old rows read back by column name; later columns are NULL or their default.
    for (const table of tablesAtVersion(version)) {
      // The fixture puts one row into each table of that version; tables added later are empty and
      // are not visited here.
      const rows = await database.customSelect(`SELECT * FROM "${getTableName(table)}"`);
      expect(rows).toHaveLength(1);
      // Maps SQL column names to field names, which shows that the old row can still be read
      // through today's definitions.
      const record = mapRow(table, rows[0]!) as Record<string, unknown>;
      const key = describeTable(table).primaryKey[0]!;
      expect(record[key.field]).toBe(sampleStoredValue(table, key));
      // Membership goes by object identity: columnsAtVersion has to return the same column objects
      // as describeTable, or old columns would be checked as if they were new.
      const old = new Set(columnsAtVersion(table, version));
      for (const column of describeTable(table).columns) {
        const stored = rows[0]![column.sqlName];
        // A column added since then holds NULL without a default; otherwise Number() turns the
        // default into its stored form, so false is expected as 0. A text default on an added
        // column would become NaN here.
        if (old.has(column)) expect(stored, column.sqlName).toBe(sampleStoredValue(table, column));
        else expect(stored, column.sqlName).toBe(column.defaultValue === undefined ? null : Number(column.defaultValue));
      }
    }
    await database.close();

    // Closed above, then read through a plain connection, so the comparison sees the stored file
    // and not the state of the open database.
    expect(await withConnection(storage, schemaShape)).toEqual(await freshShape());
  });

  it('runs the steps of a version 1 store in the order the versions added them', () => {
    const steps = upgradeStatements(1).map((s) => {
      // Shortens each statement to a label: adding nickname to children becomes children.nickname,
      // and creating documents becomes "create documents".
      const added = /^ALTER TABLE "(\w+)" ADD COLUMN "(\w+)"/.exec(s);
      return added ? `${added[1]}.${added[2]}` : `create ${/^CREATE TABLE IF NOT EXISTS "(\w+)"/.exec(s)![1]}`;
    });
    const v2Children = ['nickname', 'cpf_encrypted', 'rg_encrypted', 'birth_certificate_encrypted', 'nationality',
      'diagnosing_professional_encrypted', 'diagnosis_report_date', 'school_address', 'school_phone_encrypted',
      'school_teacher', 'school_coordinator', 'school_director', 'school_class_name', 'school_shift'];
    const v2Professionals = ['email_encrypted', 'frequency', 'days_of_week_mask', 'scheduled_time'];
    const v6Children = ['address_zip_code', 'address_state', 'address_city', 'address_neighborhood',
      'address_street_encrypted', 'address_number_encrypted', 'address_complement_encrypted', 'address_reference_encrypted'];
    // 14 + 4 + 3 + 8 = 29 steps. The two QR include columns have no step of their own, because
    // child_qr_settings is created here with today's columns.
    expect(steps).toEqual([
      ...v2Children.map((c) => `children.${c}`),
      ...v2Professionals.map((c) => `professionals.${c}`),
      'create documents',
      'create notification_log',
      'create child_qr_settings',
      ...v6Children.map((c) => `children.${c}`),
    ]);
  });

  // Version 4 has no child_qr_settings yet, so the table is created complete and adding the
  // columns again would fail as duplicates. Versions 5 and 6 have the table without them.
  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('from version %i adds the two QR include columns: %s', (from, added) => {
    // include_address stands for both columns, since they are added by the same step.
    const addsIncludes = upgradeStatements(from).some((s) => s.includes('ADD COLUMN "include_address"'));
    expect(addsIncludes).toBe(added);
  });

  // No table or column differs between versions 7 and 8, so the upgrade steps are empty and the
  // version write is what remains.
  it('gives a version 7 store only the new version number', () => {
    expect(openingStatements(7)).toEqual(['PRAGMA user_version = 8;']);
  });

  it('writes the new QR columns as false into existing rows', async () => {
    const storage = new MemoryDatabaseStorage();
    await createStoreAtVersion(storage, FILE, 5);
    const database = new AppDatabase(() => storage.open(FILE));
    const [row] = await database.selectRows(childQrSettings, database.orm.select().from(childQrSettings));
    // The first two come from the DEFAULT 0 of the added columns, read back as booleans;
    // includeGuardianName already existed in version 5, so its value comes from the old row.
    expect(row).toMatchObject({ includeAddress: false, includeMedications: false, includeGuardianName: true });
  });
});

describe('a failing or foreign store', () => {
  it('leaves the store at its old version when a step fails, and the next opening tries again', async () => {
    const storage = new MemoryDatabaseStorage();
    await createStoreAtVersion(storage, FILE, 5);
    // The last column of the version 6 step already exists: that step fails after seven good statements.
    await withConnection(storage, (c) => c.run('ALTER TABLE children ADD COLUMN address_reference_encrypted TEXT'));

    const failing = new AppDatabase(() => storage.open(FILE));
    // The opening's error reaches the caller through the query that caused the opening.
    await expect(failing.customSelect('SELECT 1')).rejects.toThrow(/duplicate column name: address_reference_encrypted/);

    await withConnection(storage, async (c) => {
      expect(await c.get('PRAGMA user_version')).toEqual({ user_version: 5 });
      const names = (await c.all("SELECT name FROM pragma_table_info('children')")).map((r) => r.name);
      // address_zip_code was added before the failing statement, so its absence shows that the
      // whole upgrade was rolled back and not just its last step.
      expect(names).not.toContain('address_zip_code');
      // Removes the obstacle, so that the retry below can succeed.
      await c.run('ALTER TABLE children DROP COLUMN address_reference_encrypted');
    });

    // The same database object retries on its next query, as the next start would.
    expect(await failing.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
  });

  it('opens a store of a later version unchanged, keeping its version', async () => {
    const { storage, database } = createTestDatabase();
    await database.customSelect('SELECT 1');
    // Only the number is raised, which is enough to make the store look like one from a later
    // release.
    await database.customSelect('PRAGMA user_version = 9');
    await database.close();
    const before = await withConnection(storage, schemaShape);

    const later = new AppDatabase(() => storage.open(FILE));
    // Reading 8 here would mean that the opening had lowered the version.
    expect(await later.customSelect('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    expect(await later.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await later.close();
    // The shape covers tables, columns, keys and checks; indexes, which are made at each opening
    // when missing, are outside this comparison.
    expect(await withConnection(storage, schemaShape)).toEqual(before);
  });

  it('switches foreign keys on again on every reopened connection, and after an import', async () => {
    const { storage, database } = createTestDatabase();
    await database.insertOrUpdate(children, {
      id: 'c1', name: 'Ana', birthDate: new Date(2020, 0, 1), sex: 'female', createdAt: new Date(), updatedAt: new Date(),
    });
    // foreign_keys is a setting of the connection and is not saved in the file, so neither a
    // reopening nor these bytes can bring it along.
    const bytes = await database.exportFile();
    await database.close();

    const reopened = new AppDatabase(() => storage.open(FILE));
    expect(await reopened.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await reopened.importFile(bytes);
    expect(await reopened.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // Checks the effect and not just the setting: no child has the id nobody, so the insert must
    // be refused.
    await expect(
      reopened.customWrite(
        reopened.orm.insert(reopened.professionals).values({ id: 'p1', childId: 'nobody', name: 'X', createdAt: new Date(), updatedAt: new Date() }),
        [{ table: 'professionals', kind: 'insert' }],
      ),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });

  it('upgrades an imported older store as an opening would', async () => {
    const old = new MemoryDatabaseStorage();
    await createStoreAtVersion(old, FILE, 3);
    const { database } = createTestDatabase();
    // Hands over the raw bytes of the version 3 file, which no AppDatabase has opened, so any
    // upgrading has to happen during the import.
    await database.importFile(old.files.get(FILE)!);
    expect(await database.customSelect('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    // A version 3 store lacks notification_log and child_qr_settings; the upgrade creates both,
    // which brings 16 tables to 18.
    expect(await database.customSelect("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 18 }]);
  });
});

describe('the stored opening statements', () => {
  it('are what the table definitions make for every stored version, the current one included', () => {
    expect(storedSchemaVersion).toBe(schemaVersion);
    // Builds the lists for versions 0 to 7, where 0 is a new store, and compares them with the
    // stored ones by position. A changed table definition fails here until openingSql is updated
    // to match.
    expect(openingSql).toEqual(Array.from({ length: schemaVersion }, (_, version) => openingStatements(version)));
    // A negative version upgrades as version 1 does; later versions open as they are.
    expect(openingStatements(-1)).toEqual(openingSql[1]);
    expect(openingStatements(schemaVersion)).toEqual([]);
  });
});

describe('indexes', () => {
  it.each([
    ['a new store', null],
    ['a store upgraded from version 3', 3],
  ])('%s reads a child\'s newest diary entries through the child and date index', async (_name, version) => {
    // Without a version the new store is used as it is; otherwise the import replaces its content
    // with an older store, which is upgraded on the way in.
    const { database } = createTestDatabase();
    if (version !== null) {
      const old = new MemoryDatabaseStorage();
      await createStoreAtVersion(old, FILE, version);
      await database.importFile(old.files.get(FILE)!);
    }
    // Has the filter and the descending order of the real read, as both decide whether the planner
    // picks the index. Without it the plan would show a scan of diary_entries.
    const plan = await database.customSelect("EXPLAIN QUERY PLAN SELECT * FROM diary_entries WHERE child_id = 'c1' ORDER BY entry_date DESC LIMIT 100");
    expect(plan.map((row) => row.detail).join('\n')).toContain('USING INDEX diary_entries_child_date');
  });

  // Each read of one child's records that the screens make, as the data access objects write it.
  it.each([
    ['crises', (db: AppDatabase) => db.crisisDao.watchRecords('c1'), 'crisis_records_child_date'],
    ['appointments', (db: AppDatabase) => db.appointmentsDao.watchAppointments('c1'), 'appointments_child_date'],
    ['appointments of a range', (db: AppDatabase) => db.appointmentsDao.watchAppointmentsInRange('c1', new Date(0), new Date(86_400_000)), 'appointments_child_date'],
    ['events', (db: AppDatabase) => db.calendarDao.watchEventsInRange('c1', new Date(0), new Date(86_400_000)), 'calendar_events_child_start'],
    ['notifications', (db: AppDatabase) => db.notificationLogDao.watchForChild('c1'), 'notification_log_child_date'],
    ['medications', (db: AppDatabase) => db.medicationsDao.watchActiveMedications('c1'), 'medications_child'],
    ['dose times', (db: AppDatabase) => db.medicationsDao.watchSchedulesForChild('c1'), 'medication_schedules_medication'],
    ['intakes', (db: AppDatabase) => db.medicationsDao.watchAllIntakeLogsForChild('c1'), 'medication_intake_log_medication_date'],
    ['one medication\'s intakes', (db: AppDatabase) => db.medicationsDao.watchIntakeLog('m1'), 'medication_intake_log_medication_date'],
  ])('reads the %s of one child through an index, not a scan of every child\'s', async (_name, read, index) => {
    const { storage, database } = createTestDatabase();
    // Opens the store before recording begins, so that the opening's own statements are not taken
    // for the read under test.
    await database.customSelect('SELECT 1');
    const recorder = recordRequests(storage);
    const live = read(database);
    // Subscribing starts the first run, but its request goes out asynchronously, hence the wait
    // below.
    const stop = live.subscribe(() => undefined);
    await vi.waitFor(() => expect(recorder.requests.length).toBeGreaterThan(0));
    stop();
    recorder.stop();
    const [request] = recorder.requests;
    // A recorded request need not carry SQL, so the type is narrowed before its text and
    // parameters are used.
    const statement = request && 'sql' in request ? request : null;
    // Plans the very statement the data access object sent, with its parameters, so a change to
    // that query is tested without editing a copy here.
    const plan = await database.customSelect(`EXPLAIN QUERY PLAN ${statement!.sql}`, statement!.params);
    // A plan has one row per step, and a read across two tables has several, so the index may
    // appear in any of them.
    expect(plan.map((row) => row.detail).join('\n')).toContain(index);
  });
});
