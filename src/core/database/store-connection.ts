import { DatabaseClosedError, type DatabaseConnection } from '../../platform/database/database';
import { foreignKeysOn, openingSql, storedSchemaVersion } from './migrations/opening-sql';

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
 * table definition, so the first screens can open the store without the rest
 * of the database code.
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
  await connection.run(foreignKeysOn);
}

/** The start-up probe: opens the store and proves it answers. */
export async function openAndCheckStore(store: StoreConnection): Promise<void> {
  const rows = await (await store.connection()).all('SELECT 1');
  if (rows.length !== 1) throw new Error(`The database probe returned ${rows.length} rows instead of one`);
}
