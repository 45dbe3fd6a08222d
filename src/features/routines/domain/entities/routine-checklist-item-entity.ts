/** One item of a routine's checklist. */
export interface RoutineChecklistItemEntity {
  readonly id: string;
  readonly routineId: string;
  readonly title: string;
  /** Items of equal order follow the store's row order. */
  readonly sortOrder: number;
  readonly createdAt: Date;
}
