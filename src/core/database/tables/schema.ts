/*
 * Gathers the table objects into one ordered list and re-exports them by name, so callers can loop
 * over the whole schema or import single tables from here. The order of the list carries meaning;
 * that of the imports and of the named exports does not. A new table has to be added to both the
 * list and the exports, after its parents in the list. Filling tables in list order finds parent
 * rows in place, and clearing them in reverse removes child rows first.
 */
import { appointments } from './appointments-table';
import { attachments } from './attachments-table';
import { calendarEvents } from './calendar-events-table';
import { childQrSettings } from './child-qr-settings-table';
import { children } from './children-table';
import { crisisRecords } from './crisis-records-table';
import { diaryEntries } from './diary-entries-table';
import { documents } from './documents-table';
import { emergencyContacts } from './emergency-contacts-table';
import { medicationIntakeLog } from './medication-intake-log-table';
import { medicationSchedules } from './medication-schedules-table';
import { medications } from './medications-table';
import { notificationLog } from './notification-log-table';
import { professionals } from './professionals-table';
import { routineChecklistItems } from './routine-checklist-items-table';
import { routineExecutionChecklistStatus } from './routine-execution-checklist-status-table';
import { routineExecutions } from './routine-executions-table';
import { routines } from './routines-table';

/**
 * The 18 tables in the order a new store creates them: every table comes after
 * the tables its foreign keys point to.
 */
export const appTables = [
  children,
  professionals,
  emergencyContacts,
  routines,
  routineChecklistItems,
  routineExecutions,
  routineExecutionChecklistStatus,
  calendarEvents,
  appointments,
  medications,
  medicationSchedules,
  medicationIntakeLog,
  diaryEntries,
  crisisRecords,
  attachments,
  documents,
  notificationLog,
  childQrSettings,
] as const;

/**
 * The named exports keep each table's own column types, which a lookup in the list by a runtime
 * index would widen to a union.
 */
export {
  appointments,
  attachments,
  calendarEvents,
  childQrSettings,
  children,
  crisisRecords,
  diaryEntries,
  documents,
  emergencyContacts,
  medicationIntakeLog,
  medicationSchedules,
  medications,
  notificationLog,
  professionals,
  routineChecklistItems,
  routineExecutionChecklistStatus,
  routineExecutions,
  routines,
};
