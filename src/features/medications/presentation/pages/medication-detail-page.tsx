/*
 * Shows one medication and lets the user log an intake, add or remove dose times, and edit or
 * delete the medication. The route parameter is checked first, then the inner component follows
 * three providers by that id: the medication, its dose times and its intakes. Writes go through
 * `medicationActionsProvider` inside a screen action, which supplies the pending flag and the
 * success or failure text. Nothing written is copied into local state here; what is shown comes
 * from the providers.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { useNavigateNamed } from '@core/navigation/app-router';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { Heading } from '@core/widgets/heading';
import { useL10n } from '@l10n/l10n-context';
import { MedicationEntityX, stockText, type MedicationEntity } from '../../domain/entities/medication-entity';
import { formatTimeOfDay, type MedicationScheduleEntity } from '../../domain/entities/medication-schedule-entity';
import { deviceZone } from '../../domain/usecases/dose-time-computation';
import { recordedIntake } from '../../domain/usecases/record-intake';
import { medicationActionsProvider } from '../providers/medication-actions';
import { medicationByIdProvider, medicationIntakeLogProvider, medicationSchedulesProvider } from '../providers/medication-providers';
import { DoseTimeList } from '../widgets/dose-time-list';
import { IntakeHistory } from '../widgets/intake-history';
import { useTimePickerDialog } from '../widgets/time-picker-dialog';
import { warningTextColour } from '../widgets/warning-colour';
import { newDoseTime } from './medication-form-model';

/** One medication: its stock, the intake buttons, its dose times and its history. */
export function MedicationDetailPage() {
  const l10n = useL10n();
  const { medicationId = '' } = useParams();
  // Only a record id can name a medication: anything else is looked up nowhere.
  if (!isCanonicalUuid(medicationId)) {
    return (
      <PageScaffold title={l10n.medicationDetailTitle}>
        <ErrorView message={l10n.medicationNotFound} />
      </PageScaffold>
    );
  }
  // The key mounts the detail afresh for another id, so pending flags and an open picker of one
  // medication don't carry over to the next.
  return <MedicationDetail key={medicationId} medicationId={medicationId} />;
}

