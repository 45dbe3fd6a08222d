/*
 * Turns the child id of the route into one of the screen's states: not found, loading, error,
 * setup or active code. The outer component checks the id and draws the frame, and the body
 * subscribes to the child, its settings, contacts and medicines. Because those four values are
 * live, a saved generation, revocation or profile edit moves the screen to its new state without
 * any navigation.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import type { AsyncValue } from '@core/di/live-value';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { isCanonicalUuid } from '@core/utils/id-generator';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageBar } from '@core/widgets/page-bar';
import { ResponsiveContent } from '@core/widgets/responsive-content';
import { useL10n } from '@l10n/l10n-context';
import { childByIdProvider, emergencyContactsProvider } from '@features/child-profile';
import { activeMedicationsProvider } from '@features/medications';
import { childQrSettingsProvider } from '../providers/child-qr-providers';
import { QrActiveView } from '../widgets/qr-active-view';
import { QR_NO_PRINT, QR_PRINT, QrPrintStyles } from '../widgets/qr-print';
import { QrSetupView } from '../widgets/qr-setup-view';

/** The identification code of the child in the route. */
export function ChildQrPage() {
  const l10n = useL10n();
  // The id is also the key of the body, so going from one child's route to another's mounts a new
  // body instead of carrying component state over.
  const { childId = '' } = useParams();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <QrPrintStyles />
      <Box className={QR_NO_PRINT} sx={{ position: 'sticky', top: 0, zIndex: 'appBar' }}>
        <PageBar title={l10n.qrTitle} />
      </Box>
      <Box component="main" className={QR_PRINT} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {/* Only a record id can name a child: anything else is looked up nowhere. */}
        {isCanonicalUuid(childId) ? <ChildQrBody key={childId} childId={childId} /> : <CentredText text={l10n.qrChildNotFound} />}
      </Box>
    </Box>
  );
}

/**
 * The alert role is set for failures only, so assistive technology announces an error at once
 * while "not found" stays ordinary text.
 */
function CentredText({ text, alert }: { text: string; alert?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="bodyMedium" role={alert ? 'alert' : undefined}>
        {text}
      </Typography>
    </Box>
  );
}

function Scrolling({ children }: { children: ReactNode }) {
  return (
    <ResponsiveContent>
      <Box sx={{ p: 2 }}>{children}</Box>
    </ResponsiveContent>
  );
}

/**
 * A list that is not at hand counts as empty, and the view is drawn again when it arrives.
 * Contacts get here only while loading or loaded, since their error has already ended the render.
 */
const listOrEmpty = <T,>(value: AsyncValue<T[]>): T[] => (value.status === 'data' ? value.value : []);

/**
 * All four subscriptions come before the first return, because React needs the same hooks in the
 * same order at each render. The child is judged first, so an unknown id gives "not found"
 * whatever its settings say.
 */
function ChildQrBody({ childId }: { childId: string }) {
  const l10n = useL10n();
  const child = useNotifierState(childByIdProvider(childId));
  const settings = useNotifierState(childQrSettingsProvider(childId));
  const contacts = useNotifierState(emergencyContactsProvider(childId));
  const medicines = useNotifierState(activeMedicationsProvider(childId));
  const failed = (error: unknown) => <CentredText alert text={l10n.qrLoadError(describeError(error))} />;

  if (child.status === 'loading') return <LoadingWidget />;
  if (child.status === 'error') return failed(child.error);
  if (!child.value) return <CentredText text={l10n.qrChildNotFound} />;
  if (settings.status === 'loading') return <LoadingWidget />;
  if (settings.status === 'error') return failed(settings.error);
  // A code drawn without the contacts would silently lack the emergency phone.
  if (contacts.status === 'error') return failed(contacts.error);

  // Null means no code was ever generated, and an inactive row means it was revoked. Both lead to
  // the setup view, which receives only the child id and so knows nothing of the earlier choice.
  const current = settings.value;
  return (
    <Scrolling>
      {current === null || !current.isActive ? (
        <QrSetupView childId={childId} />
      ) : (
        <QrActiveView child={child.value} settings={current} contacts={listOrEmpty(contacts)} medicines={listOrEmpty(medicines)} />
      )}
    </Scrolling>
  );
}
