/*
 * Reads the address, chooses between adding and editing, and saves the form as an appointment
 * record. For an edit a loader first waits for the record and turns it into form values; an add
 * starts from the empty form at once. Both meet in one body, which keeps the edited values as
 * local state and takes `initial` only when it mounts, so the keys and the loader decide when a
 * form starts afresh. A save goes in order: validate the fields, build the start, make the record,
 * upsert it, then tell the user and close the page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { InputFormatters } from '@core/utils/input-formatters';
import { Validators } from '@core/utils/validators';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { AccessibleDatePicker } from '@core/widgets/form-fields/accessible-date-picker';
import { AccessibleDropdown } from '@core/widgets/form-fields/accessible-dropdown';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { AccessibleTimePicker } from '@core/widgets/form-fields/accessible-time-picker';
import { FormValidationScope, useFormValidation } from '@core/widgets/form-fields/form-validation';
import { PageBar, useGoBack } from '@core/widgets/page-bar';
import { RecordLoadError, RecordLoading } from '@core/widgets/record-form-kit';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { appointmentStatuses, AppointmentStatusX, appointmentTypes, AppointmentTypeX } from '../../domain/entities/appointment-entity';
import { appointmentActionsProvider } from '../providers/appointment-actions';
import { appointmentByIdProvider } from '../providers/appointment-providers';
import {
  appointmentFormOf,
  appointmentStart,
  editedAppointmentFromForm,
  emptyAppointmentForm,
  newAppointmentFromForm,
  type AppointmentForm,
} from './appointment-form-model';

/** Adds an appointment for "childId", or edits the one named by "appointmentId": "/appointments/form?…". */
export function AppointmentFormPage() {
  const [query] = useSearchParams();
  // The form opens even without a child. An edit makes no use of this value, because the stored
  // record keeps its own `childId`.
  const childId = query.get('childId') ?? '';
  const appointmentId = query.get('appointmentId');
  // The key holds the child, so moving from one child's new form to another's mounts a new body,
  // with a fresh id and empty fields, instead of carrying the typed values over.
  if (appointmentId === null) return <AppointmentFormBody key={`new:${childId}`} childId={childId} editId={null} initial={emptyAppointmentForm} />;
  // Anything but a record id names no appointment: the form shows empty and saves nothing.
  if (!isCanonicalUuid(appointmentId)) return <AppointmentFormBody key={appointmentId} childId={childId} editId={appointmentId} initial={emptyAppointmentForm} />;
  // Another appointment id mounts a new loader, whose `loaded` starts at null again.
  return <EditLoader key={appointmentId} childId={childId} appointmentId={appointmentId} />;
}

/** Watches the appointment until it arrives once; later changes elsewhere do not refill the form. */
function EditLoader({ childId, appointmentId }: { childId: string; appointmentId: string }) {
  const l10n = useL10n();
  // Null means not filled yet. Once set it stays for this mount, and the body is fed from it
  // rather than from the live record.
  const [loaded, setLoaded] = useState<AppointmentForm | null>(null);
  const state = useNotifierState(appointmentByIdProvider(appointmentId), { until: loaded !== null });
  // Set during render, which React allows for a component's own state and answers by rendering
  // again at once; the null check keeps that from looping. An id with no record fills an empty
  // form, and the save then finds nothing to edit.
  if (loaded === null && state.status === 'data') setLoaded(state.value ? appointmentFormOf(state.value) : emptyAppointmentForm);

  // Tested before the error, so a failure reported after the form was filled cannot replace what
  // the user is typing.
  if (loaded !== null) return <AppointmentFormBody childId={childId} editId={appointmentId} initial={loaded} />;
  if (state.status === 'error') return <RecordLoadError message={l10n.appointmentFormLoadError(describeError(state.error))} />;
  return <RecordLoading />;
}