function MedicationDetail({ medicationId }: { medicationId: string }) {
  const l10n = useL10n();
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(medicationActionsProvider);
  const navigateNamed = useNavigateNamed();
  const goBack = useGoBack();
  const confirm = useConfirmDialog();
  const picker = useTimePickerDialog();
  // Intakes apart from the rest, so a dose being written blocks only the intake buttons.
  const intakeAction = useScreenAction();
  // Shared by adding a dose time, removing one and deleting the medication, so while one of them
  // runs the controls of all three are disabled.
  const action = useScreenAction();
  const medication = useNotifierState(medicationByIdProvider(medicationId));
  const schedules = useNotifierState(medicationSchedulesProvider(medicationId));
  const intakes = useNotifierState(medicationIntakeLogProvider(medicationId));

  // Logs a press of either intake button. With doses at 08:00 and 20:00, "taken" pressed at 08:10
  // gives an intake tied to the 08:00 dose with a `stockDelta` of -1; "not taken" gives the same
  // dose, a null `takenAt` and no stock change.
  const registerIntake = (taken: boolean) =>
    void intakeAction.run(
      async () => {
        // Read before the wait below, so a slow load of the dose times can't shift the moment of
        // the intake or the dose it is matched to.
        const now = clock.now();
        // Awaited from the provider instead of using `schedules` from the render, which may still
        // be loading when the button is pressed; the intake would then be tied to no dose. If the
        // load fails, the error leaves this function before anything is logged.
        const doseTimes = await container.get(medicationSchedulesProvider(medicationId)).first();
        await actions.logIntake(recordedIntake({ id: IdGenerator.generate(), medicationId, taken, now, schedules: doseTimes, zone: deviceZone(clock) }));
      },
      {
        success: taken ? l10n.medicationIntakeTakenSaved : l10n.medicationIntakeSkippedSaved,
        failure: l10n.medicationIntakeError,
      },
    );

  // Opens the time picker at 08:00. The dose time is built and written only in the callback that
  // receives the chosen time, with a new id and the every-day mask.
  const addSchedule = () =>
    picker.ask({ hour: 8, minute: 0 }, (time) => {
      const doseTime = newDoseTime(IdGenerator.generate(), medicationId, formatTimeOfDay(time), clock.now());
      void action.run(() => actions.addSchedule(doseTime), { success: l10n.medicationTimeAdded, failure: l10n.medicationTimeAddError });
    });

  // Asks first; a declined dialog returns before the action starts, so nothing is written and no
  // message appears.
  const removeSchedule = async (schedule: MedicationScheduleEntity) => {
    const confirmed = await confirm.show({ title: l10n.medicationRemoveTimeTitle, message: l10n.medicationRemoveTimeMessage, isDestructive: true });
    if (!confirmed) return;
    await action.run(() => actions.deleteSchedule(schedule.id), { success: l10n.medicationTimeDeleted, failure: l10n.medicationTimeDeleteError });
  };

  const removeMedication = async () => {
    const confirmed = await confirm.show({
      title: l10n.medicationDeleteTitle,
      message: l10n.medicationDeleteMessage,
      confirmLabel: l10n.medicationDeleteConfirm,
      isDestructive: true,
    });
    if (!confirmed) return;
    // `goBack` is handed over as the follow-up of the deletion instead of being called right after
    // it, so the page isn't left while the deletion is still running.
    await action.run(() => actions.deleteMedication(medicationId), { success: l10n.medicationDeleted, failure: l10n.medicationDeleteError, then: goBack });
  };

  // Built apart from `body`, so the bar keeps its buttons while the medication loads or fails to.
  // Edit passes the id as the `medicationId` query parameter, the one the form page reads to tell
  // an edit from a new medication.
  const barActions = (
    <>
      <IconButton size="large" aria-label={l10n.medicationEdit} onClick={() => navigateNamed('medication-form', { query: { medicationId } })}>
        <Edit />
      </IconButton>
      <IconButton size="large" edge="end" aria-label={l10n.medicationDeleteTitle} disabled={action.pending} onClick={() => void removeMedication()}>
        <DeleteOutlined />
      </IconButton>
    </>
  );

  // The order of the cases matters: `value` is read only once loading and error are ruled out. A
  // loaded but absent medication, such as one deleted while the page is open, shows the not-found
  // text.
  let body: ReactNode;
  if (medication.status === 'loading') body = <LoadingWidget />;
  else if (medication.status === 'error') body = <ErrorView message={l10n.medicationLoadError(describeError(medication.error))} />;
  else if (!medication.value) body = <ErrorView message={l10n.medicationNotFound} />;
  else {
    // Dose times and intakes are passed on as whole provider states, not as lists, so this part
    // appears as soon as the medication is there, without waiting for those two.
    body = (
      <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
        <Summary medication={medication.value} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button variant="contained" startIcon={<Check />} disabled={intakeAction.pending} onClick={() => registerIntake(true)}>
            {l10n.medicationTakenNow}
          </Button>
          <Button variant="outlined" startIcon={<Close />} disabled={intakeAction.pending} onClick={() => registerIntake(false)}>
            {l10n.medicationNotTaken}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: -1.5 }}>
          <Heading>{l10n.medicationScheduleHeading}</Heading>
          <IconButton size="large" edge="end" color="primary" aria-label={l10n.medicationAddTime} disabled={action.pending} onClick={addSchedule}>
            <AddCircle />
          </IconButton>
        </Box>
        <DoseTimeList schedules={schedules} disabled={action.pending} onDelete={(schedule) => void removeSchedule(schedule)} />
        <Heading>{l10n.medicationHistory}</Heading>
        <IntakeHistory intakes={intakes} />
      </Box>
    );
  }
  // The picker's dialog stands beside `body`, so it stays in the tree when `body` switches between
  // loading, error and content. Without it here, `picker.ask` would have nothing to show.
  return (
    <PageScaffold title={l10n.medicationDetailTitle} actions={barActions}>
      {body}
      {picker.dialog}
    </PageScaffold>
  );
}

/**
 * The medication's texts and stock. Instructions are tested for truth, so both null and an empty
 * text leave the line out; stock is tested against null, so a quantity of 0 is still shown.
 */
function Summary({ medication }: { medication: MedicationEntity }) {
  const l10n = useL10n();
  // Changes only the look of the stock line: warning colour and bold when low. A medication
  // without a tracked quantity has no such line, whatever this gives.
  const low = MedicationEntityX.isLowOnStock(medication);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="headlineSmall" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {medication.name}
      </Typography>
      <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
        {medication.dosage}
      </Typography>
      {medication.instructions && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {medication.instructions}
        </Typography>
      )}
      {medication.stockQuantity !== null && (
        <Typography variant="bodyLarge" sx={low ? { color: warningTextColour, fontWeight: 700 } : undefined}>
          {l10n.medicationCurrentStock(stockText(medication))}
        </Typography>
      )}
    </Box>
  );
}
