import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, startSqlite, transferError, type EngineReply } from './sqlite-engine';
import type { WorkerAnswer, WorkerMessage } from './worker-protocol';

// The one place SQLite runs in the app: a dedicated worker holding the OPFS pool.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: WorkerAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let engine: SqliteEngine | null = null;
// Requests run strictly one after the other, in arrival order.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const message = event.data;
  queue = queue.then(() => handle(message));
};

async function handle(message: WorkerMessage): Promise<void> {
  let reply: EngineReply;
  if ('open' in message) {
    try {
      engine = await openEngine(message.open);
      reply = { ok: true, result: undefined };
    } catch (error) {
      reply = { ok: false, error: transferError(error) };
    }
  } else if (!engine) {
    reply = { ok: false, error: { name: 'DatabaseClosedError', message: 'The database connection is closed' } };
  } else {
    reply = await engine.handle(message.request);
  }
  const transfer = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
  scope.postMessage({ id: message.id, reply }, transfer);
}

async function openEngine(fileName: string): Promise<SqliteEngine> {
  const sqlite3 = await startSqlite(sqlite3InitModule);
  const pool = await installPool(sqlite3);
  const path = `/${fileName}`;
  return new SqliteEngine(sqlite3, {
    open: () => new pool.OpfsSAHPoolDb(path),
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
