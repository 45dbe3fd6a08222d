/*
 * Shows one appointment, taken from the route's id, and lets the user edit, delete or complete it.
 * The page component validates the id, AppointmentDetail subscribes to the record and picks what
 * to show for its state, and Details lays out a loaded appointment. Deleting and completing share
 * one screen action, whose pending flag disables both buttons while either runs.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useParams } from 'react-router';
import { platformProvider } from '@core/di/container';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { AppDateUtils } from '@core/utils/date-utils';
import { isCanonicalUuid } from '@core/utils/id-generator';
import { AttachmentPickerWidget } from '@core/widgets/attachment-picker-widget';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { ErrorView } from '@core/widgets/error-view';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageScaffold, useGoBack } from '@core/widgets/page-bar';
import { useScreenAction, type ScreenAction } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { appointmentTitle, copyAppointmentWith, type AppointmentEntity } from '../../domain/entities/appointment-entity';
import { appointmentActionsProvider } from '../providers/appointment-actions';
import { appointmentByIdProvider } from '../providers/appointment-providers';
import { AppointmentStatusBadge } from '../widgets/appointment-status-badge';

/** One appointment with its attachments: "/appointments/:appointmentId". */
export function AppointmentDetailPage() {
  // A route without the parameter yields an empty id, which ends in the not-found view below.
  const { appointmentId = '' } = useParams();
  const l10n = useL10n();
  // Only record ids are looked up; anything else names no appointment.
  if (!isCanonicalUuid(appointmentId)) {
    // Returning early is allowed here because this component's hooks have all run by now. Those
    // that need a valid id live in AppointmentDetail, which keeps the hook order the same on every
    // render.
    return (
      <PageScaffold title={l10n.appointmentDetailTitle}>
        <ErrorView message={l10n.appointmentNotFound} />
      </PageScaffold>
    );
  }
  // The key remounts the component when the id changes, so local state such as a pending action is
  // not carried over to another appointment.
  return <AppointmentDetail key={appointmentId} appointmentId={appointmentId} />;
}

/**
 * Owns the screen action and passes it down, so that the delete button in the bar and the complete
 * button in the body know about each other's runs.
 */
function AppointmentDetail({ appointmentId }: { appointmentId: string }) {
  const l10n = useL10n();
  const goBack = useGoBack();
  const navigateNamed = useNavigateNamed();
  const actions = useAtomValue(appointmentActionsProvider);
  const confirm = useConfirmDialog();
  const action = useScreenAction();
  const appointment = useNotifierState(appointmentByIdProvider(appointmentId));

  // Nothing is deleted until the dialog is confirmed; dismissing it ends here without a message.
  // Going back is handed to the action as its follow-up and not called directly, which leaves its
  // timing to the action.
  const remove = async () => {
    const confirmed = await confirm.show({ title: l10n.appointmentDeleteTitle, message: l10n.appointmentDeleteMessage, isDestructive: true });
    if (!confirmed) return;
    await action.run(() => actions.deleteAppointment(appointmentId), {
      success: l10n.appointmentDeleted,
      failure: l10n.appointmentDeleteError,
      then: goBack,
    });
  };

  // The status is checked before the value, since only a loaded state has one. A loaded null means
  // that no row has this id, which is shown as not found and not as a load error. Details
  // therefore always receives an appointment.
  let body;
  if (appointment.status === 'loading') body = <LoadingWidget />;
  else if (appointment.status === 'error') body = <ErrorView message={l10n.appointmentDetailLoadError(String(appointment.error))} />;
  else if (appointment.value === null) body = <ErrorView message={l10n.appointmentNotFound} />;
  else body = <Details appointment={appointment.value} action={action} />;

  return (
    <PageScaffold
      title={l10n.appointmentDetailTitle}
      actions={
        <>
          <IconButton color="inherit" aria-label={l10n.appointmentEdit} onClick={() => navigateNamed('appointment-form', { query: { appointmentId } })}>
            <Edit />
          </IconButton>
          <IconButton edge="end" color="inherit" aria-label={l10n.appointmentDeleteTitle} disabled={action.pending} onClick={() => void remove()}>
            <DeleteOutlined />
          </IconButton>
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Kept apart from AppointmentDetail so that it can rely on a loaded, non-null appointment.
 */
function Details({ appointment, action }: { appointment: AppointmentEntity; action: ScreenAction }) {
  const l10n = useL10n();
  const { clock } = useAtomValue(platformProvider);
  const actions = useAtomValue(appointmentActionsProvider);
  // The upsert replaces the whole row, so the entity on screen is copied with the new status
  // instead of sending the status alone. Notes, phone and the rest are encrypted and written again
  // with it. The copy's updatedAt comes from the platform's clock.
  const complete = () =>
    action.run(() => actions.upsertAppointment(copyAppointmentWith(appointment, { status: 'completed' }, clock.now())), {
      success: l10n.appointmentCompleted,
      failure: l10n.appointmentCompleteError,
    });
  // Null and empty values both short-circuit to something falsy, which the filter drops while
  // narrowing the type to string. With the name 'Dra. Lia', an empty location, a null phone and no
  // return date, a single line remains.
  const lines = [
    appointment.professionalNameSnapshot && l10n.appointmentProfessionalLine(appointment.professionalNameSnapshot),
    appointment.location && l10n.appointmentLocationLine(appointment.location),
    appointment.phone && l10n.appointmentPhoneLine(appointment.phone),
    appointment.nextReturnAt && l10n.appointmentReturnLine(AppDateUtils.formatDate(appointment.nextReturnAt)),
  ].filter((line): line is string => Boolean(line));

  // Notes keep their line breaks through pre-line, and long words wrap instead of widening the
  // page. The complete button depends on the recorded status alone, not on the time, so a visit
  // that is past but still 'scheduled' can be completed, while a cancelled or missed one offers no
  // button.
  return (
    <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {appointmentTitle(appointment, l10n)}
      </Typography>
      <Typography variant="bodyLarge" component="p">
        {AppDateUtils.formatDateTime(appointment.scheduledAt)}
      </Typography>
      <Box>
        <AppointmentStatusBadge appointment={appointment} />
      </Box>
      {lines.map((line) => (
        <Typography key={line} variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
      {appointment.notes && (
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {appointment.notes}
        </Typography>
      )}
      {appointment.status === 'scheduled' && (
        <Button variant="outlined" size="large" startIcon={<CheckCircle />} disabled={action.pending} onClick={() => void complete()} sx={{ alignSelf: 'stretch', mt: 1 }}>
          {l10n.appointmentComplete}
        </Button>
      )}
      <AttachmentPickerWidget ownerType="appointment" ownerId={appointment.id} />
    </Box>
  );
}
