import { getTableName } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { AppDatabase } from '@core/database/app-database';
import { createTableStatement } from '@core/database/migrations/ddl';
import { columnsAtVersion, tablesAtVersion } from '@core/database/migrations/schema-history';
import { describeTable, type AppTable, type ColumnDescription } from '@core/database/tables/table-family';
import type { DatabaseConnection, SqlValue } from '@platform/database/database';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import type { EngineRequest } from '@platform/database/sqlite-engine';

/** A real SQLite store in memory, with the app's database object over it. */
export function createTestDatabase(storage = new MemoryDatabaseStorage(), fileName = 'brisel.sqlite') {
  return { storage, fileName, database: new AppDatabase(() => storage.open(fileName)) };
}

/** The id of a table's sample row; foreign keys of other sample rows point to it. */
export const sampleId = (table: AppTable) => `${getTableName(table)}-1`;

/** The value a sample row stores in the column, as SQLite holds it. */
export function sampleStoredValue(table: AppTable, column: ColumnDescription): SqlValue {
  const foreignKey = getTableConfig(table).foreignKeys.find((fk) => fk.reference().columns[0] === column.column);
  if (foreignKey) return sampleId(foreignKey.reference().foreignTable);
  if (describeTable(table).primaryKey.includes(column)) return sampleId(table);
  switch (column.kind) {
    case 'text':
      return `${column.sqlName} value`;
    case 'integer':
      return 7;
    case 'real':
      return 2.5;
    case 'boolean':
      return 1;
    case 'dateTime':
      return 1_700_000_000;
  }
}

/**
 * Builds a store as the release of `version` left it: that version's tables
 * and columns, one sample row in each table with every column filled, and the
 * version in `user_version`. Foreign keys stay off, as that release's
 * upgrade steps found them.
 */
export async function writeStoreAtVersion(connection: DatabaseConnection, version: number): Promise<void> {
  for (const table of tablesAtVersion(version)) {
    const columns = columnsAtVersion(table, version);
    await connection.run(createTableStatement(table, columns));
    const names = columns.map((c) => `"${c.sqlName}"`).join(', ');
    const marks = columns.map(() => '?').join(', ');
    await connection.run(
      `INSERT INTO "${getTableName(table)}" (${names}) VALUES (${marks})`,
      columns.map((c) => sampleStoredValue(table, c)),
    );
  }
  await connection.run(`PRAGMA user_version = ${version}`);
}

export async function createStoreAtVersion(storage: MemoryDatabaseStorage, fileName: string, version: number): Promise<void> {
  const connection = await storage.open(fileName);
  await writeStoreAtVersion(connection, version);
  await connection.close();
}

/** A change set with every required column of the table filled; `values` adds or replaces slots. */
export function requiredColumns(table: AppTable, id: string, values: Record<string, unknown> = {}): Record<string, unknown> {
  const companion: Record<string, unknown> = {};
  for (const column of describeTable(table).columns) {
    if (!column.requiredOnInsert) continue;
    const stored = sampleStoredValue(table, column);
    companion[column.field] =
      column.kind === 'dateTime' ? new Date((stored as number) * 1000) : column.kind === 'boolean' ? stored === 1 : stored;
  }
  const key = describeTable(table).primaryKey[0]!;
  companion[key.field] = id;
  return { ...companion, ...values };
}

/**
 * Listens to every request the storage's connections send, as the worker
 * receives them; `writes()` gives each request that writes as the list of its
 * statements' verbs and tables ("insert medications", "delete routines", ...).
 */
export function recordRequests(storage: MemoryDatabaseStorage) {
  const requests: EngineRequest[] = [];
  storage.onRequest = (request) => requests.push(request);
  const verbOf = (sql: string) => {
    const match = /^\s*(insert into|delete from|update)\s+"?(\w+)"?/i.exec(sql);
    return match ? `${match[1]!.split(' ')[0]!.toLowerCase()} ${match[2]}` : null;
  };
  const writesOf = (request: EngineRequest): string[] => {
    if (request.op === 'exec') return request.statements.map((s) => verbOf(s.sql)).filter((v) => v !== null);
    if (request.op === 'run') return [verbOf(request.sql)].filter((v) => v !== null);
    return [];
  };
  return {
    requests,
    writes: () => requests.map(writesOf).filter((w) => w.length > 0),
    stop: () => {
      storage.onRequest = null;
    },
  };
}
