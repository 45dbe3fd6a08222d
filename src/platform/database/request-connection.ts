import {
  DatabaseClosedError,
  type DatabaseConnection,
  type ExecOptions,
  type RowSet,
  type RunResult,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementResult,
} from './database';
import { restoreError, type EngineReply, type EngineRequest, type ReadRequest, type WireResult } from './sqlite-engine';
import { toRecords, unpackRowSet, unpackRows, type PackedRowSet, type PackedRows } from './wire-rows';

export type SendRequest = (request: EngineRequest) => Promise<EngineReply>;

interface QueuedRead {
  read: ReadRequest;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * `DatabaseConnection` over an engine reached by requests (a worker, or the
 * engine itself in tests). Reads made in the same turn travel as one request,
 * so a screen's reads cost one round trip and their results come back
 * together; any other request sends the reads made before it first.
 */
export class RequestConnection implements DatabaseConnection {
  private closed = false;
  private queued: QueuedRead[] = [];

  constructor(
    private readonly send: SendRequest,
    private readonly onClosed: () => void = () => {},
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.request({ op: 'run', sql, params }) as Promise<RunResult>;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return toRecords(await this.rowSet(sql, params));
  }

  async values(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return unpackRows((await this.read({ op: 'values', sql, params })) as PackedRows);
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    return toRecords(unpackRowSet((await this.read({ op: 'get', sql, params })) as PackedRowSet))[0];
  }

  async rowSet(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    return unpackRowSet((await this.read({ op: 'all', sql, params })) as PackedRowSet);
  }

  async exec(statements: readonly Statement[], options: ExecOptions = {}): Promise<StatementResult[]> {
    const results = (await this.request({ op: 'exec', statements, transaction: options.transaction ?? true })) as WireResult[];
    return results.map((result, i): StatementResult => {
      const method = statements[i]!.method;
      if (method === 'all') return toRecords(unpackRowSet(result as PackedRowSet));
      if (method === 'get') return toRecords(unpackRowSet(result as PackedRowSet))[0];
      if (method === 'values') return unpackRows(result as PackedRows);
      return result as RunResult;
    });
  }

  exportFile(): Promise<Uint8Array> {
    return this.request({ op: 'export' }) as Promise<Uint8Array>;
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    await this.request({ op: 'import', bytes });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.end({ op: 'close' });
  }

  async deleteFile(): Promise<void> {
    if (this.closed) throw new DatabaseClosedError();
    await this.end({ op: 'delete' });
  }

  private async end(request: EngineRequest): Promise<void> {
    this.flush();
    this.closed = true;
    try {
      const reply = await this.send(request);
      if (!reply.ok) throw restoreError(reply.error);
    } finally {
      this.onClosed();
    }
  }

  private async request(request: EngineRequest): Promise<unknown> {
    if (this.closed) throw new DatabaseClosedError();
    this.flush();
    const reply = await this.send(request);
    if (!reply.ok) throw restoreError(reply.error);
    return reply.result;
  }

  /** Queues a read for the request that carries this turn's reads. */
  private read(read: ReadRequest): Promise<unknown> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    return new Promise((resolve, reject) => {
      if (this.queued.length === 0) queueMicrotask(() => this.flush());
      this.queued.push({ read, resolve, reject });
    });
  }

  /** Sends the queued reads: a lone one as itself, several as one request. */
  private flush(): void {
    const reads = this.queued;
    if (reads.length === 0) return;
    this.queued = [];
    const failAll = (error: unknown) => {
      for (const queued of reads) queued.reject(error);
    };
    if (reads.length === 1) {
      const [only] = reads as [QueuedRead];
      this.send(only.read).then((reply) => settle(only, reply), failAll);
      return;
    }
    this.send({ op: 'reads', reads: reads.map((q) => q.read) }).then((reply) => {
      if (!reply.ok) return failAll(restoreError(reply.error));
      (reply.result as EngineReply[]).forEach((each, i) => settle(reads[i]!, each));
    }, failAll);
  }
}

function settle(queued: QueuedRead, reply: EngineReply): void {
  if (reply.ok) queued.resolve(reply.result);
  else queued.reject(restoreError(reply.error));
}

/**
 * The requests of a connection to a file that cannot be read, as after a
 * damaged write: every statement and export fails with `message` until an
 * import replaces the file. Closing works.
 */
export function unreadableUntilImport(send: SendRequest, message: string): SendRequest {
  let readable = false;
  return async (request) => {
    if (request.op === 'import') {
      const reply = await send(request);
      if (reply.ok) readable = true;
      return reply;
    }
    if (readable || request.op === 'close' || request.op === 'delete') return send(request);
    return { ok: false, error: { name: 'SqliteError', message } };
  };
}
