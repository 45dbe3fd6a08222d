import { sql } from 'drizzle-orm';
import { check, integer, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

/** A moment, stored as whole Unix seconds. */
export const dateTime = (name: string) => integer(name, { mode: 'timestamp' });

/** A flag, stored as 0 or 1. */
export const boolean = (name: string) => integer(name, { mode: 'boolean' });

/** The CHECK ("col" IN (0, 1)) that every flag column carries. */
export function booleanChecks(columns: Record<string, SQLiteColumn>) {
  return Object.values(columns)
    .filter((column) => column.columnType === 'SQLiteBoolean')
    .map((column) => check(column.name, sql.raw(`"${column.name}" IN (0, 1)`)));
}
