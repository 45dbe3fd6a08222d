import { getTableColumns, getTableName, sql, type InferInsertModel, type InferSelectModel, type SQL } from 'drizzle-orm';
import { SQLiteSyncDialect, getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { RowSet, SqlValue } from '@platform/database/database';
import { formatLocalIso } from '../../utils/local-date-time';

// What every table of the store shares: its column descriptions, the integrity
// check of change sets, the mapping of result rows by column name, the printed form of a change set.

/** Any of the store's tables. */
export type AppTable = SQLiteTable;

/** The row record every read of the table returns. */
export type RowOf<T extends AppTable> = InferSelectModel<T>;

/**
 * A change set: one optional slot per column. A key that is missing (or holds
 * `undefined`) is absent and stays out of the statement; `null` is present and
 * writes NULL.
 */
export type Companion<T extends AppTable> = { [K in keyof InferInsertModel<T>]?: InferInsertModel<T>[K] };

export type ValueKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';
export type DefaultValue = string | number | boolean;

export interface ColumnDescription {
  /** The row record's field name, e.g. `photoPath`. */
  field: string;
  /** The SQL name, e.g. `photo_path`. */
  sqlName: string;
  kind: ValueKind;
  nullable: boolean;
  defaultValue: DefaultValue | undefined;
  /** The clause written after the column's type: a REFERENCES or a CHECK. */
  constraint: string | undefined;
  /** NOT NULL without a default. */
  requiredOnInsert: boolean;
  column: SQLiteColumn;
}

export interface TableDescription {
  sqlName: string;
  changeSetTypeName: string;
  columns: readonly ColumnDescription[];
  primaryKey: readonly ColumnDescription[];
  byField: ReadonlyMap<string, ColumnDescription>;
}

const kinds: Record<string, ValueKind> = {
  SQLiteText: 'text',
  SQLiteInteger: 'integer',
  SQLiteReal: 'real',
  SQLiteBoolean: 'boolean',
  SQLiteTimestamp: 'dateTime',
};

const dialect = new SQLiteSyncDialect();
const descriptions = new WeakMap<AppTable, TableDescription>();

export function describeTable(table: AppTable): TableDescription {
  const known = descriptions.get(table);
  if (known) return known;
  const config = getTableConfig(table);
  const sqlName = getTableName(table);
  const columns = Object.entries(getTableColumns(table)).map(([field, column]): ColumnDescription => {
    const kind = kinds[column.columnType];
    if (!kind) throw new Error(`Column ${sqlName}.${column.name} has an unsupported type ${column.columnType}`);
    const defaultValue = column.hasDefault ? (column.default as DefaultValue) : undefined;
    const foreignKey = config.foreignKeys.find((fk) => fk.reference().columns[0] === column);
    const checkClause = config.checks.find((c) => c.name === column.name);
    let constraint: string | undefined;
    if (foreignKey) {
      const reference = foreignKey.reference();
      const onDelete = foreignKey.onDelete ? ` ON DELETE ${foreignKey.onDelete.toUpperCase()}` : '';
      constraint = `REFERENCES ${getTableName(reference.foreignTable)} (${reference.foreignColumns[0]!.name})${onDelete}`;
    } else if (checkClause) {
      constraint = `CHECK (${dialect.sqlToQuery(checkClause.value).sql})`;
    }
    return {
      field,
      sqlName: column.name,
      kind,
      nullable: !column.notNull,
      defaultValue,
      constraint,
      requiredOnInsert: column.notNull && defaultValue === undefined,
      column,
    };
  });
  const description: TableDescription = {
    sqlName,
    changeSetTypeName: `${pascalCase(sqlName)}Companion`,
    columns,
    primaryKey: columns.filter((c) => c.column.primary),
    byField: new Map(columns.map((c) => [c.field, c])),
  };
  descriptions.set(table, description);
  return description;
}

function pascalCase(snake: string): string {
  return snake.replace(/(^|_)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());
}

// ---- Change sets ----

/** The present slots of a change set, in column order. */
export function columnMap<T extends AppTable>(table: T, companion: Companion<T>): [ColumnDescription, unknown][] {
  const slots = companion as Record<string, unknown>;
  return describeTable(table)
    .columns.filter((c) => slots[c.field] !== undefined)
    .map((c) => [c, slots[c.field]]);
}

/** The value as SQLite stores it: flags as 0 or 1, moments as whole Unix seconds. */
export function toStoredValue(column: ColumnDescription, value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  return column.column.mapToDriverValue(value) as string | number;
}

export const requiredReason = "This value was required, but isn't present";
export const notNullableReason =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

export interface IntegrityFailure {
  field: string;
  reason: string;
}

/** Why a change set may not be written (empty when it may). */
export function integrityFailures<T extends AppTable>(table: T, companion: Companion<T>, isInserting: boolean): IntegrityFailure[] {
  const slots = companion as Record<string, unknown>;
  const failures: IntegrityFailure[] = [];
  for (const column of describeTable(table).columns) {
    const value = slots[column.field];
    if (value !== undefined) {
      if (value === null && !column.nullable) failures.push({ field: column.field, reason: notNullableReason });
    } else if (isInserting && column.requiredOnInsert) {
      failures.push({ field: column.field, reason: requiredReason });
    }
  }
  return failures;
}

/** A change set refused by the integrity check; nothing was written. */
export class InvalidDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** Throws `InvalidDataException` when the change set may not be written. */
export function checkIntegrity<T extends AppTable>(table: T, companion: Companion<T>, isInserting: boolean): void {
  const failures = integrityFailures(table, companion, isInserting);
  if (failures.length === 0) return;
  const reasons = failures.map((f) => `• ${f.field}: ${f.reason}\n`).join('');
  throw new InvalidDataException(
    `Sorry, ${printCompanion(table, companion)} cannot be used for that because: \n${reasons}`,
  );
}

/** The insert form: required columns as plain values, every other column absent unless given. */
export function insertForm<T extends AppTable>(table: T): (values: InferInsertModel<T>) => Companion<T> {
  return (values) => {
    const companion: Record<string, unknown> = {};
    for (const column of describeTable(table).columns) {
      const value = (values as Record<string, unknown>)[column.field];
      if (value !== undefined) companion[column.field] = value;
    }
    return companion as Companion<T>;
  };
}

// ---- Row mapping ----

/** A result row that cannot become a row record: NULL in a NOT NULL column, or a value of the wrong kind. */
export class RowMappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowMappingError';
  }
}

