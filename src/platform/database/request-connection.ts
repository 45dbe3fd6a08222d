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
import { restoreError, type EngineReply, type EngineRequest, type WireResult } from './sqlite-engine';
import { toRecords, unpackRowSet, unpackRows, type PackedRowSet, type PackedRows } from './wire-rows';

export type SendRequest = (request: EngineRequest) => Promise<EngineReply>;

/** `DatabaseConnection` over an engine reached by requests (a worker, or the engine itself in tests). */
export class RequestConnection implements DatabaseConnection {
  private closed = false;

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
    return unpackRows((await this.request({ op: 'values', sql, params })) as PackedRows);
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    return toRecords(unpackRowSet((await this.request({ op: 'get', sql, params })) as PackedRowSet))[0];
  }

  async rowSet(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    return unpackRowSet((await this.request({ op: 'all', sql, params })) as PackedRowSet);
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
    const reply = await this.send(request);
    if (!reply.ok) throw restoreError(reply.error);
    return reply.result;
  }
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
