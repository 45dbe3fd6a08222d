import { AppDatabase, DATABASE_FILE_NAME } from '../database/app-database';
import { singleton } from './container';

/** The single store of the process; built without touching the file, which the first query opens. */
export const appDatabaseProvider = singleton((_get, _container, platform) => {
  const database = new AppDatabase(() => platform.database.open(DATABASE_FILE_NAME));
  platform.database.exposeForTests(database);
  return database;
});
