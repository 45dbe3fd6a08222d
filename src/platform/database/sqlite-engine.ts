import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseClosedError,
  type DatabaseFileReport,
  SqliteError,
  looksLikeSqliteFile,
  type RunResult,
  type SqlValue,
  type Statement,
  type StatementMethod,
} from './database';
import { StatementCache } from './statement-cache';
import { packRows, type PackedRowSet, type PackedRows } from './wire-rows';

/** The requests of `DatabaseConnection`, as they travel to the engine. */
export type EngineRequest =
  | { op: 'run' | 'all' | 'values' | 'get'; sql: string; params: readonly SqlValue[] }
  | { op: 'exec'; statements: readonly Statement[]; transaction: boolean }
  /** Reads made together, answered in one reply: each its own reply, so one failing leaves the others. */
  | { op: 'reads'; reads: readonly ReadRequest[] }
  | { op: 'export' }
  | { op: 'import'; bytes: Uint8Array }
  | { op: 'close' }
  | { op: 'delete' };

/** One read of a `reads` request. */
export interface ReadRequest {
  op: 'all' | 'values' | 'get';
  sql: string;
  params: readonly SqlValue[];
}

export type EngineReply = { ok: true; result: unknown } | { ok: false; error: TransferredError };

export interface TransferredError {
  name: string;
  message: string;
  resultCode?: number;
}

/**
 * Starts the SQLite module. Its own warning on every failed statement is
 * dropped: the failure reaches the caller as an error anyway.
 */
export function startSqlite(init: () => Promise<Sqlite3Static>): Promise<Sqlite3Static> {
  const warn = console.warn.bind(console);
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
      warn(...args);
    },
  };
  return init();
}

/** How the engine reaches its file: the OPFS pool in the browser, memory in tests. */
export interface DatabaseFileHost {
  open(): Database;
  /** Writes the bytes as the whole file; the engine has closed the database before. */
  replace(bytes: Uint8Array): void | Promise<void>;
  /** Deletes the file; the engine has closed the database before. */
  remove(): void | Promise<void>;
}

/** What a statement's result travels as: rows read by name go as arrays with their column names once. */
export type WireResult = RunResult | PackedRowSet | PackedRows;

/** Runs requests on one open SQLite database; shared by the worker and the in-memory connection. */
export class SqliteEngine {
  private db: Database | null;
  private statements: StatementCache | null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly host: DatabaseFileHost,
  ) {
    this.db = host.open();
    this.statements = new StatementCache(sqlite3, this.db);
  }

  /** The reply; synchronous for everything but an import or a delete, so the worker answers in the same task. */
  handle(request: EngineRequest): EngineReply | Promise<EngineReply> {
    if (request.op === 'import' || request.op === 'delete') {
      const done = request.op === 'import' ? this.importFile(request.bytes) : this.deleteFile();
      return done.then(
        (): EngineReply => ({ ok: true, result: undefined }),
        (error: unknown): EngineReply => ({ ok: false, error: transferError(error) }),
      );
    }
    try {
      return { ok: true, result: this.execute(request) };
    } catch (error) {
      return { ok: false, error: transferError(error) };
    }
  }

  private execute(request: Exclude<EngineRequest, { op: 'import' | 'delete' }>): unknown {
    if (request.op === 'close') {
      this.shut();
      return undefined;
    }
    const db = this.db;
    if (!db) throw new DatabaseClosedError();
    switch (request.op) {
      case 'run':
      case 'all':
      case 'values':
      case 'get':
        return this.statement(db, { sql: request.sql, params: request.params, method: request.op });
      case 'reads':
        return request.reads.map((read): EngineReply => {
          try {
            return { ok: true, result: this.statement(db, { sql: read.sql, params: read.params, method: read.op }) };
          } catch (error) {
            return { ok: false, error: transferError(error) };
          }
        });
      case 'exec':
        if (!request.transaction) return request.statements.map((s) => this.statement(db, s));
        return db.transaction(() => request.statements.map((s) => this.statement(db, s)));
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(db);
    }
  }

  private statement(db: Database, { sql, params, method = 'run' }: Statement): WireResult {
    const statements = this.statements!;
    if (method === 'run') {
      if (!statements.step(sql, params)) return this.statementOnce(db, sql, params, method);
      return this.runResult(db);
    }
    const result = statements.read(sql, params);
    if (!result) return this.statementOnce(db, sql, params, method);
    if (method === 'get') result.rows.length = Math.min(result.rows.length, 1);
    const rows = packRows(result.rows, result.jsonSafe);
    return method === 'values' ? rows : { columns: result.columns, rows };
  }

  /** SQL that is not a single statement runs as SQLite's exec runs it, prepared for this call only. */
  private statementOnce(db: Database, sql: string, params: readonly SqlValue[] | undefined, method: StatementMethod): WireResult {
    const bind = params && params.length > 0 ? [...params] : undefined;
    if (method === 'run') {
      db.exec({ sql, bind });
      return this.runResult(db);
    }
    const columns: string[] = [];
    const rows = db.exec({ sql, bind, rowMode: 'array', returnValue: 'resultRows', columnNames: columns }) as SqlValue[][];
    if (method === 'get') rows.length = Math.min(rows.length, 1);
    return method === 'values' ? rows : { columns, rows };
  }

  private runResult(db: Database): RunResult {
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private shut(): void {
    this.statements?.clear();
    this.statements = null;
    this.db?.close();
    this.db = null;
  }

  private async deleteFile(): Promise<void> {
    this.shut();
    await this.host.remove();
  }

  private async importFile(bytes: Uint8Array): Promise<void> {
    if (!this.db) throw new DatabaseClosedError();
    // Checked before closing, so bytes that are no database leave the file as it was.
    if (!looksLikeSqliteFile(bytes)) throw new SqliteError('The file is not an SQLite database');
    this.shut();
    try {
      await this.host.replace(bytes);
    } finally {
      this.db = this.host.open();
      this.statements = new StatementCache(this.sqlite3, this.db);
    }
  }
}

export function transferError(error: unknown): TransferredError {
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error instanceof DatabaseClosedError ? error.name : 'SqliteError',
      message: error.message,
      ...(typeof resultCode === 'number' ? { resultCode } : {}),
    };
  }
  return { name: 'SqliteError', message: String(error) };
}

export function restoreError(error: TransferredError): Error {
  if (error.name === 'DatabaseClosedError') return new DatabaseClosedError();
  return new SqliteError(error.message, error.resultCode);
}

/** Puts `bytes` into the empty in-memory database `db`, which then owns a copy of them. */
export function deserializeInto(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

/** The integrity check and schema version of `bytes`, read in a scratch in-memory copy. */
export function inspectDatabaseFile(sqlite3: Sqlite3Static, bytes: Uint8Array): DatabaseFileReport {
  if (!looksLikeSqliteFile(bytes)) return { integrity: 'The file is not an SQLite database', userVersion: 0 };
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserializeInto(sqlite3, db, bytes);
    const rows = db.exec({ sql: 'PRAGMA integrity_check', rowMode: 'array', returnValue: 'resultRows' }) as SqlValue[][];
    const version = db.exec({ sql: 'PRAGMA user_version', rowMode: 'array', returnValue: 'resultRows' }) as SqlValue[][];
    return { integrity: rows.map((row) => String(row[0])).join('\n'), userVersion: Number(version[0]?.[0] ?? 0) };
  } catch (error) {
    return { integrity: error instanceof Error ? error.message : String(error), userVersion: 0 };
  } finally {
    db.close();
  }
}
