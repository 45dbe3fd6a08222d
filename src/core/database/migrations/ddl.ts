/*
 * Turns table and column descriptions into SQLite DDL; creating and adding share one column text,
 * so an upgraded store gets the same definitions as a new one.
 */
import { describeTable, type AppTable, type ColumnDescription, type DefaultValue } from '../tables/table-family';

/**
 * A quote inside the name is doubled: a"b becomes "a""b".
 */
const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

/**
 * Booleans become 1 or 0 to match their INTEGER column; it's becomes 'it''s'.
 */
function literal(value: DefaultValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

const sqlTypes = { text: 'TEXT', integer: 'INTEGER', real: 'REAL', boolean: 'INTEGER', dateTime: 'INTEGER' } as const;

/** `"support_level" TEXT NOT NULL DEFAULT 'unspecified'`: name, type, nullability, default, constraint. */
export function columnDefinition(column: ColumnDescription): string {
  let definition = `${quote(column.sqlName)} ${sqlTypes[column.kind]} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  // Tested against undefined, not truthiness, so defaults of 0, false and '' are still written.
  if (column.defaultValue !== undefined) definition += ` DEFAULT ${literal(column.defaultValue)}`;
  if (column.constraint) definition += ` ${column.constraint}`;
  return definition;
}

/**
 * The table with the given columns (all of today's by default), the primary
 * key written once at the end.
 */
export function createTableStatement(table: AppTable, columns?: readonly ColumnDescription[]): string {
  const description = describeTable(table);
  const definitions = (columns ?? description.columns).map(columnDefinition).join(', ');
  // Taken from the table itself, so a given column list must contain the key columns.
  const key = description.primaryKey.map((c) => quote(c.sqlName)).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quote(description.sqlName)} (${definitions}, PRIMARY KEY (${key}));`;
}

/**
 * SQLite refuses to add a NOT NULL column without a non-null default.
 */
export function addColumnStatement(table: AppTable, column: ColumnDescription): string {
  return `ALTER TABLE ${quote(describeTable(table).sqlName)} ADD COLUMN ${columnDefinition(column)};`;
}
