import { and, asc, desc, eq, getTableName, gte, inArray, isNotNull, isNull, lt, or, sql, type SQL } from 'drizzle-orm';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import {
  medicationIntakeLog,
  type MedicationIntakeLogCompanion,
  type MedicationIntakeLogData,
} from '../tables/medication-intake-log-table';
import { medicationSchedules, type MedicationSchedule, type MedicationSchedulesCompanion } from '../tables/medication-schedules-table';
import { medications, type Medication, type MedicationsCompanion } from '../tables/medications-table';
import { prefixedColumns } from '../tables/table-family';

/** At most this many intake rows of a medication are listed, the latest scheduled first. */
export const INTAKE_LOG_LIMIT = 60;

/** Active: switched on and not archived. */
const activeMedication = () => [eq(medications.isActive, true), isNull(medications.archivedAt)];

const spaced = (parts: SQL[]) => sql.join(parts, sql` `);

/** A child's medications, their dose times and the intake log. */
export class MedicationsDao {
  constructor(private readonly db: AppDatabase) {}

  // The three tables, as the database holds them.
  get medications() {
    return this.db.medications;
  }
  get medicationSchedules() {
    return this.db.medicationSchedules;
  }
  get medicationIntakeLog() {
    return this.db.medicationIntakeLog;
  }

  // ---- Medications ----

  /** The child's active medications by name (SQLite's byte order: upper case before lower case). */
  watchActiveMedications(childId: string): LiveQuery<Medication[]> {
    const query = this.db.orm
      .select()
      .from(medications)
      .where(and(eq(medications.childId, childId), ...activeMedication()))
      .orderBy(asc(medications.name));
    return this.db.watchRows(medications, query);
  }

  getById(id: string): Promise<Medication | null> {
    return this.db.selectSingle(medications, this.byId(id));
  }

  watchById(id: string): LiveQuery<Medication | null> {
    const query = this.byId(id);
    return this.db.watchSingle(medications, query);
  }

  /** Every child's active medications whose end date lies before `moment` (compared in whole seconds). */
  getActiveMedicationsPastEndDate(moment: Date): Promise<Medication[]> {
    const query = this.db.orm
      .select()
      .from(medications)
      .where(and(...activeMedication(), isNotNull(medications.endDate), lt(medications.endDate, moment)));
    return this.db.selectRows(medications, query);
  }

  /** Every child's active medications with no end date or one at `from` or later (whole seconds): those still in use. */
  getActiveMedicationsInUse(from: Date): Promise<Medication[]> {
    const query = this.db.orm
      .select()
      .from(medications)
      .where(and(...activeMedication(), or(isNull(medications.endDate), gte(medications.endDate, from))));
    return this.db.selectRows(medications, query);
  }

