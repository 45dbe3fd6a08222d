/*
 * Collects a medication's data, for a new one or an edit, and hands it to `saveMedicationForm`.
 * The query decides the path: with a `medicationId` the stored medication and its dose times are
 * loaded first and turned into a form state, otherwise the form starts from the empty one. From
 * then on the form works on its own state, which the fields and the frequency sections replace
 * piece by piece. Saving checks the fields, then the dose times, and closes the page only when the
 * outcome is 'saved'.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { Validators } from '@core/utils/validators';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { ErrorView } from '@core/widgets/error-view';
import { AccessibleDatePicker } from '@core/widgets/form-fields/accessible-date-picker';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageBar, PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { Heading } from '@core/widgets/heading';
import { useL10n } from '@l10n/l10n-context';
import { INVALID_DOSE_TIME_MESSAGE } from '../providers/medication-actions';
import { medicationByIdProvider, medicationSchedulesProvider } from '../providers/medication-providers';
import { FrequencyModeChoice, IntervalSection, SpecificTimesSection } from '../widgets/dose-time-sections';
import { computeTargetTimes, EMPTY_MEDICATION_FORM, formStateOf, withStoredDoseTimes, type MedicationFormState } from './medication-form-model';
import { saveMedicationForm } from './medication-form-save';

/** Adds a medication for "?childId=…" or edits the one of "?medicationId=…". */
export function MedicationFormPage() {
  const l10n = useL10n();
  const [params] = useSearchParams();
  const medicationId = params.get('medicationId');
  const childId = params.get('childId');
  // An edit takes precedence: when both parameters are given, `childId` is ignored.
  if (medicationId !== null) {
    // Only a record id can name a medication.
    if (!isCanonicalUuid(medicationId)) {
      return (
        <PageScaffold title={l10n.medicationEdit}>
          <ErrorView message={l10n.medicationNotFound} />
        </PageScaffold>
      );
    }
    return <EditLoader key={medicationId} medicationId={medicationId} />;
  }
  // Without a (valid) child the form still opens; saving then says what is missing.
  const owner = childId !== null && isCanonicalUuid(childId) ? childId : null;
  // The key starts an empty form when the child changes, so texts typed for one child don't end up
  // on another.
  return <MedicationForm key={owner ?? 'none'} editId={null} childId={owner} initial={EMPTY_MEDICATION_FORM} />;
}

/** Waits for the medication and its dose times once; the form then keeps its own copy. */
function EditLoader({ medicationId }: { medicationId: string }) {
  const l10n = useL10n();
  const { log } = useAtomValue(platformProvider);
  // Null until both loads have arrived, then set once. It also switches the two subscriptions
  // below through `until`, as the form no longer needs their updates.
  const [initial, setInitial] = useState<MedicationFormState | null>(null);
  const filled = initial !== null;
  const medication = useNotifierState(medicationByIdProvider(medicationId), { until: filled });
  const schedules = useNotifierState(medicationSchedulesProvider(medicationId), { until: filled });

  useEffect(() => {
    // Both loads are needed, since the dose times are laid over the medication's fields. The
    // `filled` check keeps a later change in storage from building the initial state again.
    if (filled || medication.status !== 'data' || schedules.status !== 'data') return;
    // A medication deleted meanwhile fills nothing; saving it then does nothing.
    const base = medication.value ? formStateOf(medication.value) : EMPTY_MEDICATION_FORM;
    // With "08:00" and "25:00" stored, the form opens with 08:00 alone and "25:00" goes to the log
    // as a warning.
    setInitial(withStoredDoseTimes(base, schedules.value, (text) => log.log(INVALID_DOSE_TIME_MESSAGE, text, 'warning')));
  }, [filled, medication, schedules, log]);

  // Comes before the error check, so an error that arrives once the form is open can't replace it
  // and lose what was typed.
  if (initial !== null) return <MedicationForm editId={medicationId} childId={null} initial={initial} />;
  // One failed load is enough to show the error; if both fail, the medication's is shown. Null
  // means still waiting, hence the spinner.
  const failed = medication.status === 'error' ? medication.error : schedules.status === 'error' ? schedules.error : null;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default' }}>
      {failed === null ? <CircularProgress /> : <Typography role="alert">{l10n.medicationFormLoadError(describeError(failed))}</Typography>}
    </Box>
  );
}

interface MedicationFormProps {
  /** The edited medication; null for a new one. */
  editId: string | null;
  /**
   * Null for an edit, and also for a new medication opened without a valid child; `editId` tells
   * the two apart.
   */
  childId: string | null;
  /**
   * Read on the first render only. A different value needs a new mount, which the callers bring
   * about with a key or by rendering the form only once it is filled.
   */
  initial: MedicationFormState;
}

/**
 * Holds the typed state and saves it. The form stays open when a save fails, so the id and `redo`
 * have to outlive the attempt for the next one to carry on from it.
 */
