/** A value SQLite stores or returns; booleans and dates are encoded by the callers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by the column names of the statement. */
export type SqlRow = Record<string, SqlValue>;

/** Result rows as arrays in column order, with the statement's column names once. */
export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement itself (not by its cascades). */
  changes: number;
  lastInsertRowid: number;
}

export type StatementMethod = 'run' | 'all' | 'values' | 'get';

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
  /** What the statement's result is read as; `run` unless given. */
  method?: StatementMethod;
}

/** The result of one statement of a batch, in the shape its method asks for. */
export type StatementResult = RunResult | SqlRow[] | SqlValue[][] | SqlRow | undefined;

export interface ExecOptions {
  /** Runs the batch between BEGIN and COMMIT, rolling all of it back when one statement fails. Default true. */
  transaction?: boolean;
}

/**
 * The requests one SQLite connection serves. Every call is one request; the
 * connection runs its requests one after the other, in the order they were made.
 */
export interface DatabaseConnection {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Rows as arrays in the statement's column order (for joins whose column names repeat). */
  values(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
  /** The rows as arrays with their column names once: the cheapest form to carry and to map. */
  rowSet(sql: string, params?: readonly SqlValue[]): Promise<RowSet>;
  /** Several statements as one request, so nothing else runs between them. */
  exec(statements: readonly Statement[], options?: ExecOptions): Promise<StatementResult[]>;
  /** The database file as it is stored. */
  exportFile(): Promise<Uint8Array>;
  /**
   * Replaces the database file with the bytes and reopens the connection on
   * it. The reopened connection starts like a new one: foreign keys off.
   */
  importFile(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; later requests fail. Closing twice is harmless. */
  close(): Promise<void>;
  /** Closes the connection and deletes its database file. */
  deleteFile(): Promise<void>;
}

/** What SQLite says of a database file's bytes, read apart from every stored file. */
export interface DatabaseFileReport {
  /** The rows of `PRAGMA integrity_check` joined by line breaks: "ok" for a sound file, else what is wrong. */
  readonly integrity: string;
  /** Its `PRAGMA user_version`. */
  readonly userVersion: number;
}

/** Where database files live: the app's documents folder. */
export interface DatabaseStorage {
  /** Opens (creating when missing) the named database file. */
  open(fileName: string): Promise<DatabaseConnection>;
  /**
   * Checks bytes as a database file in a scratch copy of their own, beside
   * any open file and without touching one. Bytes that are no database give
   * SQLite's complaint as `integrity`.
   */
  inspectFile(bytes: Uint8Array): Promise<DatabaseFileReport>;
}

/** An error reported by SQLite, carried across the worker boundary. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's extended result code, when SQLite gave one. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database connection is closed');
    this.name = 'DatabaseClosedError';
  }
}

/** The first 16 bytes of every SQLite database file. */
export function looksLikeSqliteFile(bytes: Uint8Array): boolean {
  const header = 'SQLite format 3\0';
  if (bytes.length < 512) return false;
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return false;
  return true;
}