  /** Insert-or-update keyed by id; the store's row id. */
  async upsertMedication(companion: MedicationsCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(medications, companion)).lastInsertRowid;
  }

  /**
   * Insert-or-update of the medication with its dose-time changes, in one
   * request and one transaction: the dose times `removed` names are deleted
   * (their intake rows stay, with no schedule), then `added` are written.
   */
  async saveMedication(
    medication: MedicationsCompanion,
    added: readonly MedicationSchedulesCompanion[] = [],
    removed: readonly string[] = [],
  ): Promise<void> {
    await this.db.batch(
      [
        this.db.upsertStatement(medications, medication),
        ...(removed.length > 0 ? [this.db.deleteStatement(medicationSchedules, inArray(medicationSchedules.id, [...removed]))] : []),
        ...added.map((schedule) => this.db.upsertStatement(medicationSchedules, schedule)),
      ],
      [{ table: getTableName(medications), kind: 'insert' }, { table: getTableName(medicationSchedules) }],
    );
  }

  /** Deletes the medication with its dose times and intake rows; the number of medications deleted. */
  deleteMedication(id: string): Promise<number> {
    return this.db.delete(medications, eq(medications.id, id));
  }

  /**
   * Adds `delta` to the stock, floored at 0, in one UPDATE that reads and
   * writes the stock itself, so two adjustments made at once both count.
   * Untracked stock (NULL) and unknown ids write nothing; `updated_at` stays.
   */
  async adjustStock(medicationId: string, delta: number): Promise<void> {
    const stock = medications.stockQuantity;
    await this.db.customWrite(
      spaced([
        sql`UPDATE ${medications} SET ${sql.identifier(stock.name)} = MAX(0, ${stock} + ${delta})`,
        sql`WHERE ${and(eq(medications.id, medicationId), isNotNull(stock))}`,
      ]),
      [{ table: getTableName(medications), kind: 'update' }],
    );
  }

  // ---- Dose times ----

  watchSchedules(medicationId: string): LiveQuery<MedicationSchedule[]> {
    const query = this.db.orm.select().from(medicationSchedules).where(eq(medicationSchedules.medicationId, medicationId));
    return this.db.watchRows(medicationSchedules, query);
  }

  /** The dose times of the child's active medications. */
  watchSchedulesForChild(childId: string): LiveQuery<MedicationSchedule[]> {
    const query = this.schedulesOfChild(and(eq(medications.childId, childId), ...activeMedication())!);
    return this.db.watchRows(medicationSchedules, query, getTableName(medicationSchedules));
  }

  /** The dose times of every medication of the child, active or not, read once: deleting a child cancels all their reminders. */
  getAllSchedulesForChild(childId: string): Promise<MedicationSchedule[]> {
    return this.db.selectRows(medicationSchedules, this.schedulesOfChild(eq(medications.childId, childId)), getTableName(medicationSchedules));
  }

  async upsertSchedule(companion: MedicationSchedulesCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(medicationSchedules, companion)).lastInsertRowid;
  }

  /** Deletes the dose time; its intake rows stay, with no schedule. */
  deleteSchedule(id: string): Promise<number> {
    return this.db.delete(medicationSchedules, eq(medicationSchedules.id, id));
  }

  // ---- Intake log ----

  /** The medication's latest intake rows by scheduled time; undated rows sort last. */
  watchIntakeLog(medicationId: string): LiveQuery<MedicationIntakeLogData[]> {
    const query = this.db.orm
      .select()
      .from(medicationIntakeLog)
      .where(eq(medicationIntakeLog.medicationId, medicationId))
      .orderBy(desc(medicationIntakeLog.scheduledAt))
      .limit(INTAKE_LOG_LIMIT);
    return this.db.watchRows(medicationIntakeLog, query);
  }

  /** Every intake row of every medication of the child, active, inactive or archived. */
  watchAllIntakeLogsForChild(childId: string): LiveQuery<MedicationIntakeLogData[]> {
    const query = spaced([
      sql`SELECT ${prefixedColumns(medicationIntakeLog)} FROM ${medicationIntakeLog}`,
      sql`INNER JOIN ${medications} ON ${medications.id} = ${medicationIntakeLog.medicationId}`,
      sql`WHERE ${eq(medications.childId, childId)}`,
    ]);
    return this.db.watchRows(medicationIntakeLog, query, getTableName(medicationIntakeLog));
  }

  /** Records an intake; the stock is the caller's to adjust. */
  async logIntake(companion: MedicationIntakeLogCompanion): Promise<void> {
    await this.db.insertOrUpdate(medicationIntakeLog, companion);
  }

  private byId(id: string) {
    return this.db.orm.select().from(medications).where(eq(medications.id, id));
  }

  private schedulesOfChild(filter: SQL): SQL {
    return spaced([
      sql`SELECT ${prefixedColumns(medicationSchedules)} FROM ${medicationSchedules}`,
      sql`INNER JOIN ${medications} ON ${medications.id} = ${medicationSchedules.medicationId}`,
      sql`WHERE ${filter}`,
    ]);
  }
}
