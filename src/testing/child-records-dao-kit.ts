import { AppDatabase } from '@core/database/app-database';
import type { LiveQuery } from '@core/database/live-query';
import { children } from '@core/database/tables/children-table';
import type { AppTable, Companion } from '@core/database/tables/table-family';
import type { DatabaseConnection, SqlValue } from '@platform/database/database';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import { requiredColumns } from './database-fixtures';

export interface IssuedStatement {
  sql: string;
  params: readonly SqlValue[];
  /** The request to the store that carried it: statements of one batch share it. */
  request: number;
}

/** Passes every request on and notes each statement it carries. */
function recording(connection: DatabaseConnection, log: IssuedStatement[]): DatabaseConnection {
  let requests = 0;
  const note =
    <A extends unknown[], R>(call: (sql: string, params?: readonly SqlValue[], ...rest: A) => Promise<R>) =>
    (sql: string, params: readonly SqlValue[] = [], ...rest: A) => {
      log.push({ sql, params, request: ++requests });
      return call(sql, params, ...rest);
    };
  return {
    run: note(connection.run.bind(connection)),
    all: note(connection.all.bind(connection)),
    values: note(connection.values.bind(connection)),
    get: note(connection.get.bind(connection)),
    rowSet: note(connection.rowSet.bind(connection)),
    exec: (statements, options) => {
      const request = ++requests;
      for (const s of statements) log.push({ sql: s.sql, params: s.params ?? [], request });
      return connection.exec(statements, options);
    },
    exportFile: () => connection.exportFile(),
    importFile: (bytes) => connection.importFile(bytes),
    close: () => connection.close(),
    deleteFile: () => connection.deleteFile(),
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

/** Writes a row with every required column filled with sample values; `values` adds or replaces slots. */
export function putRow<T extends AppTable>(db: AppDatabase, table: T, id: string, values: Record<string, unknown> = {}) {
  return db.insertOrUpdate(table, requiredColumns(table, id, values) as Companion<T>);
}

export const putChild = (db: AppDatabase, id: string, values: Record<string, unknown> = {}) =>
  putRow(db, children, id, { name: id, ...values });

/** A moment at whole seconds, `hours` after a fixed start. */
export const at = (hours: number) => new Date(Date.UTC(2024, 0, 1) + hours * 3_600_000);

/** Collects a live query's emissions; `next(n)` waits until there are n of them, `until` for a value that passes. */
export function record<T>(live: LiveQuery<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: (() => boolean)[] = [];
  const check = () => {
    for (const w of [...waiters]) if (w()) waiters.splice(waiters.indexOf(w), 1);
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
  const wait = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      waiters.push(() => done() && (resolve(), true));
      check();
    });
  const next = (n: number) => wait(() => values.length + errors.length >= n);
  /** Waits for an emission from index `from` on that passes `test`. */
  const until = (test: (value: T) => boolean, from = 0) => wait(() => values.slice(from).some(test));
  return { values, errors, next, until, stop, last: () => values[values.length - 1] };
}

/**
 * What the live query emitted before the emission `wake` causes: `wake` is a
 * write the query must answer with a value `woken` accepts. Emissions keep the
 * order of the writes behind them, so anything an earlier write woke comes
 * first; an empty answer means nothing else woke the query.
 */
export async function emittedBefore<T>(live: ReturnType<typeof record<T>>, wake: () => Promise<unknown>, woken: (value: T) => boolean): Promise<T[]> {
  const from = live.values.length;
  await wake();
  await live.until(woken, from);
  return live.values.slice(from, live.values.findIndex((v, i) => i >= from && woken(v)));
}
