import { AppDatabase } from '../core/database/app-database';
import type { LiveQuery } from '../core/database/live-query';
import { children } from '../core/database/tables/children-table';
import { describeTable, type AppTable, type Companion } from '../core/database/tables/table-family';
import type { DatabaseConnection, SqlValue } from '../platform/database/database';
import { MemoryDatabaseStorage } from '../platform/database/memory';
import { requiredColumns } from './database-fixtures';

export interface IssuedStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** Passes every request on and notes each statement it carries. */
function recording(connection: DatabaseConnection, log: IssuedStatement[]): DatabaseConnection {
  const note =
    <A extends unknown[], R>(call: (sql: string, params?: readonly SqlValue[], ...rest: A) => Promise<R>) =>
    (sql: string, params: readonly SqlValue[] = [], ...rest: A) => {
      log.push({ sql, params });
      return call(sql, params, ...rest);
    };
  return {
    run: note(connection.run.bind(connection)),
    all: note(connection.all.bind(connection)),
    values: note(connection.values.bind(connection)),
    get: note(connection.get.bind(connection)),
    rowSet: note(connection.rowSet.bind(connection)),
    exec: (statements, options) => {
      for (const s of statements) log.push({ sql: s.sql, params: s.params ?? [] });
      return connection.exec(statements, options);
    },
    exportFile: () => connection.exportFile(),
    importFile: (bytes) => connection.importFile(bytes),
    close: () => connection.close(),
  };
}

/**
 * A real in-memory SQLite store, opened, whose statements are noted in `issued`
 * (the opening's own statements cleared).
 */
export async function openRecordedDatabase(): Promise<{ db: AppDatabase; issued: IssuedStatement[] }> {
  const storage = new MemoryDatabaseStorage();
  const issued: IssuedStatement[] = [];
  const db = new AppDatabase(async () => recording(await storage.open('brisel.sqlite'), issued));
  await db.customSelect('SELECT 1');
  issued.length = 0;
  return { db, issued };
}

/**
 * The statements as text, each select list that names every column of one of
 * `tables` in column order shortened to "*", followed by the bound values.
 */
export function shapes(issued: readonly IssuedStatement[], tables: readonly AppTable[]): [string, readonly SqlValue[]][] {
  return issued.map(({ sql, params }) => {
    let text = sql;
    for (const table of tables) {
      const list = describeTable(table).columns.map((c) => `"${c.sqlName}"`).join(', ');
      text = text.replace(`select ${list} from`, 'select * from');
    }
    return [text, params];
  });
}

/** Writes a row with every required column filled with sample values; `values` adds or replaces slots. */
export function putRow<T extends AppTable>(db: AppDatabase, table: T, id: string, values: Record<string, unknown> = {}) {
  return db.insertOrUpdate(table, requiredColumns(table, id, values) as Companion<T>);
}

export const putChild = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, children, id, { name: id, ...values });

/** A moment at whole seconds, `hours` after a fixed start. */
export const at = (hours: number) => new Date(Date.UTC(2024, 0, 1) + hours * 3_600_000);

/** Collects a live query's emissions; `next(n)` waits until there are n of them. */
export function record<T>(live: LiveQuery<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  const check = () => {
    for (const w of [...waiters]) if (values.length + errors.length >= w.n) w.resolve();
  };
  const stop = live.subscribe({
    next: (v) => {
      values.push(v);
      check();
    },
    error: (e) => {
      errors.push(e);
      check();
    },
  });
  const next = (n: number) => new Promise<void>((resolve) => (waiters.push({ n, resolve }), check()));
  return { values, errors, next, stop, last: () => values[values.length - 1] };
}

/** Long enough for a live query that was going to run again to have emitted. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
