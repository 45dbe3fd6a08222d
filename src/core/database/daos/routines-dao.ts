import { and, asc, desc, eq, getTableColumns, getTableName, gte, isNull, lt, sql } from 'drizzle-orm';
import type { SqlRow, SqlValue } from '@platform/database/database';
import { IdGenerator } from '../../utils/id-generator';
import type { AppDatabase } from '../app-database';
import type { LiveQuery } from '../live-query';
import { routineChecklistItems, type RoutineChecklistItem, type RoutineChecklistItemsCompanion } from '../tables/routine-checklist-items-table';
import {
  RoutineExecutionChecklistStatusCompanion,
  routineExecutionChecklistStatus,
  type RoutineExecutionChecklistStatusData,
} from '../tables/routine-execution-checklist-status-table';
import { routineExecutions, type RoutineExecution, type RoutineExecutionsCompanion } from '../tables/routine-executions-table';
import { routines, type Routine, type RoutinesCompanion } from '../tables/routines-table';
import { checkIntegrity, columnMap, toStoredValue } from '../tables/table-family';

/** At most this many executions of a routine are listed, the latest first. */
export const EXECUTIONS_LIMIT = 30;

/**
 * The local calendar day that holds `moment`, as [start, end): from its first
 * local instant to the next day's. A day across a DST change is 23 or 25
 * hours long, so the end is a calendar-day step, never start + 24 h.
 */
export function localDayWindow(moment: Date): { start: Date; end: Date } {
  const y = moment.getFullYear();
  const m = moment.getMonth();
  const d = moment.getDate();
  return { start: new Date(y, m, d), end: new Date(y, m, d + 1) };
}

/** A routine row without its encrypted column. */
export type PlainRoutineColumns = Omit<Routine, 'observationsEncrypted'>;

/** Routines, their checklist items, their executions and the ticks within each execution. */
export class RoutinesDao {
  constructor(private readonly db: AppDatabase) {}

  // The four tables, as the database holds them.
  get routines() {
    return this.db.routines;
  }
  get routineChecklistItems() {
    return this.db.routineChecklistItems;
  }
  get routineExecutions() {
    return this.db.routineExecutions;
  }
  get routineExecutionChecklistStatus() {
    return this.db.routineExecutionChecklistStatus;
  }

  // ---- Routines ----

  /** The child's active routines, earliest time of day first ("HH:mm" sorts as text). */
  watchActiveRoutines(childId: string): LiveQuery<Routine[]> {
    const query = this.db.orm
      .select()
      .from(routines)
      .where(and(eq(routines.childId, childId), eq(routines.isActive, true), isNull(routines.archivedAt)))
      .orderBy(asc(routines.scheduledTime));
    return this.db.watchRows(routines, query);
  }

  /** Every child's active routines, in no particular order (the start-up sets their reminders again). */
  getAllActive(): Promise<Routine[]> {
    const query = this.db.orm
      .select()
      .from(routines)
      .where(and(eq(routines.isActive, true), isNull(routines.archivedAt)));
    return this.db.selectRows(routines, query);
  }

  /**
   * `getAllActive` without the encrypted column: what setting reminders needs
   * before the user has unlocked, with no ciphertext read at all.
   */
  async getAllActivePlain(): Promise<PlainRoutineColumns[]> {
    const { observationsEncrypted: _encrypted, ...plain } = getTableColumns(routines);
    const query = this.db.orm
      .select(plain)
      .from(routines)
      .where(and(eq(routines.isActive, true), isNull(routines.archivedAt)));
    const rows = await this.db.selectRows(routines, query);
    return rows.map(({ observationsEncrypted: _absent, ...row }) => row);
  }

  /** Every routine of the child, active, inactive or archived, in no particular order: deleting a child cancels all their reminders. */
  getRoutinesForChild(childId: string): Promise<Routine[]> {
    const query = this.db.orm.select().from(routines).where(eq(routines.childId, childId));
    return this.db.selectRows(routines, query);
  }

  watchById(id: string): LiveQuery<Routine | null> {
    const query = this.db.orm.select().from(routines).where(eq(routines.id, id));
    return this.db.watchSingle(routines, query);
  }

