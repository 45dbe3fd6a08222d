import type { RowSet, SqlRow, SqlValue } from './database';

/**
 * Result rows as they cross to the page: JSON text when every value survives
 * it, since one string copies several times faster than thousands of small
 * values; the arrays themselves otherwise (big integers, blobs, infinities, -0).
 */
export type PackedRows = SqlValue[][] | { json: string };

/** A row set on its way to the page. */
export interface PackedRowSet {
  columns: string[];
  rows: PackedRows;
}

// Below this many values the copy is cheap either way and the arrays go as they are.
const JSON_FROM_VALUES = 64;

export function packRows(rows: SqlValue[][], jsonSafe: boolean): PackedRows {
  if (!jsonSafe || rows.length === 0 || rows.length * rows[0]!.length < JSON_FROM_VALUES) return rows;
  return { json: JSON.stringify(rows) };
}

export function unpackRows(rows: PackedRows): SqlValue[][] {
  return Array.isArray(rows) ? rows : (JSON.parse(rows.json) as SqlValue[][]);
}

export function unpackRowSet({ columns, rows }: PackedRowSet): RowSet {
  return { columns, rows: unpackRows(rows) };
}

/** The records of a row set; a name that repeats keeps its last column, as SQLite's object rows do. */
export function toRecords({ columns, rows }: RowSet): SqlRow[] {
  const records = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    const record: SqlRow = {};
    for (let c = 0; c < columns.length; c++) record[columns[c]!] = row[c]!;
    records[r] = record;
  }
  return records;
}
