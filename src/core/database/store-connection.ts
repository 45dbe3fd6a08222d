import { DatabaseClosedError, type DatabaseConnection } from '@platform/database/database';
import { foreignKeysOn, indexStatements, openingSql, storedSchemaVersion } from './migrations/opening-sql';

/** The store's file in the app's documents folder. */
export const DATABASE_FILE_NAME = 'brisel.sqlite';

type State =
  | { kind: 'idle' }
  | { kind: 'opening'; ready: Promise<DatabaseConnection> }
  | { kind: 'open'; connection: DatabaseConnection }
  | { kind: 'closed' };

/**
 * The store's one connection, shared by start-up and the app's database
 * object. Creating it touches nothing: the first request opens the file,
 * creating or upgrading the schema, and switches foreign keys on. It needs no
 * table definition, so the first screens open the store without the rest of
 * the database code.
 */
export class StoreConnection {
  private state: State = { kind: 'idle' };

  constructor(private readonly openConnection: () => Promise<DatabaseConnection>) {}

  /** The open connection; a failed opening is tried again by the next request, as the next start would. */
  connection(): Promise<DatabaseConnection> {
    const state = this.state;
    switch (state.kind) {
      case 'open':
        return Promise.resolve(state.connection);
      case 'opening':
        return state.ready;
      case 'closed':
        return Promise.reject(new DatabaseClosedError());
      case 'idle': {
        const ready = this.open();
        this.state = { kind: 'opening', ready };
        ready.then(
          (connection) => {
            if (this.state.kind === 'opening' && this.state.ready === ready) this.state = { kind: 'open', connection };
          },
          () => {
            if (this.state.kind === 'opening' && this.state.ready === ready) this.state = { kind: 'idle' };
          },
        );
        return ready;
      }
    }
  }

  /** Replaces the file and opens it as at start-up; a failure leaves the store closed until the next request. */
  async importFile(bytes: Uint8Array): Promise<void> {
    const connection = await this.connection();
    await connection.importFile(bytes);
    try {
      await prepareStore(connection);
    } catch (error) {
      this.state = { kind: 'idle' };
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * The file as it is stored, read through its worker whether or not the
   * store opens; null when it cannot be read. The store's state is kept.
   */
  async readFile(): Promise<Uint8Array | null> {
    if (this.state.kind === 'open' || this.state.kind === 'opening') {
      return this.connection().then((c) => c.exportFile(), () => null);
    }
    try {
      const raw = await this.openConnection();
      try {
        return await raw.exportFile();
      } finally {
        await raw.close().catch(() => undefined);
      }
    } catch {
      return null;
    }
  }

  /**
   * Closes the store for the rest of the run and puts `bytes` in place of its
   * file, whether or not the store could be opened; then checks that the file
   * opens as at start-up (upgrade and probe). A failure leaves the store
   * closed with whatever the import left: the caller puts the previous file back.
   */
  async replaceFile(bytes: Uint8Array): Promise<void> {
    const connection = await this.takeConnection();
    try {
      await connection.importFile(bytes);
      await prepareStore(connection);
      await connection.all('SELECT 1');
    } finally {
      await connection.close().catch(() => undefined);
    }
  }

  /**
   * Puts back the file a replacement was to replace (`bytes`, or no file at
   * all when null) and lets the next request open it as at start-up. Works in
   * any state, also before anything opened the store.
   */
  async reinstateFile(bytes: Uint8Array | null): Promise<void> {
    const connection = await this.takeConnection();
    try {
      if (bytes) {
        await connection.importFile(bytes);
        await connection.close();
      } else {
        await connection.deleteFile();
      }
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.state = { kind: 'idle' };
  }

  /** Deletes the file through its worker, whether or not the store could be opened, and closes the store for the rest of the run. */
  async deleteFile(): Promise<void> {
    await (await this.takeConnection()).deleteFile();
  }

  /** True once the store was closed for the rest of the run. */
  get isClosed(): boolean {
    return this.state.kind === 'closed';
  }

  /** Closes the connection; no request works afterwards. Closing a store that never opened completes too. */
  async close(): Promise<void> {
    const state = this.state;
    this.state = { kind: 'closed' };
    if (state.kind === 'open') await state.connection.close();
    if (state.kind === 'opening') {
      const connection = await state.ready.catch(() => null);
      await connection?.close();
    }
  }

  /** Closes the store for the rest of the run and hands over its connection, or one opened without preparing the file. */
  private async takeConnection(): Promise<DatabaseConnection> {
    const state = this.state;
    this.state = { kind: 'closed' };
    const open = state.kind === 'open' ? state.connection : state.kind === 'opening' ? await state.ready.catch(() => null) : null;
    return open ?? (await this.openConnection());
  }

  private async open(): Promise<DatabaseConnection> {
    const connection = await this.openConnection();
    try {
      await prepareStore(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return connection;
  }
}

/**
 * Brings the schema to the current version in one transaction that ends with
 * the version write, so a failing step leaves the store as it was; then
 * switches foreign keys on, which SQLite ignores inside a transaction. A store
 * from a later release (a version above ours) is opened as it is.
 */
async function prepareStore(connection: DatabaseConnection): Promise<void> {
  const row = await connection.get('PRAGMA user_version');
  const stored = Number(row?.user_version ?? 0);
  // A negative version (never written by the app) takes the upgrade from version 1: every step applies to both.
  const step = stored < 0 ? 1 : stored;
  const statements = stored >= storedSchemaVersion ? [] : openingSql[step]!;
  if (statements.length > 0) await connection.exec(statements.map((sql) => ({ sql })));
  await connection.exec(indexStatements.map((sql) => ({ sql })));
  await connection.run(foreignKeysOn);
}

/** The start-up probe: opens the store and proves it answers. */
export async function openAndCheckStore(store: StoreConnection): Promise<void> {
  const rows = await (await store.connection()).all('SELECT 1');
  if (rows.length !== 1) throw new Error(`The database probe returned ${rows.length} rows instead of one`);
}