  /** Insert-or-update keyed by id; the store's row id. */
  async upsertRoutine(companion: RoutinesCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(routines, companion)).lastInsertRowid;
  }

  /** Insert-or-update of the routine and of each of its checklist items, in one request and one transaction. */
  async saveRoutine(routine: RoutinesCompanion, items: readonly RoutineChecklistItemsCompanion[] = []): Promise<void> {
    await this.db.batch(
      [this.db.upsertStatement(routines, routine), ...items.map((item) => this.db.upsertStatement(routineChecklistItems, item))],
      [
        { table: getTableName(routines), kind: 'insert' },
        { table: getTableName(routineChecklistItems), kind: 'insert' },
      ],
    );
  }

  /** Deletes the routine; its checklist items, executions and ticks go with it. The number of routines deleted. */
  deleteRoutine(id: string): Promise<number> {
    return this.db.delete(routines, eq(routines.id, id));
  }

  // ---- Checklist items ----

  watchChecklistItems(routineId: string): LiveQuery<RoutineChecklistItem[]> {
    const query = this.db.orm
      .select()
      .from(routineChecklistItems)
      .where(eq(routineChecklistItems.routineId, routineId))
      .orderBy(asc(routineChecklistItems.sortOrder));
    return this.db.watchRows(routineChecklistItems, query);
  }

  async upsertChecklistItem(companion: RoutineChecklistItemsCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(routineChecklistItems, companion)).lastInsertRowid;
  }

  // ---- Executions ----

  /** The routine's latest executions, newest first. */
  watchExecutions(routineId: string): LiveQuery<RoutineExecution[]> {
    const query = this.db.orm
      .select()
      .from(routineExecutions)
      .where(eq(routineExecutions.routineId, routineId))
      .orderBy(desc(routineExecutions.executionDate))
      .limit(EXECUTIONS_LIMIT);
    return this.db.watchRows(routineExecutions, query);
  }

  /** The routine's execution on the local day of `date`, or null; two on one day fail the stream. */
  watchExecutionForDate(routineId: string, date: Date): LiveQuery<RoutineExecution | null> {
    const query = this.executionForDateQuery(routineId, date);
    return this.db.watchSingle(routineExecutions, query);
  }

  /** The same lookup, read once; two executions on one day fail it. */
  getExecutionForDate(routineId: string, date: Date): Promise<RoutineExecution | null> {
    return this.db.selectSingle(routineExecutions, this.executionForDateQuery(routineId, date));
  }

  async upsertExecution(companion: RoutineExecutionsCompanion): Promise<number> {
    return (await this.db.insertOrUpdate(routineExecutions, companion)).lastInsertRowid;
  }

  private executionForDateQuery(routineId: string, date: Date) {
    const { start, end } = localDayWindow(date);
    return this.db.orm
      .select()
      .from(routineExecutions)
      .where(
        and(
          eq(routineExecutions.routineId, routineId),
          gte(routineExecutions.executionDate, start),
          lt(routineExecutions.executionDate, end),
        ),
      );
  }

  // ---- Ticks within an execution ----

  watchExecutionChecklistStatus(executionId: string): LiveQuery<RoutineExecutionChecklistStatusData[]> {
    const t = routineExecutionChecklistStatus;
    const query = this.db.orm.select().from(t).where(eq(t.executionId, executionId));
    return this.db.watchRows(t, query);
  }

  /**
   * Ticks or unticks one item within one execution: updates the pair's status
   * row, or inserts one when the pair has none. The lookup and the write go to
   * the worker as one request in one transaction, so two quick ticks cannot
   * both find no row and insert two. A pair that already has two rows fails,
   * and nothing is written.
   */
  async setChecklistItemChecked(executionId: string, checklistItemId: string, isChecked: boolean): Promise<void> {
    const t = routineExecutionChecklistStatus;
    const pair = and(eq(t.executionId, executionId), eq(t.checklistItemId, checklistItemId));
    const pairRows = sql`(SELECT count(*) FROM ${t} WHERE ${pair})`;
    const row = RoutineExecutionChecklistStatusCompanion.insert({ id: IdGenerator.generate(), executionId, checklistItemId, isChecked });
    checkIntegrity(t, row, true);
    const present = columnMap(t, row);
    const read = this.db.orm.select().from(t).where(pair).toSQL();
    const [found] = await this.db.batch(
      [
        { sql: read.sql, params: read.params as SqlValue[], method: 'all' },
        sql`UPDATE ${t} SET ${sql.identifier(t.isChecked.name)} = ${isChecked} WHERE ${pair} AND ${pairRows} = 1`,
        sql.join(
          [
            sql`INSERT INTO ${t} (${sql.join(present.map(([c]) => sql.identifier(c.sqlName)), sql`, `)})`,
            sql`SELECT ${sql.join(present.map(([c, v]) => sql`${toStoredValue(c, v)}`), sql`, `)} WHERE ${pairRows} = 0`,
          ],
          sql` `,
        ),
      ],
      [
        { table: getTableName(t), kind: 'update' },
        { table: getTableName(t), kind: 'insert' },
      ],
    );
    const rows = found as SqlRow[];
    if (rows.length > 1) throw new Error(`Expected at most one row of ${getTableName(t)}, found ${rows.length}`);
  }
}
