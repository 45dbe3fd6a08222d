import { SQL, getTableName, is, type InferInsertModel } from 'drizzle-orm';
import { SQLiteAsyncDialect } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import {
  type DatabaseConnection,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementResult,
} from '@platform/database/database';
import { AttachmentsDao } from './daos/attachments-dao';
import { ChildQrSettingsDao } from './daos/child-qr-settings-dao';
import { ChildrenDao } from './daos/children-dao';
import { CrisisDao } from './daos/crisis-dao';
import { DiaryDao } from './daos/diary-dao';
import { DocumentsDao } from './daos/documents-dao';
import { NotificationLogDao } from './daos/notification-log-dao';
import { AppointmentsDao } from './daos/appointments-dao';
import { CalendarDao } from './daos/calendar-dao';
import { MedicationsDao } from './daos/medications-dao';
import { RoutinesDao } from './daos/routines-dao';
import { LiveQuery, type LiveQueryWatcher } from './live-query';
import { openAndCheckStore, StoreConnection } from './store-connection';
import { foreignKeyRules, widenUpdates, type TableUpdate } from './table-updates';
import {
  appTables,
  appointments,
  attachments,
  calendarEvents,
  childQrSettings,
  children,
  crisisRecords,
  diaryEntries,
  documents,
  emergencyContacts,
  medicationIntakeLog,
  medicationSchedules,
  medications,
  notificationLog,
  professionals,
  routineChecklistItems,
  routineExecutionChecklistStatus,
  routineExecutions,
  routines,
} from './tables/schema';
import {
  checkIntegrity,
  columnMap,
  describeTable,
  mapRows,
  type AppTable,
  type Companion,
  type RowOf,
} from './tables/table-family';

export { DATABASE_FILE_NAME } from './store-connection';

/** A query: drizzle's `sql` template or any drizzle query builder. */
export type Query = SQL | { toSQL(): { sql: string; params: unknown[] } };

const dialect = new SQLiteAsyncDialect();
const tableNames = appTables.map((t) => getTableName(t));

/**
 * The app's single local store. Creating it touches nothing: the first query
 * opens the file, creating or upgrading the schema, and switches foreign keys
 * on. It is made over an opener, or over the store connection start-up has
 * already opened.
 */
export class AppDatabase {
  readonly children = children;
  readonly professionals = professionals;
  readonly emergencyContacts = emergencyContacts;
  readonly routines = routines;
  readonly routineChecklistItems = routineChecklistItems;
  readonly routineExecutions = routineExecutions;
  readonly routineExecutionChecklistStatus = routineExecutionChecklistStatus;
  readonly calendarEvents = calendarEvents;
  readonly appointments = appointments;
  readonly medications = medications;
  readonly medicationSchedules = medicationSchedules;
  readonly medicationIntakeLog = medicationIntakeLog;
  readonly diaryEntries = diaryEntries;
  readonly crisisRecords = crisisRecords;
  readonly attachments = attachments;
  readonly documents = documents;
  readonly notificationLog = notificationLog;
  readonly childQrSettings = childQrSettings;

  // Data access objects of the child records and the notification log, each made on first use.
  private daoChildren?: ChildrenDao;
  private daoDiary?: DiaryDao;
  private daoCrisis?: CrisisDao;
  private daoDocuments?: DocumentsDao;
  private daoAttachments?: AttachmentsDao;
  private daoNotificationLog?: NotificationLogDao;
  private daoChildQrSettings?: ChildQrSettingsDao;
  get childrenDao(): ChildrenDao {
    return (this.daoChildren ??= new ChildrenDao(this));
  }
  get diaryDao(): DiaryDao {
    return (this.daoDiary ??= new DiaryDao(this));
  }
  get crisisDao(): CrisisDao {
    return (this.daoCrisis ??= new CrisisDao(this));
  }
  get documentsDao(): DocumentsDao {
    return (this.daoDocuments ??= new DocumentsDao(this));
  }
  get attachmentsDao(): AttachmentsDao {
    return (this.daoAttachments ??= new AttachmentsDao(this));
  }
  get notificationLogDao(): NotificationLogDao {
    return (this.daoNotificationLog ??= new NotificationLogDao(this));
  }
  get childQrSettingsDao(): ChildQrSettingsDao {
    return (this.daoChildQrSettings ??= new ChildQrSettingsDao(this));
  }

