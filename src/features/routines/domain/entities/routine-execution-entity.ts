import type { AppLocalizations } from '@l10n/app-localizations';

export type RoutineExecutionStatus = 'completed' | 'partial' | 'skipped';

export const routineExecutionStatuses: readonly RoutineExecutionStatus[] = ['completed', 'partial', 'skipped'];

export const RoutineExecutionStatusX = {
  /** The member with the stored name; any other text is `completed`. */
  fromStorage(text: string | null | undefined): RoutineExecutionStatus {
    return routineExecutionStatuses.find((status) => status === text) ?? 'completed';
  },

  label(status: RoutineExecutionStatus, l10n: AppLocalizations): string {
    switch (status) {
      case 'completed':
        return l10n.routineStatusCompleted;
      case 'partial':
        return l10n.routineStatusPartial;
      case 'skipped':
        return l10n.routineStatusSkipped;
    }
  },
} as const;

/** One day's run of a routine; a routine has at most one per local calendar day. */
export interface RoutineExecutionEntity {
  readonly id: string;
  readonly routineId: string;
  readonly executionDate: Date;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly actualDurationMinutes: number | null;
  readonly status: RoutineExecutionStatus;
  readonly notes: string | null;
  readonly createdAt: Date;
}

/** Which checklist items an execution has ticked; an item without an entry is unticked. */
export type ExecutionChecklistStatus = ReadonlyMap<string, boolean>;
