import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseClosedError,
  SqliteError,
  looksLikeSqliteFile,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementResult,
} from './database';

/** The requests of `DatabaseConnection`, as they travel to the engine. */
export type EngineRequest =
  | { op: 'run' | 'all' | 'values' | 'get'; sql: string; params: readonly SqlValue[] }
  | { op: 'exec'; statements: readonly Statement[]; transaction: boolean }
  | { op: 'export' }
  | { op: 'import'; bytes: Uint8Array }
  | { op: 'close' }
  | { op: 'delete' };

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

/** Runs requests on one open SQLite database; shared by the worker and the in-memory connection. */
export class SqliteEngine {
  private db: Database | null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly host: DatabaseFileHost,
  ) {
    this.db = host.open();
  }

  async handle(request: EngineRequest): Promise<EngineReply> {
    try {
      return { ok: true, result: await this.execute(request) };
    } catch (error) {
      return { ok: false, error: transferError(error) };
    }
  }

  private async execute(request: EngineRequest): Promise<unknown> {
    if (request.op === 'close' || request.op === 'delete') {
      this.db?.close();
      this.db = null;
      if (request.op === 'delete') await this.host.remove();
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
      case 'exec':
        if (!request.transaction) return request.statements.map((s) => this.statement(db, s));
        return db.transaction(() => request.statements.map((s) => this.statement(db, s)));
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(db);
      case 'import':
        return this.importFile(db, request.bytes);
    }
  }

  private statement(db: Database, { sql, params, method = 'run' }: Statement): StatementResult {
    const bind = params && params.length > 0 ? [...params] : undefined;
    switch (method) {
      case 'run': {
        db.exec({ sql, bind });
        return this.runResult(db);
      }
      case 'all':
        return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
      case 'values':
        return db.exec({ sql, bind, rowMode: 'array', returnValue: 'resultRows' }) as SqlValue[][];
      case 'get': {
        const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
        return rows[0];
      }
    }
  }

  private runResult(db: Database): RunResult {
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private async importFile(db: Database, bytes: Uint8Array): Promise<void> {
    // Checked before closing, so bytes that are no database leave the file as it was.
    if (!looksLikeSqliteFile(bytes)) throw new SqliteError('The file is not an SQLite database');
    db.close();
    this.db = null;
    try {
      await this.host.replace(bytes);
    } finally {
      this.db = this.host.open();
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
