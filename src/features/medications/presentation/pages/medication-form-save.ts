import type { Container } from '@core/di/container';
import { platformProvider } from '@core/di/container';
import { MissingChildError } from '@core/error/exceptions';
import { IdGenerator } from '@core/utils/id-generator';
import { medicationActionsProvider } from '../providers/medication-actions';
import { medicationByIdProvider, medicationSchedulesProvider } from '../providers/medication-providers';
import {
  computeTargetTimes,
  editedMedicationOf,
  newDoseTime,
  newMedicationOf,
  planDoseTimeChanges,
  type MedicationFormState,
} from './medication-form-model';

export { MissingChildError };

export interface MedicationFormSave {
  /** The form's medication id: the edited one, or the new one's, made once per visit. */
  readonly medicationId: string;
  /** The owning child of a new medication; null when the form was opened without one. */
  readonly childId: string | null;
  readonly editing: boolean;
  readonly state: MedicationFormState;
  /** Dose times this visit added whose reminder did not get set; kept across attempts. */
  readonly redo: Set<string>;
  /** The error text of a new medication without a child. */
  readonly missingChildText: string;
}

/**
 * Saves the form in one write: the medication, the removal of the dose times
 * no longer wanted and the new ones; then the new ones' reminders. A second
 * attempt after a failure finds the medication the first one wrote and goes
 * on as an edit, so nothing is written twice. 'missing' when an edited
 * medication is gone.
 */
export async function saveMedicationForm(container: Container, save: MedicationFormSave): Promise<'saved' | 'missing'> {
  const actions = container.get(medicationActionsProvider);
  const { clock } = container.get(platformProvider);
  const { medicationId, state, redo } = save;
  const targets = computeTargetTimes(state);
  const now = clock.now();

  const stored = await container.get(medicationByIdProvider(medicationId)).first();
  if (!stored && save.editing) return 'missing';
  if (!stored && save.childId === null) throw new MissingChildError(save.missingChildText);
  const medication = stored ? editedMedicationOf(stored, state, now) : newMedicationOf(state, medicationId, save.childId!, now);

  const schedules = stored ? await container.get(medicationSchedulesProvider(medicationId)).first() : [];
  const plan = planDoseTimeChanges(schedules, targets, redo);
  const added = plan.add.map((timeOfDay) => newDoseTime(IdGenerator.generate(), medicationId, timeOfDay, now));
  // Until its reminder is set, an added dose time is one to do again; a removed one is done once the write went through.
  for (const doseTime of added) redo.add(doseTime.id);
  await actions.saveMedication(medication, { added, removed: plan.remove }, (id) => redo.delete(id));
  for (const id of plan.remove) redo.delete(id);
  return 'saved';
}
