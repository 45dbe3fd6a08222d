/*
 * Runs the app's store on in-memory storage and checks what callers rely on: foreign-key cascades,
 * live queries, batches, opening and closing, and swapping the whole file. Tests write through the
 * store's own methods and mostly read back with raw selects, which shows stored values rather than
 * mapped records. Live queries go into a recorder that collects their emissions; its first
 * emission is awaited before writing, otherwise a write could land before the first read. Where a
 * query must stay quiet, a later write that does wake it marks the end of the wait. Several file
 * tests open a second store over the same storage, since a replaced or deleted one refuses
 * queries.
 */
import { eq, getTableName, inArray, sql, type SQL } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { DatabaseClosedError } from '@platform/database/database';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import { emittedBefore, record } from '@testing/child-records-dao-kit';
import { createTestDatabase, recordRequests, requiredColumns, sampleStoredValue } from '@testing/database-fixtures';
import { createMemoryPlatform } from '@testing/memory-platform';
import { createContainer } from '../di/container';
import { appDatabaseProvider } from '../di/database-providers';
import { AppDatabase, openAndCheckDatabase } from './app-database';
import { foreignKeyRules, widenUpdates } from './table-updates';
import { appTables, appointments, attachments, children, medicationIntakeLog, medicationSchedules, medications, professionals } from './tables/schema';
import { describeTable, type AppTable, type Companion } from './tables/table-family';

type Db = AppDatabase;
/**
 * Goes through `insertOrUpdate`, so a second put of the same id updates the row instead of
 * failing. It also notifies the live queries without looking at the change count, which makes it
 * usable as a wake-up signal in the tests below.
 */
const put = <T extends AppTable>(db: Db, table: T, id: string, values: Record<string, unknown> = {}) =>
  db.insertOrUpdate(table, requiredColumns(table, id, values) as Companion<T>);
/**
 * The condition is spliced into the SQL as text, and the default `1` is true for each row. Being a
 * plain read, it wakes no live query, so live queries can use it as their own read.
 */
const count = async (db: Db, table: AppTable, where = '1') =>
  Number((await db.customSelect(`SELECT count(*) AS n FROM "${getTableName(table)}" WHERE ${where}`))[0]!.n);

/** One row in every table, hanging on child "children-1"; a second child whose appointment names the first child's professional. */
const optionalParents: Record<string, Record<string, unknown>> = {
  appointments: { professionalId: 'professionals-1' },
  medication_intake_log: { scheduleId: 'medication_schedules-1' },
  notification_log: { childId: 'children-1' },
};

/**
 * Relies on `appTables` listing parents before the tables that refer to them: foreign keys are on,
 * and a row whose parent is not there yet would be refused.
 */
async function seedEveryTable(db: Db) {
  for (const table of appTables) {
    // The first column of the primary key supplies the row's id, giving ids such as `children-1`
    // and `medications-1` that the tests and `optionalParents` spell out.
    const key = describeTable(table).primaryKey[0]!;
    await put(db, table, String(sampleStoredValue(table, key)), optionalParents[getTableName(table)]);
  }
  await put(db, children, 'c2');
  // Belongs to c2 but names the professional of children-1, so deleting children-1 reaches this
  // row only through the professional. It is the one row that shows a reference being cleared
  // instead of its row being deleted.
  await put(db, appointments, 'a2', { childId: 'c2', professionalId: 'professionals-1' });
}