  // Data access objects of care scheduling, each made on first use.
  private daoRoutines?: RoutinesDao;
  private daoCalendar?: CalendarDao;
  private daoMedications?: MedicationsDao;
  private daoAppointments?: AppointmentsDao;
  get routinesDao(): RoutinesDao {
    return (this.daoRoutines ??= new RoutinesDao(this));
  }
  get calendarDao(): CalendarDao {
    return (this.daoCalendar ??= new CalendarDao(this));
  }
  get medicationsDao(): MedicationsDao {
    return (this.daoMedications ??= new MedicationsDao(this));
  }
  get appointmentsDao(): AppointmentsDao {
    return (this.daoAppointments ??= new AppointmentsDao(this));
  }

  /**
   * drizzle over the same connection, for building queries. Run writes through
   * the write methods below: a write run by drizzle itself tells no live query.
   */
  readonly orm: SqliteRemoteDatabase;

  private readonly store: StoreConnection;
  /** The connection below, shared with start-up's probe. */
  get storeConnection(): StoreConnection {
    return this.store;
  }
  private readonly watchers = new Set<LiveQueryWatcher>();
  private readonly rules = foreignKeyRules(appTables);

  constructor(source: StoreConnection | (() => Promise<DatabaseConnection>)) {
    this.store = source instanceof StoreConnection ? source : new StoreConnection(source);
    this.orm = drizzle(
      async (text, params, method) => {
        const connection = await this.connection();
        const values = params as SqlValue[];
        if (method === 'run') return { rows: [], ...(await connection.run(text, values)) };
        const rows = await connection.values(text, values);
        return { rows: method === 'get' ? (rows[0] ?? []) : rows };
      },
      async (batch) => {
        const connection = await this.connection();
        const results = await connection.exec(
          batch.map((q) => ({ sql: q.sql, params: q.params as SqlValue[], method: q.method === 'run' ? 'run' : 'values' })),
        );
        return results.map((result, i) => {
          if (batch[i]!.method === 'run') return { rows: [] };
          const rows = result as SqlValue[][];
          return { rows: batch[i]!.method === 'get' ? (rows[0] ?? []) : rows };
        });
      },
    );
  }

  // ---- Reads ----

