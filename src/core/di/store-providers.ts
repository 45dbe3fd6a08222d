import { DATABASE_FILE_NAME, StoreConnection } from '../database/store-connection';
import { singleton } from './container';

/**
 * The store's one connection, which start-up opens and probes before the first
 * screen; the app's database object (`appDatabaseProvider`) works over it once a
 * screen behind the gate needs it.
 */
export const storeConnectionProvider = singleton((_get, _container, platform) => new StoreConnection(() => platform.database.open(DATABASE_FILE_NAME)));
