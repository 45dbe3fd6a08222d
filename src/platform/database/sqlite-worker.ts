import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, inspectDatabaseFile, startSqlite, transferError, type EngineReply } from './sqlite-engine';
import type { WorkerAnswer, WorkerMessage } from './worker-protocol';
import { hangOnGlobal } from '../test-hooks/browser';

// The one place SQLite runs in the app: a dedicated worker holding the OPFS pool.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: WorkerAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let engine: SqliteEngine | null = null;
// Requests run strictly one after the other, in arrival order: most are answered in the task that
// brought them, and only while an opening or an import runs do later ones wait behind it.
let waiting: Promise<void> | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (waiting) {
    wait(waiting.then(() => handle(message)));
    return;
  }
  const running = handle(message);
  if (running) wait(running);
};

function wait(running: Promise<void>): void {
  const current: Promise<void> = running.finally(() => {
    if (waiting === current) waiting = null;
  });
  waiting = current;
}

function handle(message: WorkerMessage): Promise<void> | undefined {
  if ('inspect' in message) {
    const { inspect } = message;
    return startSqlite(sqlite3InitModule).then(
      (sqlite3) => answer(message.id, { ok: true, result: inspectDatabaseFile(sqlite3, inspect) }),
      (error: unknown) => answer(message.id, { ok: false, error: transferError(error) }),
    );
  }
  if ('open' in message) {
    return openEngine(message.open, message.expose === true).then(
      (opened) => {
        engine = opened;
        answer(message.id, { ok: true, result: undefined });
      },
      (error: unknown) => answer(message.id, { ok: false, error: transferError(error) }),
    );
  }
  if (!engine) {
    answer(message.id, { ok: false, error: { name: 'DatabaseClosedError', message: 'The database connection is closed' } });
    return undefined;
  }
  const reply = engine.handle(message.request);
  if (reply instanceof Promise) return reply.then((settled) => answer(message.id, settled));
  answer(message.id, reply);
  return undefined;
}

function answer(id: number, reply: EngineReply): void {
  const transfer = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
  scope.postMessage({ id, reply }, transfer);
}

async function openEngine(fileName: string, expose: boolean): Promise<SqliteEngine> {
  const sqlite3 = await startSqlite(sqlite3InitModule);
  const pool = await installPool(sqlite3);
  const path = `/${fileName}`;
  let db: Database | null = null;
  // Benches time statements inside the worker through this handle, next to the round trip.
  if (expose) hangOnGlobal('sqlite', { sqlite3, db: () => db, engine: () => engine });
  return new SqliteEngine(sqlite3, {
    open: () => {
      db = new pool.OpfsSAHPoolDb(path);
      // The pool is this worker's alone, so holding the lock costs nothing; releasing it after every
      // statement made SQLite read the file header and check for a journal on the next one.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      return db;
    },
    replace: async (bytes) => {
      await pool.importDb(path, bytes);
    },
    remove: () => {
      pool.unlink(path);
    },
  });
}

// A worker of this page that was just ended (a store reopened after a failed
// opening) may hold the pool's access handles for a moment longer.
async function installPool(sqlite3: Awaited<ReturnType<typeof startSqlite>>) {
  // An option of the pool its types do not list: without it a failed attempt is final.
  const options = { forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0];
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= 10 || !(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}