describe('foreign keys', () => {
  it('deleting a child removes its rows everywhere but in attachments, and clears other appointments’ professional', async () => {
    const { database: db } = createTestDatabase();
    await seedEveryTable(db);
    // One, although rows go from many tables: SQLite's change count leaves out rows removed by
    // foreign-key actions. A caller cannot learn the extent of a cascade from this number.
    expect(await db.delete(children, eq(children.id, 'children-1'))).toBe(1);

    for (const table of appTables) {
      // Before the delete, children and appointments hold two rows and the other tables one. What
      // stays is c2, its appointment a2, and the attachment, which no foreign key ties to a child.
      const left = table === attachments ? 1 : table === children || table === appointments ? 1 : 0;
      expect(await count(db, table), getTableName(table)).toBe(left);
    }
    // The first child's own appointment went with the child. In a2 the reference became null
    // because the cascade also deleted professionals-1.
    expect(await db.customSelect('SELECT id, professional_id FROM appointments')).toEqual([{ id: 'a2', professional_id: null }]);
  });

  // An intake row has two parents with different rules: losing the schedule sets `schedule_id` to
  // null, losing the medication deletes the row. The order matters here, since deleting the
  // medication first would leave no intake row to show the cleared reference.
  it('deleting a schedule keeps its intake rows with no schedule; deleting the medication removes both', async () => {
    const { database: db } = createTestDatabase();
    await seedEveryTable(db);
    await db.delete(medicationSchedules, eq(medicationSchedules.id, 'medication_schedules-1'));
    expect(await db.customSelect('SELECT schedule_id FROM medication_intake_log')).toEqual([{ schedule_id: null }]);
    await db.delete(medications, eq(medications.id, 'medications-1'));
    expect(await count(db, medicationIntakeLog)).toBe(0);
  });

  it('refuses a row that names no parent', async () => {
    const { database: db } = createTestDatabase();
    await expect(put(db, professionals, 'p1', { childId: 'nobody' })).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});

describe('update rules', () => {
  // Each line reads "a delete in the left table also does this to the right one"; `update` stands
  // for a reference set to null. A table with two parents appears twice, as the intake log does
  // under medications and schedules. A new foreign key in the schema needs its line here, at its
  // place in the order.
  it('has one rule per foreign key, in creation order', () => {
    const rules = foreignKeyRules(appTables).map((r) => `${r.on.table} → ${r.also.kind} ${r.also.table}`);
    expect(rules).toEqual([
      'children → delete professionals',
      'children → delete emergency_contacts',
      'children → delete routines',
      'routines → delete routine_checklist_items',
      'routines → delete routine_executions',
      'routine_executions → delete routine_execution_checklist_status',
      'routine_checklist_items → delete routine_execution_checklist_status',
      'children → delete calendar_events',
      'children → delete appointments',
      'professionals → update appointments',
      'children → delete medications',
      'medications → delete medication_schedules',
      'medications → delete medication_intake_log',
      'medication_schedules → update medication_intake_log',
      'children → delete diary_entries',
      'children → delete crisis_records',
      'children → delete documents',
      'children → delete notification_log',
      'children → delete child_qr_settings',
    ]);
  });

  // Deleting a child lists the intake log twice: deleted by way of medications, and updated by way
  // of the schedules that go with them. Updating a child spreads nowhere. A change without a kind
  // might be a delete, so it is widened like one.
  it.each([
    [
      { table: 'children', kind: 'delete' as const },
      [...appTables.filter((t) => t !== attachments).map((t) => `delete ${getTableName(t)}`), 'update appointments', 'update medication_intake_log'],
    ],
    [{ table: 'professionals', kind: 'delete' as const }, ['delete professionals', 'update appointments']],
    [{ table: 'children', kind: 'update' as const }, ['update children']],
    [{ table: 'medications' }, ['  medications', 'delete medication_schedules', 'delete medication_intake_log', 'update medication_intake_log']],
  ])('widens %o', (change, expected) => {
    // A change without a kind prints a blank in its place, hence the two leading spaces in the
    // expected `medications` entry. Both sides are sorted because the order of widening carries no
    // meaning.
    const widened = widenUpdates([change], foreignKeyRules(appTables)).map((u) => `${u.kind ?? ' '} ${u.table}`);
    expect(widened.sort()).toEqual([...expected].sort());
  });
});

/**
 * The select is not run: `watch` only takes the table name from its SQL, while `count` does the
 * reading.
 */
const countOf = (db: Db, table: AppTable) => db.watch(db.orm.select().from(table), () => count(db, table));

describe('live queries', () => {

  it('emits at once, then after every write to its table, in write order', async () => {
    const { database: db } = createTestDatabase();
    const live = record(countOf(db, children));
    await live.next(1);
    await put(db, children, 'c1');
    await put(db, children, 'c2');
    await db.update(children, { name: 'Bia' }, eq(children.id, 'c2'));
    await live.next(4);
    // The last write renames c2 and leaves the count at 2, yet it emits again: equal results in a
    // row are not merged.
    expect(live.values).toEqual([0, 1, 2, 2]);
  });

  it('keeps emissions in write order when an earlier run answers later', async () => {
    const { database: db } = createTestDatabase();
    let run = 0;
    // Delays in milliseconds by run number: the run for c1 takes 30, the run for c2 none. Emitted
    // as they finish, overlapping runs would give 0, 2, 1.
    const delays = [0, 30, 0];
    const live = record(
      db.watch(db.orm.select().from(children), async () => {
        // Taken before the wait, because `run` may have moved on by the time the timer fires.
        const mine = run++;
        await new Promise((r) => setTimeout(r, delays[mine]));
        return mine;
      }),
    );
    await live.next(1);
    await put(db, children, 'c1');
    await put(db, children, 'c2');
    await live.next(3);
    expect(live.values).toEqual([0, 1, 2]);
  });

  // The intake log is two steps away, children to medications to intake rows, so a rule lookup
  // that stopped after one step would miss it.
  it('runs again when a delete cascades into its table, through two foreign keys; not over attachments', async () => {
    const { database: db } = createTestDatabase();
    await seedEveryTable(db);
    const intake = record(countOf(db, medicationIntakeLog));
    const files = record(countOf(db, attachments));
    await Promise.all([intake.next(1), files.next(1)]);
    await db.delete(children, eq(children.id, 'children-1'));
    await intake.next(2);
    // The seeded attachment plus a2 makes 2. Had the child's deletion woken this query, another 1
    // would have come before that 2 and the list would not be empty.
    expect(await emittedBefore(files, () => put(db, attachments, 'a2'), (n) => n === 2)).toEqual([]);
    expect(intake.values).toEqual([1, 0]);
  });

  // Three ways for a second table to enter the SQL. Each query names both schedules and
  // medications, and the write that counts goes to medications, so a watcher that followed just
  // the first table would never emit again.
  it.each<[string, (db: Db) => Parameters<Db['watch']>[0]]>([
    ['a join', (db) => db.orm.select().from(medicationSchedules).innerJoin(medications, eq(medications.id, medicationSchedules.medicationId))],
    [
      'a subquery',
      (db) =>
        db.orm
          .select()
          .from(medicationSchedules)
          .where(inArray(medicationSchedules.medicationId, db.orm.select({ id: medications.id }).from(medications))),
    ],
    ['a template', (): SQL => sql`SELECT * FROM ${medicationSchedules} WHERE EXISTS (SELECT 1 FROM ${medications})`],
  ])('over %s runs again after a write to the second table it reads, and not after a write elsewhere', async (_shape, query) => {
    const { database: db } = createTestDatabase();
    await seedEveryTable(db);
    const names = async () => (await db.customSelect('SELECT name FROM medications')).map((r) => r.name);
    const live = record(db.watch(query(db), names));
    await live.next(1);
    await put(db, children, 'c3');
    await db.update(medications, { name: 'Outro' }, eq(medications.id, 'medications-1'));
    // Waits for the value and not for a number of emissions, so that an extra run set off by the
    // write to children would be recorded and fail the comparison below.
    await live.until((n) => n[0] === 'Outro');
    // The seeded name is compared with itself, so the test does not depend on what the fixture
    // calls a medication; what counts is that exactly one more emission follows.
    expect(live.values.map((n) => n[0])).toEqual([live.values[0]![0], 'Outro']);
    live.stop();
  });

  it('refuses a query that names none of the store’s tables, and finds a name written by hand', async () => {
    const { database: db } = createTestDatabase();
    // `watch` reads the table names at once and throws instead of returning a rejected promise,
    // hence the arrow function around the call.
    expect(() => db.watch(sql`SELECT 1`, async () => 1)).toThrow(/must name one of the store's tables/);
    const live = record(db.watch(sql.raw('SELECT count(*) FROM children'), () => count(db, children)));
    await live.next(1);
    await put(db, children, 'c1');
    await live.next(2);
    expect(live.values).toEqual([0, 1]);
  });

  // Guards the assumption behind finding tables by the words of the SQL: a column named like a
  // table would make queries on that column look like reads of the table and run again needlessly.
  it('reads table names from words no column shares', () => {
    const tables = new Set<string>(appTables.map((t) => getTableName(t)));
    const clashes = appTables.flatMap((t) => describeTable(t).columns.filter((c) => tables.has(c.sqlName)).map((c) => c.sqlName));
    expect(clashes).toEqual([]);
  });

  it('does not run again after a write that changed no row', async () => {
    const { database: db } = createTestDatabase();
    const live = record(countOf(db, children));
    await live.next(1);
    expect(await db.delete(children, eq(children.id, 'nobody'))).toBe(0);
    expect(await db.update(children, { name: 'X' }, eq(children.id, 'nobody'))).toBe(0);
    // An empty change set returns 0 before any SQL is sent, whereas the two writes above reach the
    // store and match no row.
    expect(await db.update(children, {}, eq(children.id, 'nobody'))).toBe(0);
    expect(await emittedBefore(live, () => put(db, children, 'c1'), (n) => n === 1)).toEqual([]);
  });

  it('stays live after a failing run', async () => {
    const { database: db } = createTestDatabase();
    let fail = false;
    const live = record(
      db.watch(db.orm.select().from(children), async () => {
        if (fail) throw new Error('run failed');
        return count(db, children);
      }),
    );
    await live.next(1);
    fail = true;
    await put(db, children, 'c1');
    // The recorder's count includes failures: the second event is the error and the third the
    // value 2, which is why `next(3)` resolves with only two values recorded.
    await live.next(2);
    fail = false;
    await put(db, children, 'c2');
    await live.next(3);
    // No 1 appears, because the run after c1 failed. The row itself was stored, so the next run
    // counts both.
    expect(live.values).toEqual([0, 2]);
    expect(live.errors).toEqual([new Error('run failed')]);
  });

  it('stops after unsubscribing', async () => {
    const { database: db } = createTestDatabase();
    let runs = 0;
    const live = record(db.watch(db.orm.select().from(children), async () => ++runs));
    // Woken by the same writes: once it has seen the write, the stopped query would have run too.
    const other = record(countOf(db, children));
    await Promise.all([live.next(1), other.next(1)]);
    live.stop();
    await put(db, children, 'c1');
    await other.until((n) => n === 1);
    expect([runs, live.values]).toEqual([1, [1]]);
  });

  // An import replaces rows without any write that names a table, so the store has to report all
  // its tables as changed. The count goes from 0 to the 1 child in the imported file.
  it('runs every live query again after a whole file is imported', async () => {
    const source = createTestDatabase();
    await put(source.database, children, 'c1');
    const bytes = await source.database.exportFile();
    const { database: db } = createTestDatabase();
    const live = record(countOf(db, children));
    await live.next(1);
    await db.importFile(bytes);
    await live.next(2);
    expect(live.values).toEqual([0, 1]);
  });
});

describe('drizzle over the same connection', () => {
  it('runs its own selects and batches, mapping rows as drizzle does', async () => {
    const { database: db } = createTestDatabase();
    await put(db, children, 'c1', { name: 'Ana' });
    expect(await db.orm.select({ id: children.id, name: children.name }).from(children)).toEqual([{ id: 'c1', name: 'Ana' }]);
    // Single statements and batches reach the connection through separate callbacks, so each needs
    // its own check. Both return rows as bare value lists that drizzle matches to the selected
    // columns by position.
    const [one, all] = await db.orm.batch([
      db.orm.select({ name: children.name }).from(children).where(eq(children.id, 'c1')),
      db.orm.select({ id: children.id }).from(children),
    ]);
    expect([one, all]).toEqual([[{ name: 'Ana' }], [{ id: 'c1' }]]);
    // `get` expects one row and not a list of rows; the callback unwraps the first one, and
    // without that the mapping would read a whole row as the first column.
    expect(await db.orm.select({ name: children.name }).from(children).get()).toEqual({ name: 'Ana' });
  });
});

describe('batches of writes', () => {
  // A batch cannot tell by itself which tables it touched, so the caller names them. Leaving one
  // out would leave the live queries over it with old results.
  const updates = [{ table: 'children' }, { table: 'professionals' }];
  const child = (id: string, name: string) => requiredColumns(children, id, { name }) as Companion<typeof children>;

  it('writes upserts and deletes in one request; absent columns keep their stored values', async () => {
    const { storage, database: db } = createTestDatabase();
    await put(db, children, 'c1', { name: 'Ana', schoolName: 'Escola Sol' });
    await put(db, professionals, 'p1', { childId: 'c1' });
    // Subscribed and answered before recording starts, so its first read does not show up among
    // the recorded requests.
    const live = record(countOf(db, professionals));
    await live.next(1);
    const recorder = recordRequests(storage);

    await db.batch(
      [
        db.upsertStatement(children, child('c1', 'Bia')),
        db.upsertStatement(professionals, requiredColumns(professionals, 'p2', { childId: 'c1' }) as Companion<typeof professionals>),
        db.deleteStatement(professionals, eq(professionals.id, 'p1')),
      ],
      updates,
    );

    // The one write, then the live query's one run again.
    await live.next(2);
    // Three statements make a single `exec`, and `all` is the count read again. Although both
    // named tables changed, the query over professionals runs once, not once per table.
    expect(recorder.requests.map((r) => r.op)).toEqual(['exec', 'all']);
    // p1 goes and p2 comes, so the count stays 1; the second emission still shows the rerun.
    expect(live.values).toEqual([1, 1]);
    expect(await db.customSelect('SELECT name, school_name FROM children')).toEqual([{ name: 'Bia', school_name: 'Escola Sol' }]);
    expect(await db.customSelect('SELECT id FROM professionals')).toEqual([{ id: 'p2' }]);
  });

  it('refuses a change set before sending anything, and undoes the whole batch when a statement fails', async () => {
    const { storage, database: db } = createTestDatabase();
    await put(db, children, 'c1', { name: 'Ana' });
    const recorder = recordRequests(storage);
    // The missing required column is found while the statement is being built, so this throws
    // directly and the batch never starts.
    expect(() => db.upsertStatement(children, { id: 'c2', name: 'Caio' })).toThrow(/birthDate/);
    expect(recorder.requests).toEqual([]);

    const orphan = requiredColumns(professionals, 'p1', { childId: 'nobody' }) as Companion<typeof professionals>;
    // The first statement is valid and would rename Ana to Bia; the second breaks the foreign key.
    // The name still being Ana proves that the rename was rolled back too.
    await expect(db.batch([db.upsertStatement(children, child('c1', 'Bia')), db.upsertStatement(professionals, orphan)], updates)).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await db.customSelect('SELECT name FROM children')).toEqual([{ name: 'Ana' }]);
  });
});

describe('opening and closing', () => {
  it('proves the store with the start-up probe, and fails it with the opening’s error', async () => {
    await expect(openAndCheckDatabase(createTestDatabase().database)).resolves.toBeUndefined();
    const storage = new MemoryDatabaseStorage();
    storage.failOpen = new Error('disk gone');
    // Constructing the store opens nothing, so the opener's error comes out of the probe and not
    // out of the constructor.
    await expect(openAndCheckDatabase(new AppDatabase(() => storage.open('x')))).rejects.toThrow('disk gone');
  });

  it('fails every query after close, and closes a store that never opened', async () => {
    const { database } = createTestDatabase();
    // Opens the store first, since opening is left to the first query; otherwise `close` would
    // have no connection to close.
    await database.customSelect('SELECT 1');
    await database.close();
    await expect(database.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);

    const storage = new MemoryDatabaseStorage();
    storage.failOpen = new Error('no');
    const never = new AppDatabase(() => storage.open('x'));
    await expect(never.customSelect('SELECT 1')).rejects.toThrow('no');
    await expect(never.close()).resolves.toBeUndefined();
  });

  it('is one object per container, over the connection start-up opens', async () => {
    const platform = createMemoryPlatform();
    const container = createContainer(platform);
    const database = container.get(appDatabaseProvider);
    expect(container.get(appDatabaseProvider)).toBe(database);
    // Fetching the store from the container has created no file yet; the query that follows does.
    expect(platform.database.files.size).toBe(0);
    await database.customSelect('SELECT 1');
    await database.close();
    expect([...platform.database.files.keys()]).toEqual(['brisel.sqlite']);
  });
});

describe('replacing the file', () => {
  // Built in a store of its own, so the bytes are a complete database file with the schema and one
  // child.
  async function fileWithChild(id: string) {
    const source = createTestDatabase();
    await put(source.database, children, id);
    return source.database.exportFile();
  }
  // Reads through a new store over the same storage, because the one under test stays closed after
  // a replacement. It closes again so that no connection is left on the file.
  const childIds = async (storage: MemoryDatabaseStorage) => {
    const reopened = createTestDatabase(storage).database;
    const rows = await reopened.customSelect('SELECT id FROM children ORDER BY id');
    await reopened.close();
    return rows.map((r) => r.id);
  };

  it('imports through the open connection and leaves the store closed for the run', async () => {
    const { storage, database } = createTestDatabase();
    await put(database, children, 'mine');
    await database.replaceFile(await fileWithChild('restored'));
    await expect(database.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await childIds(storage)).toEqual(['restored']);
  });

  it('stays closed when the import fails or the bytes are no database; the previous file put back, it goes on', async () => {
    const { storage, database } = createTestDatabase();
    await put(database, children, 'mine');
    const live = record(database.watch(database.orm.select().from(children), () => count(database, children)));
    await live.next(1);
    // Has to be read before the replacement: a failed one does not bring the old file back by
    // itself, so these bytes are the caller's only way back.
    const previous = await database.readFile();
    storage.failNextImport = new Error('disk full');
    await expect(database.replaceFile(await fileWithChild('restored'))).rejects.toThrow('disk full');
    await expect(database.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    // The store is already closed by the failure above, and a replacement is still attempted on
    // it. 4096 zero bytes lack the header that every SQLite file starts with.
    await expect(database.replaceFile(new Uint8Array(4096))).rejects.toThrow('not an SQLite database');
    await database.reinstateFile(previous);
    expect(await database.customSelect('SELECT id FROM children')).toEqual([{ id: 'mine' }]);
    // SQLite keeps this setting per connection and not in the file, so the connection opened after
    // the file was put back must switch it on again. Without it, cascades would silently stop.
    expect(await database.customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // The live query still follows the store.
    await put(database, children, 'later');
    // Putting the file back also sets off a run, so the number of emissions is not what matters;
    // the count of 2, mine and later, is.
    await live.until((n) => n === 2);
    expect([live.values.at(-1), live.errors]).toEqual([2, []]);
    live.stop();
  });

  it('reads the file of a store that is open, closed or never opened; none of one that cannot be read', async () => {
    const storage = new MemoryDatabaseStorage();
    const first = createTestDatabase(storage).database;
    await put(first, children, 'c1');
    const open = await first.readFile();
    await first.close();
    const closed = await first.readFile();
    // A store that has run no query yet, over the storage that already holds the file: reading the
    // bytes does not depend on an earlier opening.
    const fresh = await createTestDatabase(storage).database.readFile();
    storage.unreadable = true;
    const unreadable = await createTestDatabase(storage).database.readFile();
    for (const bytes of [open, closed, fresh]) {
      // Each copy gets storage of its own, so the row found can only have come from the bytes put
      // in.
      const copy = createTestDatabase(new MemoryDatabaseStorage()).database;
      await copy.reinstateFile(bytes);
      expect(await copy.customSelect('SELECT id FROM children')).toEqual([{ id: 'c1' }]);
    }
    expect(unreadable).toBeNull();
  });

  it('replaces a file that cannot be read, as the recovery screen needs', async () => {
    const storage = new MemoryDatabaseStorage();
    const first = createTestDatabase(storage).database;
    await put(first, children, 'old');
    await first.close();
    storage.unreadable = true;
    const { database } = createTestDatabase(storage);
    // The failed opening comes first on purpose: the replacement must work on a store object whose
    // connection could not be made.
    await expect(openAndCheckDatabase(database)).rejects.toThrow('file is not a database');
    await database.replaceFile(await fileWithChild('restored'));
    storage.unreadable = false;
    expect(await childIds(storage)).toEqual(['restored']);
  });

  it('deletes the file of an open store, of a closed one, and of one that cannot be read', async () => {
    for (const prepare of ['open', 'closed', 'unreadable'] as const) {
      const storage = new MemoryDatabaseStorage();
      const first = createTestDatabase(storage).database;
      await put(first, children, 'c1');
      if (prepare !== 'open') await first.close();
      storage.unreadable = prepare === 'unreadable';
      // The open case deletes through the store that holds the connection. The other two use a new
      // store, which has never opened in the closed case and has just failed to open in the
      // unreadable one.
      const database = prepare === 'open' ? first : createTestDatabase(storage).database;
      if (prepare === 'unreadable') await expect(openAndCheckDatabase(database)).rejects.toThrow('file is not a database');
      await database.deleteFile();
      // The case name sits on both sides so that a failing comparison shows which of the three
      // preparations it came from.
      expect([prepare, storage.files.has('brisel.sqlite')]).toEqual([prepare, false]);
      // Were the store to open again here, the query would create a new, empty file right after
      // the deletion.
      await expect(database.customSelect('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    }
  });
});
