import type { RoutinesDao } from '@core/database/daos/routines-dao';

/** The routines' store: the data access object, reached through here and nothing added. */
export class RoutineLocalDataSource {
  constructor(readonly dao: RoutinesDao) {}
}
