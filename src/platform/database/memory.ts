import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type DatabaseConnection, type DatabaseFileReport, type DatabaseStorage } from './database';
import { RequestConnection, unreadableUntilImport } from './request-connection';
import { SqliteEngine, deserializeInto, inspectDatabaseFile, startSqlite, type EngineReply, type EngineRequest } from './sqlite-engine';

let loading: Promise<Sqlite3Static> | null = null;

/** The same SQLite build as the app's worker, loaded once per test process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => startSqlite(init));
  return loading;
}

/**
 * Database files kept in memory: real SQLite running in-process. A file's bytes
 * are saved when its connection closes, so a later opening finds them again,
 * as a reload finds the OPFS file. A file can be open once at a time, as in OPFS.
 */
export class MemoryDatabaseStorage implements DatabaseStorage {
  readonly files = new Map<string, Uint8Array>();
  /** When set, every opening fails with this error. */
  failOpen: Error | null = null;
  /** When set, connections opened from now on read as a damaged file: every statement fails until an import. */
  unreadable = false;
  /**
   * When set, the next import fails with this error as it writes, after the
   * bytes were checked; the file is then lost, as a half-written one would be.
   */
  failNextImport: Error | null = null;
  /** Hears every request sent to a connection of this storage, as the worker would receive it. */
  onRequest: ((request: EngineRequest) => void) | null = null;
  private readonly openFiles = new Set<string>();
  private readonly reloads = new Set<() => void>();

  async open(fileName: string): Promise<DatabaseConnection> {
    if (this.failOpen) throw this.failOpen;
    if (this.openFiles.has(fileName)) throw new SqliteError(`${fileName} is already open`);
    const sqlite3 = await loadSqlite();
    const engine = new SqliteEngine(sqlite3, {
      open: () => {
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        const saved = this.files.get(fileName);
        if (saved) deserializeInto(sqlite3, db, saved);
        return db;
      },
      replace: (bytes) => {
        const failure = this.failNextImport;
        if (failure) {
          this.failNextImport = null;
          this.files.delete(fileName);
          throw failure;
        }
        this.files.set(fileName, bytes.slice());
      },
      remove: () => {
        this.files.delete(fileName);
      },
    });
    this.openFiles.add(fileName);

    let queue: Promise<unknown> = Promise.resolve();
    let dropped = false;
    const drop = () => {
      // What was written stays, as it does in OPFS; the connection is gone with its page.
      const saved = engine.handle({ op: 'export' }) as EngineReply;
      if (saved.ok) this.files.set(fileName, saved.result as Uint8Array);
      dropped = true;
      this.openFiles.delete(fileName);
    };
    this.reloads.add(drop);
    const handle = async (request: EngineRequest): Promise<EngineReply> => {
      if (dropped) return { ok: false, error: { name: 'DatabaseClosedError', message: 'The page was reloaded' } };
      if (request.op === 'close') {
        const saved = await engine.handle({ op: 'export' });
        if (saved.ok) this.files.set(fileName, saved.result as Uint8Array);
      }
      // Copied both ways, as a message to the worker would be.
      return structuredClone(await engine.handle(structuredClone(request)));
    };
    const send = (request: EngineRequest): Promise<EngineReply> => {
      this.onRequest?.(request);
      const reply = queue.then(() => handle(request));
      queue = reply.catch(() => undefined);
      return reply;
    };
    return new RequestConnection(
      this.unreadable ? unreadableUntilImport(send, 'file is not a database') : send,
      () => {
        this.reloads.delete(drop);
        if (!dropped) this.openFiles.delete(fileName);
      },
    );
  }

  /** As a reload of the page: every open connection is gone, and each file keeps what was written to it. */
  simulateReload(): void {
    for (const drop of [...this.reloads]) drop();
    this.reloads.clear();
  }

  async inspectFile(bytes: Uint8Array): Promise<DatabaseFileReport> {
    return inspectDatabaseFile(await loadSqlite(), bytes);
  }
}