function MedicationForm({ editId, childId, initial }: MedicationFormProps) {
  const l10n = useL10n();
  const container = useStore();
  const snackBar = useAppSnackBar();
  const close = useGoBack();
  const action = useScreenAction();
  const validation = useFormValidation();
  const [state, setState] = useState(initial);
  // Made once per visit: a second save after a failure writes the same medication again.
  const [medicationId] = useState(() => editId ?? IdGenerator.generate());
  // Ids of dose times added by an attempt that failed half-way, which the next save removes and
  // adds again. Kept in a ref so each attempt gets the same set; a change to it needs no render.
  const redo = useRef(new Set<string>());

  // Makes the change handler of one field, so `set('name')` takes a text and `set('startDate')` a
  // date or null. It builds on the latest state `s` instead of the rendered one, so two changes
  // before a render don't undo each other.
  const set = <K extends keyof MedicationFormState>(key: K) => (value: MedicationFormState[K]) => setState((s) => ({ ...s, [key]: value }));
  const positive = (text: string) => Validators.positiveNumber(text, l10n);
  const required = (text: string) => Validators.requiredField(text, l10n);

  const submit = async () => {
    if (!validation.validate()) return;
    // The field validators don't cover the dose times. The specific-times mode with an empty list
    // gives no target time, so the save stops here with its own message and nothing is written.
    if (computeTargetTimes(state).length === 0) {
      snackBar.showError(l10n.medicationNoTimeToSave);
      return;
    }
    // `state` is the one of the render in which the button was pressed, so typing while the save
    // runs doesn't alter what is being written.
    await action.run(
      () =>
        saveMedicationForm(container, {
          medicationId,
          childId,
          editing: editId !== null,
          state,
          redo: redo.current,
          missingChildText: l10n.medicationsNoChild,
        }),
      {
        failure: l10n.medicationSaveError,
        // A save can end without an error and still not be 'saved'. The form then stays open with
        // its texts and no success message is shown.
        then: (outcome) => {
          if (outcome !== 'saved') return;
          snackBar.showSuccess(l10n.medicationSaved);
          close();
        },
      },
    );
  };

  // One date is enough to offer the clear button, which empties both.
  const datesSet = state.startDate !== null || state.endDate !== null;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={editId === null ? l10n.medicationNew : l10n.medicationEdit} />
      <FormValidationScope form={validation}>
        <Box
          component="main"
          sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
        >
          <AccessibleTextField label={l10n.medicationName} value={state.name} onChange={set('name')} validator={required} />
          <AccessibleTextField label={l10n.medicationDosage} value={state.dosage} onChange={set('dosage')} validator={required} />
          <AccessibleTextField label={l10n.medicationForm} value={state.form} onChange={set('form')} />
          <AccessibleTextField label={l10n.medicationInstructions} value={state.instructions} onChange={set('instructions')} maxLines={3} />
          <Row>
            <AccessibleTextField label={l10n.medicationStock} value={state.stock} onChange={set('stock')} keyboardType="decimal" validator={positive} />
            <AccessibleTextField label={l10n.medicationUnit} value={state.unit} onChange={set('unit')} />
          </Row>
          <AccessibleTextField
            label={l10n.medicationLowStockThreshold}
            value={state.threshold}
            onChange={set('threshold')}
            keyboardType="decimal"
            validator={positive}
          />
          <Heading>{l10n.medicationUsagePeriod}</Heading>
          <Row stackWhenNarrow>
            <AccessibleDatePicker label={l10n.medicationStartDate} value={state.startDate} onChange={set('startDate')} />
            <AccessibleDatePicker label={l10n.medicationEndDate} value={state.endDate} onChange={set('endDate')} firstDate={state.startDate ?? undefined} />
          </Row>
          {datesSet && (
            <Button sx={{ alignSelf: 'flex-end', minHeight: 48, mt: -1 }} onClick={() => setState((s) => ({ ...s, startDate: null, endDate: null }))}>
              {l10n.medicationClearDates}
            </Button>
          )}
          <Heading>{l10n.medicationFrequencyHeading}</Heading>
          <FrequencyModeChoice state={state} onChange={setState} />
          {state.mode === 'interval' ? <IntervalSection state={state} onChange={setState} /> : <SpecificTimesSection state={state} onChange={setState} />}
          <Button variant="contained" size="large" disabled={action.pending} onClick={() => void submit()}>
            {l10n.medicationSave}
          </Button>
        </Box>
      </FormValidationScope>
    </Box>
  );
}

// Two fields side by side; the date fields' labels need a whole phone width.
function Row({ children, stackWhenNarrow = false }: { children: ReactNode; stackWhenNarrow?: boolean }) {
  // By default two columns at any width; with `stackWhenNarrow` one column on the narrowest
  // screens and two from the `sm` breakpoint up.
  const columns = stackWhenNarrow ? { xs: '1fr', sm: '1fr 1fr' } : '1fr 1fr';
  // Grid items don't shrink below their content's width by default; `minWidth: 0` lets them, so a
  // long label or value can't push the row past the screen.
  return <Box sx={{ display: 'grid', gridTemplateColumns: columns, gap: 2, '& > *': { minWidth: 0 } }}>{children}</Box>;
}
