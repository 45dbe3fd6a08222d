import type { EngineReply, EngineRequest } from './sqlite-engine';

/** From the page to the SQLite worker: open the file once, then requests. */
export type WorkerMessage = { id: number; open: string } | { id: number; request: EngineRequest };

/** From the worker to the page: the reply to the message with the same id. */
export interface WorkerAnswer {
  id: number;
  reply: EngineReply;
}
