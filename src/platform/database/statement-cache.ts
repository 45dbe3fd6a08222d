import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './database';

/** A statement's result rows as arrays, with its column names once. */
export interface ReadRows {
  columns: string[];
  rows: SqlValue[][];
  /** No value that JSON would change: no big integer, blob, infinity or -0. */
  jsonSafe: boolean;
}

const CAPACITY = 64;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_STMTSTATUS_REPREPARE = 5;
// SQLite copies the bound text at once, so one scratch buffer serves every parameter.
const SQLITE_TRANSIENT = -1;
const INT64_LIMIT = 2 ** 63;

/** The raw wasm exports used per value; the wrapped C API costs several times more per call. */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_stmt_status(stmt: number, op: number, reset: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
}

interface Kept {
  statement: PreparedStatement;
  /** Column names, read again when SQLite re-prepared the statement after a schema change. */
  columns: string[] | null;
  prepared: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Prepared statements of one connection, kept by SQL text so a repeated query
 * skips preparation, with values bound and read through the raw wasm exports.
 * SQL holding more than one statement is not kept: the caller runs it as before.
 */
export class StatementCache {
  private readonly kept = new Map<string, Kept>();
  private readonly raw: RawExports;
  private scratch = 0;
  private scratchBytes = 0;
  private jsonSafe = true;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports as RawExports;
  }

  /** Runs the statement once as a write, or null when the SQL is not one statement. */
  step(sql: string, params: readonly SqlValue[] | undefined): boolean {
    const kept = this.acquire(sql, params);
    if (!kept) return false;
    this.finish(kept.statement, this.raw.sqlite3_step(kept.statement.pointer!));
    return true;
  }

  /** Every result row as arrays, or null when the SQL is not one statement. */
  read(sql: string, params: readonly SqlValue[] | undefined): ReadRows | null {
    const kept = this.acquire(sql, params);
    if (!kept) return null;
    const pointer = kept.statement.pointer!;
    const raw = this.raw;
    const rows: SqlValue[][] = [];
    this.jsonSafe = true;
    let rc = raw.sqlite3_step(pointer);
    // Counted after the first step: a schema change re-prepares the statement there, maybe with other columns.
    const width = raw.sqlite3_column_count(pointer);
    for (; rc === SQLITE_ROW; rc = raw.sqlite3_step(pointer)) {
      const row = new Array<SqlValue>(width);
      for (let column = 0; column < width; column++) row[column] = this.cell(pointer, column);
      rows.push(row);
    }
    this.finish(kept.statement, rc);
    return { columns: this.columnNames(kept, width), rows, jsonSafe: this.jsonSafe };
  }

  /** Finalizes every kept statement and frees the scratch buffer; done before the database closes. */
  clear(): void {
    for (const sql of [...this.kept.keys()]) this.drop(sql);
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }

  private acquire(sql: string, params: readonly SqlValue[] | undefined): Kept | null {
    let kept = this.kept.get(sql);
    if (kept) {
      // Most recently used last, so the first entry is the one to drop.
      this.kept.delete(sql);
    } else {
      const statement = this.prepare(sql);
      if (!statement) return null;
      if (this.kept.size >= CAPACITY) this.drop(this.kept.keys().next().value!);
      kept = { statement, columns: null, prepared: 0 };
    }
    this.kept.set(sql, kept);
    // As SQLite's exec does it: parameters given to a statement that takes none are ignored.
    if (params && params.length > 0 && kept.statement.parameterCount > 0) {
      try {
        this.bind(kept.statement, params);
      } catch (error) {
        kept.statement.clearBindings();
        throw error;
      }
    }
    return kept;
  }

