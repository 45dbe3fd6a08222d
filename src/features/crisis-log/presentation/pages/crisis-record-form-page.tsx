/*
 * Takes the child and record ids from the address, then shows a form that starts blank or from the
 * stored record and writes back through the crisis actions. When editing, it waits for the stored
 * record's first delivered value, copies it into local state once and ignores later deliveries.
 * Input stays there as typed; the duration is parsed and the texts are trimmed on submit. Saving
 * and deleting are handed to one shared screen action, along with their messages and the step that
 * closes the page.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useNotifierState } from '@core/di/notifier';
import { platformProvider } from '@core/di/container';
import { UnknownLocationPage } from '@core/navigation/unknown-location-page';
import { IdGenerator, isCanonicalUuid } from '@core/utils/id-generator';
import { describeError } from '@core/error/describe-error';
import { AttachmentPickerWidget } from '@core/widgets/attachment-picker-widget';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { PageBar, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction } from '@core/widgets/use-screen-action';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { useL10n } from '@l10n/l10n-context';
import { RecordLoadError, RecordLoading } from '@core/widgets/record-form-kit';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { crisisActionsProvider } from '../providers/crisis-actions';
import { crisisRecordByIdProvider } from '../providers/crisis-providers';
import { CrisisStartField } from '../widgets/crisis-start-field';

/**
 * The form's editing state. The duration is text here, so a half-typed or blank value can be held
 * until submit turns it into a number or null.
 */
interface CrisisForm {
  duration: string;
  trigger: string;
  location: string;
  peoplePresent: string;
  howItEnded: string;
  observations: string;
  intensity: number;
  occurredAt: Date;
}

/**
 * The start defaults to the moment passed in, and the intensity to 3, the middle of the slider's 1
 * to 5.
 */
const emptyForm = (openedAt: Date): CrisisForm => ({
  duration: '',
  trigger: '',
  location: '',
  peoplePresent: '',
  howItEnded: '',
  observations: '',
  intensity: 3,
  occurredAt: openedAt,
});

/**
 * Nulls become empty strings because the text fields are controlled by string values. The duration
 * is compared with null and not tested for truth, so a stored 0 shows as "0" while null shows as
 * blank. The way back differs by field: a blank duration is saved as null, a blank text as an
 * empty string.
 */
const formOf = (record: CrisisRecordEntity): CrisisForm => ({
  duration: record.durationMinutes === null ? '' : String(record.durationMinutes),
  trigger: record.trigger ?? '',
  location: record.location ?? '',
  peoplePresent: record.peoplePresent ?? '',
  howItEnded: record.howItEnded ?? '',
  observations: record.observations ?? '',
  intensity: record.intensity,
  occurredAt: record.occurredAt,
});

/** A whole number of minutes, blanks around it and a leading sign allowed; null otherwise. No range check. */
export function parseDurationMinutes(text: string): number | null {
  const trimmed = text.trim();
  // Must run before Number, which would take "" as 0 and "1e3" as 1000. Here " 45 " gives 45,
  // while "", "1.5" and "1e3" give null.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Twenty nines pass the pattern but lie beyond the exactly representable integers, so they give
  // null and not a rounded number.
  return Number.isSafeInteger(value) ? value : null;
}

/** Adds or edits one crisis record: "/crisis-log/form?childId=…[&recordId=…]". */
export function CrisisRecordFormPage() {
  const [params] = useSearchParams();
  const childId = params.get('childId');
  const editId = params.get('recordId');
  // Ids become record keys and attachment owners: only record ids are taken.
  if (childId === null || !isCanonicalUuid(childId) || (editId !== null && !isCanonicalUuid(editId))) return <UnknownLocationPage />;
  // The key remounts the form when the record id in the address changes. Without it the state
  // initialisers would not run again, and one record's text and id would carry over to the next.
  return <CrisisRecordForm key={editId ?? 'new'} childId={childId} editId={editId} />;
}

