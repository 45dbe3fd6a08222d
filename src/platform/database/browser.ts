/*
 * Runs SQLite in dedicated workers and turns their messages into promises. `open` starts a worker,
 * waits for its opening reply and wraps the channel in a `RequestConnection`, which sends later
 * requests and ends the worker through the callbacks it is given. `inspectFile` uses a short-lived
 * worker for a single question. `WorkerChannel` matches replies to callers by message id.
 */
import { testSwitch } from '../test-hooks/browser';
import type { DatabaseConnection, DatabaseFileReport, DatabaseStorage } from './database';
import { RequestConnection, unreadableUntilImport } from './request-connection';
import { restoreError, type EngineReply, type EngineRequest } from './sqlite-engine';
import type { WorkerAnswer, WorkerMessage } from './worker-protocol';

/** Database files in OPFS, each served by its own dedicated SQLite worker. */
export class BrowserDatabaseStorage implements DatabaseStorage {
  async open(fileName: string): Promise<DatabaseConnection> {
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    const channel = new WorkerChannel(worker);
    try {
      // Id 0 is free for this first message because the channel numbers its requests from 1.
      const opened = await channel.send({ id: 0, open: fileName, expose: testSwitch() === 'expose' });
      if (!opened.ok) throw new Error(opened.error.message);
    } catch (error) {
      // No connection exists yet to own the worker, so a failed opening has to end it here.
      worker.terminate();
      throw error;
    }
    const send = (request: EngineRequest) => channel.request(request);
    // Under 'fail-open' the real file has been opened all the same; only the sender is wrapped.
    return new RequestConnection(
      testSwitch() === 'fail-open' ? unreadableUntilImport(send, 'Opening the database was refused by a test switch') : send,
      () => worker.terminate(),
    );
  }

  async inspectFile(bytes: Uint8Array): Promise<DatabaseFileReport> {
    // A worker of its own, without the file pool: the store's worker may be open meanwhile.
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite-check' });
    try {
      const reply = await new WorkerChannel(worker).send({ id: 0, inspect: bytes });
      // Rebuilds the error from its message form, so the caller gets a thrown error instead of a
      // failed reply.
      if (!reply.ok) throw restoreError(reply.error);
      return reply.result as DatabaseFileReport;
    } finally {
      // Ends the worker on success and failure alike, since each inspection starts its own.
      worker.terminate();
    }
  }
}

class WorkerChannel {
  private nextId = 1;
  /**
   * Callers still waiting, by message id; an entry leaves when its reply arrives or the channel
   * fails.
   */
  private readonly pending = new Map<number, { resolve: (reply: EngineReply) => void; reject: (error: Error) => void }>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      // A reply with `ok` false resolves too; rejection is kept for a broken channel, so callers
      // must check `ok`.
      waiting?.resolve(event.data.reply);
    };
    // A worker that cannot load (its script or the wasm) fails every request.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'The database worker failed to start'));
    };
    worker.onmessageerror = () => this.fail(new Error('The database worker sent an unreadable reply'));
  }

  request(request: EngineRequest): Promise<EngineReply> {
    return this.send({ id: this.nextId++, request });
  }

  send(message: WorkerMessage): Promise<EngineReply> {
    // After a failure no answer can be counted on, so new messages are refused at once instead of
    // waiting.
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<EngineReply>((resolve, reject) => {
      this.pending.set(message.id, { resolve, reject });
      this.worker.postMessage(message);
    });
  }

  private fail(error: Error): void {
    // A worker error belongs to no single request, so it rejects all the waiting ones and is kept
    // for later sends.
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
