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
        nickname: 2,
        cpf_encrypted: 2,
        rg_encrypted: 2,
        birth_certificate_encrypted: 2,
        nationality: 2,
        diagnosing_professional_encrypted: 2,
        diagnosis_report_date: 2,
        school_address: 2,
        school_phone_encrypted: 2,
        school_teacher: 2,
        school_coordinator: 2,
        school_director: 2,
        school_class_name: 2,
        school_shift: 2,
        address_zip_code: 6,
        address_state: 6,
        address_city: 6,
        address_neighborhood: 6,
        address_street_encrypted: 6,
        address_number_encrypted: 6,
        address_complement_encrypted: 6,
        address_reference_encrypted: 6,
      },
    },
  ],
  [
    professionals,
    {
      since: 1,
      laterColumns: { email_encrypted: 2, frequency: 2, days_of_week_mask: 2, scheduled_time: 2 },
    },
  ],
  [documents, { since: 3 }],
  [notificationLog, { since: 4 }],
  [childQrSettings, { since: 5, laterColumns: { include_address: 7, include_medications: 7 } }],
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
