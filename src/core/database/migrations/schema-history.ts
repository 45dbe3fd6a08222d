import { appTables, childQrSettings, children, documents, notificationLog, professionals } from '../tables/schema';
import { describeTable, type AppTable, type ColumnDescription } from '../tables/table-family';

/** The schema version this code writes. */
export const schemaVersion = 8;

interface TableHistory {
  /** The version that created the table. */
  since: number;
  /** Columns that joined the table later, by SQL name, with the version that added them. */
  laterColumns?: Readonly<Record<string, number>>;
}

const v2 = 2;
const v6 = 6;
const v7 = 7;

/**
 * When each table and column arrived. Every column not listed arrived with its
 * table. Old stores, in the upgrade steps and in test fixtures, are described
 * from this one record.
 */
const history = new Map<AppTable, TableHistory>([
  [
    children,
    {
      since: 1,
      laterColumns: {
        nickname: v2,
        cpf_encrypted: v2,
        rg_encrypted: v2,
        birth_certificate_encrypted: v2,
        nationality: v2,
        diagnosing_professional_encrypted: v2,
        diagnosis_report_date: v2,
        school_address: v2,
        school_phone_encrypted: v2,
        school_teacher: v2,
        school_coordinator: v2,
        school_director: v2,
        school_class_name: v2,
        school_shift: v2,
        address_zip_code: v6,
        address_state: v6,
        address_city: v6,
        address_neighborhood: v6,
        address_street_encrypted: v6,
        address_number_encrypted: v6,
        address_complement_encrypted: v6,
        address_reference_encrypted: v6,
      },
    },
  ],
  [
    professionals,
    {
      since: 1,
      laterColumns: { email_encrypted: v2, frequency: v2, days_of_week_mask: v2, scheduled_time: v2 },
    },
  ],
  [documents, { since: 3 }],
  [notificationLog, { since: 4 }],
  [childQrSettings, { since: 5, laterColumns: { include_address: v7, include_medications: v7 } }],
]);

export function tableSince(table: AppTable): number {
  return history.get(table)?.since ?? 1;
}

export function columnSince(table: AppTable, column: ColumnDescription): number {
  return history.get(table)?.laterColumns?.[column.sqlName] ?? tableSince(table);
}

/** The tables a store of that version holds, in creation order. */
export function tablesAtVersion(version: number): AppTable[] {
  return appTables.filter((table) => tableSince(table) <= version);
}

/** The table's columns in a store of that version, in today's column order. */
export function columnsAtVersion(table: AppTable, version: number): ColumnDescription[] {
  return describeTable(table).columns.filter((column) => columnSince(table, column) <= version);
}

/** The columns that version added to an existing table, in column order. */
export function columnsAddedIn(table: AppTable, version: number): ColumnDescription[] {
  return describeTable(table).columns.filter(
    (column) => columnSince(table, column) === version && tableSince(table) < version,
  );
}
