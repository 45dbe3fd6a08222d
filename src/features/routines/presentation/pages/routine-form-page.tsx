/*
 * Holds the editable copy of a routine and writes it back as a new record or as an update,
 * depending on which id the address carries. The outer component vets the ids, and the inner one
 * fills its state once from the stored routine and from then on belongs to the user's typing.
 * Saving validates, builds the routine through the form model's pure functions and hands it to the
 * routine actions. An edit reads the stored routine again at that point, so the form's earlier
 * copy is not what gets updated.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { UnknownLocationPage } from '@core/navigation/unknown-location-page';
import { DaysOfWeekPicker } from '@core/notifications/days-of-week-picker';
import { describeError } from '@core/error/describe-error';
import { MissingChildError } from '@core/error/exceptions';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { Validators } from '@core/utils/validators';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageBar, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { Heading } from '@core/widgets/heading';
import { useL10n } from '@l10n/l10n-context';
import { RoutineCategoryX, routineCategories } from '../../domain/entities/routine';
import { routineActionsProvider } from '../providers/routine-actions';
import { routineByIdProvider } from '../providers/routine-providers';
import { ColorSwatches } from '../widgets/color-swatches';
import { RoutineTimeRow } from '../widgets/routine-time-row';
import { defaultRoutineForm, editedRoutine, formStateOf, newRoutineFrom, ROUTINE_SWATCHES, type RoutineFormState } from './routine-form-model';

/** Creates a routine ("/routines/form?childId=…") or edits one ("/routines/form?routineId=…"). */
export function RoutineFormPage() {
  const [params] = useSearchParams();
  // Matters only for a new routine: with a `routineId` present it is not even checked. With
  // neither id the form still opens, and the missing child is reported on saving.
  const childId = params.get('childId');
  const routineId = params.get('routineId');
  // Ids become record keys: only record ids are taken from the address.
  if ((routineId !== null && !isCanonicalUuid(routineId)) || (routineId === null && childId !== null && !isCanonicalUuid(childId))) {
    return <UnknownLocationPage />;
  }
  // A fresh form per record: nothing of one routine's form carries into another's.
  return <RoutineForm key={routineId ?? `new:${childId}`} childId={childId} routineId={routineId} />;
}