/**
 * Turns a result row into a row record, reading each column by its name (under
 * "prefix." for a joined query), whatever the physical column order.
 */
export function mapRow<T extends AppTable>(table: T, row: Readonly<Record<string, unknown>>, prefix?: string): RowOf<T> {
  return mapRows(table, { columns: Object.keys(row), rows: [Object.values(row) as SqlValue[]] }, prefix)[0]!;
}

/** `mapRow` over rows that come as arrays, each column looked up by name once for the whole set. */
export function mapRows<T extends AppTable>(table: T, { columns, rows }: RowSet, prefix?: string): RowOf<T>[] {
  const description = describeTable(table);
  const keyPrefix = prefix ? `${prefix}.` : '';
  // The last column of a name counts, as in a row read by name.
  const at = new Map<string, number>();
  columns.forEach((name, index) => at.set(name, index));
  const read = description.columns.map((column) => ({ column, index: at.get(keyPrefix + column.sqlName) ?? -1 }));
  const records = new Array<RowOf<T>>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    const record: Record<string, unknown> = {};
    for (const { column, index } of read) {
      const raw = index < 0 ? undefined : row[index];
      if (raw === null || raw === undefined) {
        if (!column.nullable) {
          throw new RowMappingError(`Null value in the NOT NULL column ${description.sqlName}.${column.sqlName}`);
        }
        record[column.field] = null;
      } else {
        record[column.field] = readValue(description.sqlName, column, raw);
      }
    }
    records[r] = record as RowOf<T>;
  }
  return records;
}

/**
 * The select list of a joined query for one table: every column as
 * "table"."col" AS "prefix.col", so `mapRow(table, row, prefix)` reads it back.
 */
export function prefixedColumns(table: AppTable, prefix = getTableName(table)): SQL {
  const description = describeTable(table);
  return sql.raw(
    description.columns
      .map((c) => `"${description.sqlName}"."${c.sqlName}" AS "${prefix}.${c.sqlName}"`)
      .join(', '),
  );
}

function readValue(tableName: string, column: ColumnDescription, raw: unknown): unknown {
  switch (column.kind) {
    case 'text':
      return raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw);
    case 'integer':
      return readInteger(tableName, column, raw);
    case 'real':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'bigint') return Number(raw);
      throw conversionError(tableName, column, raw);
    case 'boolean':
      return readInteger(tableName, column, raw) !== 0;
    case 'dateTime':
      return new Date(readInteger(tableName, column, raw) * 1000);
  }
}

function readInteger(tableName: string, column: ColumnDescription, raw: unknown): number {
  if (typeof raw === 'number') return Math.trunc(raw);
  if (typeof raw === 'bigint') return Number(raw);
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  throw conversionError(tableName, column, raw);
}

function conversionError(tableName: string, column: ColumnDescription, raw: unknown): RowMappingError {
  return new RowMappingError(`Cannot read ${JSON.stringify(String(raw))} as ${column.kind} in ${tableName}.${column.sqlName}`);
}

// ---- Printed forms ----

function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatLocalIso(value).replace('T', ' ');
  return String(value);
}

/** "ChildrenCompanion(id: Value(…), name: Value.absent(), …, rowid: Value.absent())". */
export function printCompanion<T extends AppTable>(table: T, companion: Companion<T>): string {
  const description = describeTable(table);
  const slots = companion as Record<string, unknown>;
  const slot = (value: unknown) => (value === undefined ? 'Value.absent()' : `Value(${printValue(value)})`);
  const parts = description.columns.map((c) => `${c.field}: ${slot(slots[c.field])}`);
  parts.push('rowid: Value.absent()');
  return `${description.changeSetTypeName}(${parts.join(', ')})`;
}