  private bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
    // Too many values: SQLite's own binding reports it.
    if (params.length > statement.parameterCount) {
      statement.bind([...params]);
      return;
    }
    const raw = this.raw;
    const pointer = statement.pointer!;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = raw.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'string') rc = this.bindText(pointer, index, value);
      else if (typeof value === 'number') {
        if ((value | 0) === value) rc = raw.sqlite3_bind_int(pointer, index, value);
        else if (Number.isInteger(value) && Math.abs(value) < INT64_LIMIT) rc = raw.sqlite3_bind_int64(pointer, index, BigInt(value));
        else rc = raw.sqlite3_bind_double(pointer, index, value);
      } else {
        // Blobs, big integers and anything unusual: SQLite's own binding, with its checks.
        statement.bind(index, value);
        continue;
      }
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
  }

  private bindText(pointer: number, index: number, text: string): number {
    const wasm = this.sqlite3.wasm;
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const needed = text.length * 3 + 1;
    if (needed > this.scratchBytes) {
      if (this.scratch) wasm.dealloc(this.scratch);
      this.scratchBytes = Math.max(needed, 1024);
      this.scratch = wasm.alloc(this.scratchBytes);
    }
    const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(this.scratch, this.scratch + this.scratchBytes));
    return this.raw.sqlite3_bind_text(pointer, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  private cell(pointer: number, column: number): SqlValue {
    const raw = this.raw;
    switch (raw.sqlite3_column_type(pointer, column)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        // Exact as a double up to 2^53; beyond it the integer comes as a bigint, as SQLite's own binding gives it.
        const value = raw.sqlite3_column_double(pointer, column);
        if (Number.isSafeInteger(value)) return value;
        this.jsonSafe = false;
        return raw.sqlite3_column_int64(pointer, column);
      }
      case SQLITE_FLOAT: {
        const value = raw.sqlite3_column_double(pointer, column);
        if (!Number.isFinite(value) || Object.is(value, -0)) this.jsonSafe = false;
        return value;
      }
      case SQLITE_TEXT: {
        const start = raw.sqlite3_column_text(pointer, column);
        const length = raw.sqlite3_column_bytes(pointer, column);
        return decoder.decode(this.sqlite3.wasm.heap8u().subarray(start, start + length));
      }
      default: {
        this.jsonSafe = false;
        const start = raw.sqlite3_column_blob(pointer, column);
        const length = raw.sqlite3_column_bytes(pointer, column);
        return this.sqlite3.wasm.heap8u().slice(start, start + length);
      }
    }
  }

  private columnNames(kept: Kept, width: number): string[] {
    const pointer = kept.statement.pointer!;
    const prepared = this.raw.sqlite3_stmt_status(pointer, SQLITE_STMTSTATUS_REPREPARE, 0);
    if (!kept.columns || kept.prepared !== prepared || kept.columns.length !== width) {
      const columns: string[] = [];
      for (let column = 0; column < width; column++) columns.push(this.sqlite3.capi.sqlite3_column_name(pointer, column)!);
      kept.columns = columns;
      kept.prepared = prepared;
    }
    return kept.columns;
  }

  private finish(statement: PreparedStatement, rc: number): void {
    if (rc === SQLITE_ROW || rc === SQLITE_DONE) {
      statement.reset(true);
      return;
    }
    // sqlite3_reset reports the step's error too; the bindings go so the next use starts clean.
    this.sqlite3.capi.sqlite3_reset(statement.pointer!);
    statement.clearBindings();
    this.sqlite3.oo1.DB.checkRc(this.db, rc);
  }

  private prepare(sql: string): PreparedStatement | null {
    let statement: PreparedStatement;
    try {
      statement = this.db.prepare(sql);
    } catch {
      // Empty or failing SQL takes the caller's path, which reports the error as before.
      return null;
    }
    const text = this.sqlite3.capi.sqlite3_sql(statement.pointer!);
    if (sql.startsWith(text) && /^[\s;]*$/.test(sql.slice(text.length))) return statement;
    statement.finalize();
    return null;
  }

  private drop(sql: string): void {
    this.kept.get(sql)?.statement.finalize();
    this.kept.delete(sql);
  }
}
