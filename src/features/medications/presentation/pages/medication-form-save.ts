import type { Container } from '@core/di/container';
import { platformProvider } from '@core/di/container';
import { MissingChildError } from '@core/error/exceptions';
import { IdGenerator } from '@core/utils/id-generator';
import { medicationActionsProvider, medicationByIdProvider, medicationSchedulesProvider } from '../providers/medication-providers';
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
 * Saves the form: writes the medication, then deletes the dose times no longer
 * wanted and adds the new ones, each with its reminder. A second attempt after
 * a failure finds the medication the first one wrote and goes on as an edit,
 * so nothing is written twice. 'missing' when an edited medication is gone.
 */
export async function saveMedicationForm(container: Container, save: MedicationFormSave): Promise<'saved' | 'missing'> {
  const actions = container.get(medicationActionsProvider);
  const { clock } = container.get(platformProvider);
  const { medicationId, state, redo } = save;
  const targets = computeTargetTimes(state);
  const now = clock.now();

  const stored = await container.get(medicationByIdProvider(medicationId)).first();
  if (stored) {
    await actions.updateMedication(editedMedicationOf(stored, state, now));
  } else if (save.editing) {
    return 'missing';
  } else {
    if (save.childId === null) throw new MissingChildError(save.missingChildText);
    await actions.createMedication(newMedicationOf(state, medicationId, save.childId, now));
  }

  const schedules = stored ? await container.get(medicationSchedulesProvider(medicationId)).first() : [];
  const plan = planDoseTimeChanges(schedules, targets, redo);
  for (const id of plan.remove) {
    await actions.deleteSchedule(id);
    redo.delete(id);
  }
  for (const timeOfDay of plan.add) {
    const doseTime = newDoseTime(IdGenerator.generate(), medicationId, timeOfDay, clock.now());
    try {
      await actions.addSchedule(doseTime);
    } catch (error) {
      redo.add(doseTime.id);
      throw error;
    }
  }
  return 'saved';
}