function AppointmentFormBody({ childId, editId, initial }: { childId: string; editId: string | null; initial: AppointmentForm }) {
  const l10n = useL10n();
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(appointmentActionsProvider);
  const snackBar = useAppSnackBar();
  const validation = useFormValidation();
  const action = useScreenAction();
  const close = useGoBack();
  const [form, setForm] = useState(initial);
  // One id and one creation time per visit: a save tried again after a failure updates, never adds a second record.
  const [newId] = useState(() => IdGenerator.generate());
  // A ref, because only `save` reads it and setting it needs no render. It stays null until a save
  // gets past the checks.
  const createdAt = useRef<Date | null>(null);

  // Builds the change handler for one field, typed to that field's value. It updates from the
  // latest state, so two changes made before the next render do not undo each other.
  const set =
    <K extends keyof AppointmentForm>(key: K) =>
    (value: AppointmentForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    if (!validation.validate()) return;
    const start = appointmentStart(form);
    // Without a day there is no start, so the save ends here with no message.
    if (start === null) return;
    // Read once per try, so a new record saved at the first try has equal `createdAt` and
    // `updatedAt`.
    const now = clock.now();
    await action.run(
      async () => {
        if (editId === null) {
          // Only the first try sets it. A try at 12:00 that fails and another at 12:01 give
          // `createdAt` 12:00 and `updatedAt` 12:01, both under `newId`.
          createdAt.current ??= now;
          await actions.upsertAppointment(newAppointmentFromForm(form, { id: newId, childId, start, createdAt: createdAt.current, now }));
          return true;
        }
        // Fetches the record again at save time instead of keeping the one that filled the form,
        // so fields the form does not hold, such as `durationMinutes`, come from its present
        // state. An id that is not canonical never reaches the provider.
        const stored = isCanonicalUuid(editId) ? await container.get(appointmentByIdProvider(editId)).first() : null;
        // False tells the step below that nothing was written, for example because the record was
        // deleted while the form was open.
        if (stored === null) return false;
        await actions.upsertAppointment(editedAppointmentFromForm(stored, form, start, now));
        return true;
      },
      {
        failure: l10n.appointmentSaveError,
        // Gets the result of the work above. False ends without message or navigation and leaves
        // the form open; a thrown error is reported through `failure` instead, and the page stays
        // as well.
        then: (saved) => {
          if (!saved) return;
          snackBar.showSuccess(l10n.appointmentSaved);
          close();
        },
      },
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={editId === null ? l10n.appointmentFormNewTitle : l10n.appointmentFormEditTitle} />
      <FormValidationScope form={validation}>
        <Box
          component="main"
          sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
        >
          <AccessibleDropdown
            label={l10n.appointmentFieldType}
            value={form.type}
            items={appointmentTypes}
            itemLabel={(type) => AppointmentTypeX.label(type, l10n)}
            onChange={(type) => type !== null && set('type')(type)}
          />
          <AccessibleTextField label={l10n.appointmentFieldSpecialty} value={form.specialty} onChange={set('specialty')} />
          <AccessibleTextField label={l10n.appointmentFieldProfessional} value={form.professional} onChange={set('professional')} />
          <AccessibleTextField label={l10n.appointmentFieldLocation} value={form.location} onChange={set('location')} />
          <AccessibleTextField
            label={l10n.appointmentFieldPhone}
            value={form.phone}
            onChange={set('phone')}
            keyboardType="phone"
            inputFormatters={InputFormatters.phone}
            validator={(text) => Validators.phone(text, l10n)}
          />
          <AccessibleDatePicker label={l10n.appointmentFieldDate} value={form.date} onChange={set('date')} />
          <AccessibleTimePicker
            label={l10n.appointmentFieldTime}
            value={form}
            onChange={({ hour, minute }) => setForm((f) => ({ ...f, hour, minute }))}
          />
          <AccessibleDropdown
            label={l10n.appointmentFieldStatus}
            value={form.status}
            items={appointmentStatuses}
            itemLabel={(status) => AppointmentStatusX.label(status, l10n)}
            onChange={(status) => status !== null && set('status')(status)}
          />
          <AccessibleDatePicker label={l10n.appointmentFieldNextReturn} value={form.nextReturn} onChange={set('nextReturn')} />
          <AccessibleTextField label={l10n.appointmentFieldNotes} value={form.notes} onChange={set('notes')} maxLines={3} />
          <Button variant="contained" size="large" disabled={action.pending} onClick={() => void save()}>
            {l10n.appointmentSave}
          </Button>
        </Box>
      </FormValidationScope>
    </Box>
  );
}
