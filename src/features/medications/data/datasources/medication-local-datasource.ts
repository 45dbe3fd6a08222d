import type { MedicationsDao } from '@core/database/daos/medications-dao';

/** The medications' store: the data access object itself, with no operations of its own. */
export class MedicationLocalDataSource {
  constructor(readonly dao: MedicationsDao) {}
}
