/*
 * Builds one `AppDatabase` per container and hands out its data access objects through a holder
 * each. Reading one of those holders first builds the database, which in turn reads the store
 * connection; later reads return what was kept. All of them therefore work on the same database
 * object.
 */
import { AppDatabase } from '../database/app-database';
import { singleton } from './container';
import { storeConnectionProvider } from './store-providers';

/** The single store of the process, over the store connection; built without touching the file, which the first query opens. */
export const appDatabaseProvider = singleton((get) => new AppDatabase(get(storeConnectionProvider)));

/**
 * Taken from the shared database instead of constructed here: a holder that built its own database
 * would split the readers over separate instances.
 */
export const childrenDaoProvider = singleton((get) => get(appDatabaseProvider).childrenDao);
export const diaryDaoProvider = singleton((get) => get(appDatabaseProvider).diaryDao);
export const crisisDaoProvider = singleton((get) => get(appDatabaseProvider).crisisDao);
export const documentsDaoProvider = singleton((get) => get(appDatabaseProvider).documentsDao);
export const attachmentsDaoProvider = singleton((get) => get(appDatabaseProvider).attachmentsDao);
export const notificationLogDaoProvider = singleton((get) => get(appDatabaseProvider).notificationLogDao);
export const childQrSettingsDaoProvider = singleton((get) => get(appDatabaseProvider).childQrSettingsDao);
export const routinesDaoProvider = singleton((get) => get(appDatabaseProvider).routinesDao);
export const calendarDaoProvider = singleton((get) => get(appDatabaseProvider).calendarDao);
export const medicationsDaoProvider = singleton((get) => get(appDatabaseProvider).medicationsDao);
export const appointmentsDaoProvider = singleton((get) => get(appDatabaseProvider).appointmentsDao);