function RoutineForm({ childId, routineId }: { childId: string | null; routineId: string | null }) {
  const l10n = useL10n();
  // The store itself, needed by `save` to read the routine at the moment of saving instead of
  // using the value from the last render.
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(routineActionsProvider);
  const snackBar = useAppSnackBar();
  const close = useGoBack();
  const action = useScreenAction();
  const validation = useFormValidation();
  // Starts from the defaults for an edit too; they stay hidden behind the loading page until
  // `loaded` is set.
  const [form, setForm] = useState<RoutineFormState>(defaultRoutineForm);
  // Made once per visit, so a retry after a failed save updates the same routine.
  const [newId] = useState(() => IdGenerator.generate());
  const [loaded, setLoaded] = useState(false);
  // A new routine has nothing to watch, so null is passed and `stored` is read with `?.` below.
  const stored = useNotifierState(routineId === null ? null : routineByIdProvider(routineId), { until: loaded });

  // Copies the stored routine into the form a single time. Without the `loaded` guard, a later
  // change of the watched routine would overwrite what the user has typed.
  useEffect(() => {
    if (routineId === null || loaded || stored?.status !== 'data') return;
    // A routine that does not exist leaves the defaults in place but still counts as loaded,
    // otherwise the progress ring would stay. Saving then finds no routine and writes nothing.
    if (stored.value) setForm(formStateOf(stored.value));
    // Set in the same effect as the form values, so React applies both together and the fields
    // first appear already filled.
    setLoaded(true);
  }, [routineId, loaded, stored]);

  // Holds the form back for edits only. After the first load an error from the provider no longer
  // replaces the form, so typed text is not lost to it.
  if (routineId !== null && !loaded) {
    if (stored?.status === 'error') return <Centred>{l10n.routineFormLoadError(describeError(stored.error))}</Centred>;
    return <Centred loading />;
  }

  // Makes the change handler for one field, with the value's type tied to the key. The updater
  // form builds on the latest state, so two changes in quick succession both survive.
  const set = <K extends keyof RoutineFormState>(key: K) => (value: RoutineFormState[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Validates, then runs the write as a screen action, whose `pending` disables the button. The
  // action yields true when something was saved and false when the routine is gone.
  const save = async () => {
    if (!validation.validate()) return;
    // Read once, so a new routine gets the same instant for its creation and its update.
    const now = clock.now();
    await action.run(
      async () => {
        if (routineId === null) {
          // Thrown inside the action, so it surfaces through the same failure message as a failed
          // write.
          if (childId === null) throw new MissingChildError(l10n.routinesNoChild);
          // Uses the id made when the form was mounted. If an earlier attempt stored the routine
          // and then failed on its reminders, this call meets the same record and does not add a
          // second one.
          await actions.createRoutine(newRoutineFrom(form, { id: newId, childId, now }));
          return true;
        }
        // Deleted in the meantime: nothing to save, and nothing to say.
        const current = await container.get(routineByIdProvider(routineId)).first();
        if (!current) return false;
        // Builds on the routine as it is now, so fields the form does not show keep their current
        // values. An emptied duration keeps the stored one as well: 10 stays 10.
        await actions.updateRoutine(editedRoutine(current, form, now));
        return true;
      },
      {
        failure: l10n.routineSaveError,
        // No `success` text is given to the action, because a run that ends with false must stay
        // silent. The message and the closing therefore depend on the result here.
        then: (saved) => {
          if (!saved) return;
          snackBar.showSuccess(l10n.routineSaved);
          close();
        },
      },
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={routineId === null ? l10n.routineNew : l10n.routineFormEditTitle} />
      <FormValidationScope form={validation}>
        <Box
          component="main"
          sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
        >
          <AccessibleTextField
            label={l10n.routineFormName}
            value={form.name}
            onChange={set('name')}
            validator={(text) => Validators.requiredField(text, l10n)}
          />
          <AccessibleDropdown
            label={l10n.routineFormCategory}
            value={form.category}
            items={routineCategories}
            itemLabel={(category) => RoutineCategoryX.label(category, l10n)}
            onChange={(category) => {
              // The dropdown can report null, but the form state requires a category, so null
              // leaves the previous one selected.
              if (category !== null) set('category')(category);
            }}
          />
          <Heading>{l10n.routineFormColor}</Heading>
          <Box sx={{ mt: -1 }}>
            <ColorSwatches colors={ROUTINE_SWATCHES} value={form.color} label={l10n.routineFormColor} onChange={set('color')} />
          </Box>
          <Heading>{l10n.routineFormWeekdays}</Heading>
          <Box role="group" aria-label={l10n.routineFormWeekdays} sx={{ mt: -1 }}>
            <DaysOfWeekPicker mask={form.daysOfWeekMask} onChange={set('daysOfWeekMask')} />
          </Box>
          <Box sx={{ mx: -2 }}>
            <RoutineTimeRow label={l10n.routineFormTime} value={form.time} clock={clock} onChange={set('time')} />
          </Box>
          <AccessibleTextField label={l10n.routineFormDuration} value={form.duration} onChange={set('duration')} keyboardType="number" />
          <FormControlLabel
            label={l10n.routineFormNotifications}
            labelPlacement="start"
            control={<Switch checked={form.notificationsEnabled} onChange={(_e, on) => set('notificationsEnabled')(on)} />}
            sx={{ mx: 0, minHeight: 48, justifyContent: 'space-between' }}
          />
          <AccessibleTextField label={l10n.routineFormObservations} value={form.observations} onChange={set('observations')} maxLines={3} />
          <Button variant="contained" size="large" disabled={action.pending} onClick={() => void save()}>
            {l10n.routineFormSave}
          </Button>
        </Box>
      </FormValidationScope>
    </Box>
  );
}

/** The bare page of an edit form before its routine has come: a progress ring or the error. */
function Centred({ loading = false, children }: { loading?: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default' }}>
      {loading ? (
        <CircularProgress />
      ) : (
        <Typography variant="body1" role="alert">
          {children}
        </Typography>
      )}
    </Box>
  );
}