  /** A raw read, such as the start-up probe "SELECT 1". */
  async customSelect(text: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.connection()).all(text, params);
  }

  /** The query's rows as the table's row records, read by column name (under `prefix.` for joins). */
  async selectRows<T extends AppTable>(table: T, query: Query, prefix?: string): Promise<RowOf<T>[]> {
    const { sql, params } = toStatement(query);
    return mapRows(table, await (await this.connection()).rowSet(sql, params), prefix);
  }

  /** The one row the query finds, or null; more than one row fails the read. */
  async selectSingle<T extends AppTable>(table: T, query: Query, prefix?: string): Promise<RowOf<T> | null> {
    const rows = await this.selectRows(table, query, prefix);
    if (rows.length > 1) throw new Error(`Expected at most one row of ${getTableName(table)}, found ${rows.length}`);
    return rows[0] ?? null;
  }

  /**
   * A live query: `read` runs now and again after every write that changes a
   * table `query` names (joins and subqueries included), cascades of foreign
   * keys included. The tables are read from the query's SQL once, here; a
   * query that names none of the store's tables is refused.
   */
  watch<R>(query: Query, read: () => Promise<R>): LiveQuery<R> {
    return new LiveQuery(this.tablesNamedBy(query), read, (watcher) => {
      this.watchers.add(watcher);
      return () => this.watchers.delete(watcher);
    });
  }

  /** `selectRows` of the query, live. */
  watchRows<T extends AppTable>(table: T, query: Query, prefix?: string): LiveQuery<RowOf<T>[]> {
    return this.watch(query, () => this.selectRows(table, query, prefix));
  }

  /** `selectSingle` of the query, live. */
  watchSingle<T extends AppTable>(table: T, query: Query, prefix?: string): LiveQuery<RowOf<T> | null> {
    return this.watch(query, () => this.selectSingle(table, query, prefix));
  }

  /** How many live queries are subscribed now. */
  get liveQueryCount(): number {
    return this.watchers.size;
  }

  // ---- Writes of change sets ----

  /** INSERT … ON CONFLICT (key) DO UPDATE SET of the present columns; absent ones keep their stored values. */
  async insertOrUpdate<T extends AppTable>(table: T, companion: Companion<T>): Promise<RunResult> {
    const result = await this.run(this.upsertStatement(table, companion));
    this.notifyUpdates([{ table: getTableName(table), kind: 'insert' }]);
    return result;
  }

  /** A plain INSERT; an existing key fails with SQLite's constraint error. */
  async insert<T extends AppTable>(table: T, companion: Companion<T>): Promise<RunResult> {
    checkIntegrity(table, companion, true);
    const result = await this.run(this.orm.insert(table as AppTable).values(presentValues(table, companion)));
    this.notifyUpdates([{ table: getTableName(table), kind: 'insert' }]);
    return result;
  }

  /** UPDATE of the present columns on the rows `where` selects; the number of rows changed. */
  async update<T extends AppTable>(table: T, companion: Companion<T>, where: SQL): Promise<number> {
    checkIntegrity(table, companion, false);
    const values = presentValues(table, companion);
    if (Object.keys(values).length === 0) return 0;
    const result = await this.run(this.orm.update(table as AppTable).set(values).where(where));
    if (result.changes > 0) this.notifyUpdates([{ table: getTableName(table), kind: 'update' }]);
    return result.changes;
  }

  /** DELETE of the rows `where` selects; the number of rows deleted. */
  async delete<T extends AppTable>(table: T, where: SQL): Promise<number> {
    const result = await this.run(this.deleteStatement(table, where));
    if (result.changes > 0) this.notifyUpdates([{ table: getTableName(table), kind: 'delete' }]);
    return result.changes;
  }

  /** Any other write; the live queries over `updates` run again when it changed a row. */
  async customWrite(query: Query, updates: readonly TableUpdate[]): Promise<RunResult> {
    const result = await this.run(query);
    if (result.changes > 0) this.notifyUpdates(updates);
    return result;
  }

  /**
   * The insert-or-update of `insertOrUpdate` as a statement for `batch`,
   * refused the same way before anything is sent.
   */
  upsertStatement<T extends AppTable>(table: T, companion: Companion<T>): Query {
    checkIntegrity(table, companion, true);
    const values = presentValues(table, companion);
    const key = describeTable(table).primaryKey.map((c) => c.column);
    return this.orm.insert(table as AppTable).values(values).onConflictDoUpdate({ target: key, set: values });
  }

  /** The DELETE of `delete` as a statement for `batch`. */
  deleteStatement(table: AppTable, where: SQL): Query {
    return this.orm.delete(table).where(where);
  }

  /**
   * Several statements as one request in one transaction: nothing else runs
   * between them, and a failing one undoes them all.
   */
  async batch(statements: readonly (Query | Statement)[], updates: readonly TableUpdate[]): Promise<StatementResult[]> {
    const prepared = statements.map((s): Statement => ('sql' in s && typeof s.sql === 'string' ? s : toStatement(s as Query)));
    const results = await (await this.connection()).exec(prepared);
    const changed = results.some((r, i) => (prepared[i]!.method ?? 'run') === 'run' && (r as RunResult).changes > 0);
    if (changed) this.notifyUpdates(updates);
    return results;
  }

  /** Tells the live queries which tables changed; the foreign keys' cascades are added here. */
  notifyUpdates(updates: readonly TableUpdate[]): void {
    const changed = new Set(widenUpdates(updates, this.rules).map((u) => u.table));
    for (const watcher of [...this.watchers]) {
      for (const table of watcher.tables) {
        if (changed.has(table)) {
          watcher.rerun();
          break;
        }
      }
    }
  }

  // ---- The file ----

  exportFile(): Promise<Uint8Array> {
    return this.connection().then((c) => c.exportFile());
  }

  /**
   * Replaces the store with a database file and opens it as at start-up: an
   * older schema is upgraded and foreign keys go on again. Every live query runs again.
   */
  async importFile(bytes: Uint8Array): Promise<void> {
    await this.store.importFile(bytes);
    this.notifyAllTables();
  }

  /** The store's file as stored, whether or not the store opens; null when it cannot be read. */
  readFile(): Promise<Uint8Array | null> {
    return this.store.readFile();
  }

  /**
   * Closes the store for the rest of the run and puts `bytes` in place of its
   * file, then checks that it opens as at start-up (upgrade and probe),
   * whether or not the store itself could be opened. A failure leaves the
   * store closed: the caller puts the previous file back (`reinstateFile`).
   */
  replaceFile(bytes: Uint8Array): Promise<void> {
    return this.store.replaceFile(bytes);
  }

  /**
   * Puts back the file a replacement replaced (none when null); the store
   * opens it again at the next query, and every live query runs again.
   */
  async reinstateFile(bytes: Uint8Array | null): Promise<void> {
    await this.store.reinstateFile(bytes);
    this.notifyAllTables();
  }

  /**
   * Deletes the store's file through its worker, whether or not the store
   * could be opened, and closes the store for the rest of the run.
   */
  deleteFile(): Promise<void> {
    return this.store.deleteFile();
  }

  /** True once the store was closed for the rest of the run (a restore, an erase, or `close`). */
  get isClosed(): boolean {
    return this.store.isClosed;
  }

  /** Closes the connection; no query works afterwards. Closing a store that never opened completes too. */
  close(): Promise<void> {
    return this.store.close();
  }

  // Every word of the SQL that is a table's name, quoted or not: no column shares a
  // table's name, so a word too many costs at most a needless run, never a missed one.
  private tablesNamedBy(query: Query): ReadonlySet<string> {
    const { sql } = toStatement(query);
    const words = new Set(sql.split(/\W+/));
    const names = new Set(tableNames.filter((name) => words.has(name)));
    if (names.size === 0) throw new Error(`A live query must name one of the store's tables: ${sql}`);
    return names;
  }

  private notifyAllTables(): void {
    this.notifyUpdates(appTables.map((t) => ({ table: getTableName(t) })));
  }

  private async run(query: Query): Promise<RunResult> {
    const { sql, params } = toStatement(query);
    return (await this.connection()).run(sql, params);
  }

  private connection(): Promise<DatabaseConnection> {
    return this.store.connection();
  }
}

/**
 * The change set's present slots by field; drizzle writes an absent column's
 * default, the same the table was created with.
 */
function presentValues<T extends AppTable>(table: T, companion: Companion<T>): InferInsertModel<AppTable> {
  return Object.fromEntries(columnMap(table, companion).map(([c, v]) => [c.field, v]));
}

function toStatement(query: Query): { sql: string; params: SqlValue[] } {
  const compiled = is(query, SQL) ? dialect.sqlToQuery(query) : query.toSQL();
  return { sql: compiled.sql, params: compiled.params.map(toParam) };
}

/** Values bound as the store keeps them: flags as 0 or 1, moments as whole Unix seconds. */
function toParam(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  return value as SqlValue;
}

/** The start-up probe: opens the store and proves it answers. */
export function openAndCheckDatabase(database: AppDatabase): Promise<void> {
  return openAndCheckStore(database.storeConnection);
}
