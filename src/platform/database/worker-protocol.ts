import type { EngineReply, EngineRequest } from './sqlite-engine';

/**
 * From the page to the SQLite worker: open the file once, then requests.
 * `expose`, set by benches only, leaves the open SQLite handle on the worker's global scope.
 */
export type WorkerMessage =
  | { id: number; open: string; expose?: boolean }
  | { id: number; request: EngineRequest }
  /** A worker of its own that opens no file: checks the bytes and answers with a `DatabaseFileReport`. */
  | { id: number; inspect: Uint8Array };

/** From the worker to the page: the reply to the message with the same id. */
export interface WorkerAnswer {
  id: number;
  reply: EngineReply;
}