function CrisisRecordForm({ childId, editId }: { childId: string; editId: string | null }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(crisisActionsProvider);
  const confirm = useConfirmDialog();
  const close = useGoBack();
  const action = useScreenAction();
  // Passed as a function so the clock is read once, at mount; later renders do not move the
  // proposed start.
  const [form, setForm] = useState<CrisisForm>(() => emptyForm(clock.now()));
  // A new record has its id from the start, so files can be attached before the first save.
  const [recordId, setRecordId] = useState<string | null>(() => (editId === null ? IdGenerator.generate() : null));
  // Turns true once the stored record has been copied into the form, so later deliveries cannot
  // overwrite what the user has typed. It stays false for a new record, where nothing waits for
  // it.
  const [loaded, setLoaded] = useState(false);
  // The hook runs in both modes, since hooks must be called in the same order on each render; a
  // new record passes null because there is nothing to load.
  const stored = useNotifierState(editId === null ? null : crisisRecordByIdProvider(editId), { until: loaded });

  useEffect(() => {
    if (editId === null || loaded || stored?.status !== 'data') return;
    // With no stored record the blank defaults stay in place.
    if (stored.value) setForm(formOf(stored.value));
    // An id that names no record still saves under that id, as a new record.
    setRecordId(stored.value?.id ?? editId);
    // Set in the same batch as the form and the id, so the first render past the loading view
    // already has both.
    setLoaded(true);
  }, [editId, loaded, stored]);

  // This return has to come after the hooks above. An error is looked at just until the record has
  // loaded; after that the form stays on screen with the user's input.
  if (editId !== null && !loaded) {
    if (stored?.status === 'error') return <RecordLoadError message={l10n.crisisRecordLoadError(describeError(stored.error))} />;
    return <RecordLoading />;
  }

  // Curried, so a field's change handler accepts the value type of its own key. The functional
  // update builds on the latest state, so two changes in one batch both survive.
  const set = <K extends keyof CrisisForm>(key: K) => (value: CrisisForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Builds the whole record from the form and hands it over as an upsert, which serves new and
  // edited records alike. Text that does not parse as a duration, such as "abc", is saved as null.
  const submit = async () => {
    // The id is null while an edited record is still loading; the check also narrows the type for
    // the record below.
    if (recordId === null) return;
    const now = clock.now();
    const record: CrisisRecordEntity = {
      id: recordId,
      childId,
      occurredAt: form.occurredAt,
      durationMinutes: parseDurationMinutes(form.duration),
      intensity: form.intensity,
      trigger: form.trigger.trim(),
      location: form.location.trim(),
      peoplePresent: form.peoplePresent.trim(),
      howItEnded: form.howItEnded.trim(),
      observations: form.observations.trim(),
      createdAt: now,
      updatedAt: now,
    };
    await action.run(() => actions.upsertRecord(record), { success: l10n.crisisSaved, failure: l10n.crisisSaveError, then: close });
  };

  // Asks first, and a declined dialog leaves the record as it is. The delete action also removes
  // the record's attachments.
  const remove = async () => {
    if (recordId === null) return;
    const confirmed = await confirm.show({
      title: l10n.crisisDeleteTitle,
      message: l10n.crisisDeleteMessage,
      isDestructive: true,
    });
    if (!confirmed) return;
    await action.run(() => actions.deleteRecord(recordId), { success: l10n.crisisDeleted, failure: l10n.crisisDeleteError, then: close });
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar
        title={editId === null ? l10n.crisisNewRecord : l10n.crisisEditRecord}
        actions={
          editId !== null && (
            <IconButton edge="end" color="inherit" aria-label={l10n.crisisDelete} onClick={() => void remove()}>
              <DeleteOutlined />
            </IconButton>
          )
        }
      />
      <Box
        component="main"
        sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
      >
        <Paper variant="outlined" sx={{ borderRadius: '12px' }}>
          <CrisisStartField label={l10n.crisisDateTime} value={form.occurredAt} onChange={set('occurredAt')} />
        </Paper>
        <Box>
          <Typography variant="titleMedium" component="h2" id="crisis-intensity-heading">
            {l10n.crisisIntensity(form.intensity)}
          </Typography>
          <Box sx={{ px: 1.5 }}>
            <Slider
              aria-labelledby="crisis-intensity-heading"
              value={form.intensity}
              min={1}
              max={5}
              step={1}
              marks
              valueLabelDisplay="auto"
              onChange={(_event, value) => set('intensity')(Math.round(Array.isArray(value) ? (value[0] ?? 3) : value))}
            />
          </Box>
        </Box>
        <AccessibleTextField label={l10n.crisisDuration} value={form.duration} onChange={set('duration')} keyboardType="number" />
        <AccessibleTextField label={l10n.crisisTrigger} value={form.trigger} onChange={set('trigger')} maxLines={2} />
        <AccessibleTextField label={l10n.crisisLocation} value={form.location} onChange={set('location')} />
        <AccessibleTextField label={l10n.crisisPeoplePresent} value={form.peoplePresent} onChange={set('peoplePresent')} />
        <AccessibleTextField label={l10n.crisisHowItEnded} value={form.howItEnded} onChange={set('howItEnded')} maxLines={2} />
        <AccessibleTextField label={l10n.crisisObservations} value={form.observations} onChange={set('observations')} maxLines={3} />
        {recordId !== null && <AttachmentPickerWidget ownerType="crisis_record" ownerId={recordId} />}
        <Button variant="contained" size="large" disabled={action.pending || recordId === null} onClick={() => void submit()}>
          {l10n.crisisSave}
        </Button>
      </Box>
    </Box>
  );
}
