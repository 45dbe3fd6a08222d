import { appTables, childQrSettings, children, documents, notificationLog, professionals } from '../tables/schema';
import type { AppTable } from '../tables/table-family';
import { addColumnStatement, createTableStatement } from './ddl';
import { columnsAddedIn, schemaVersion } from './schema-history';

export { schemaVersion };

/** A new store: every table with its current columns, in creation order. */
export function creationStatements(): string[] {
  return appTables.map((table) => createTableStatement(table));
}

const addColumns = (table: AppTable, version: number) =>
  columnsAddedIn(table, version).map((column) => addColumnStatement(table, column));

/** The steps that bring a store of version `from` (1 to 7) to the current schema, in order. */
export function upgradeStatements(from: number): string[] {
  const statements: string[] = [];
  if (from < 2) statements.push(...addColumns(children, 2), ...addColumns(professionals, 2));
  if (from < 3) statements.push(createTableStatement(documents));
  if (from < 4) statements.push(createTableStatement(notificationLog));
  // Created with today's columns, so the version 7 columns come with it.
  if (from < 5) statements.push(createTableStatement(childQrSettings));
  if (from < 6) statements.push(...addColumns(children, 6));
  if (from === 5 || from === 6) statements.push(...addColumns(childQrSettings, 7));
  return statements;
}

/**
 * What opening a store with that stored version writes, as one transaction
 * ending in the version write; empty when the schema is left alone. A store
 * from a later release (a version above ours) is opened as it is and keeps its
 * version: lowering it would make that release upgrade the store a second time.
 */
export function openingStatements(storedVersion: number): string[] {
  if (storedVersion === schemaVersion || storedVersion > schemaVersion) return [];
  const steps = storedVersion === 0 ? creationStatements() : upgradeStatements(storedVersion);
  return [...steps, `PRAGMA user_version = ${schemaVersion};`];
}

export { foreignKeysOn, indexStatements } from './opening-sql';
