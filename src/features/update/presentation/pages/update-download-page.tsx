/*
 * Shows an update run from download to installation on one page, with the body chosen by
 * `view.step`. The state and the actions come from useUpdateDownload; the page keeps none of its
 * own. The first run isn't started here, as `start` is called only by the retry button.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Download from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import InstallMobile from '@mui/icons-material/InstallMobile';
import Refresh from '@mui/icons-material/Refresh';
import Shield from '@mui/icons-material/Shield';
import Checklist from '@mui/icons-material/Checklist';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import { useUpdateDownload } from '../providers/use-update-download';
import { UpdateStepView } from '../widgets/update-step-view';

/** Downloads, verifies and installs the update the last check found: "/update-download". */
export function UpdateDownloadPage() {
  const l10n = useL10n();
  const { view, installing, start, install } = useUpdateDownload();

  // There is no default case: a step added without a case here would leave `body` undefined and
  // the page blank below its title.
  let body;
  switch (view.step) {
    case 'downloading':
      // The fraction can be unknown, when the server gives no usable length; then no percentage is
      // shown.
      body = <UpdateStepView icon={<Download />} text={l10n.updateDownloading} fraction={view.fraction} />;
      break;
    case 'verifyingHash':
      body = <UpdateStepView icon={<Checklist />} text={l10n.updateVerifyingHash} fraction={null} />;
      break;
    case 'verifyingSignature':
      body = <UpdateStepView icon={<Shield />} text={l10n.updateVerifyingSignature} fraction={null} />;
      break;
    case 'readyToInstall':
      // The button is disabled while `installing` is set, so a second press can't begin another
      // install. Its promise is dropped, so a failure can only show up through `view`.
      body = (
        <>
          <CheckCircle color="primary" sx={{ fontSize: 56 }} aria-hidden />
          <Typography variant="titleLarge" component="h2">
            {l10n.updateReadyTitle}
          </Typography>
          <Typography variant="bodyMedium">{l10n.updateReadyMessage}</Typography>
          <Button variant="contained" size="large" startIcon={<InstallMobile />} onClick={() => void install()} disabled={installing}>
            {l10n.updateInstall}
          </Button>
        </>
      );
      break;
    case 'error':
      // The alert role has screen readers announce the text when it appears. A null or undefined
      // message falls back on the generic text. Retrying downloads the package again.
      body = (
        <>
          <ErrorIcon color="error" sx={{ fontSize: 56 }} aria-hidden />
          <Typography variant="bodyLarge" role="alert">
            {view.message ?? l10n.updateNotCompleted}
          </Typography>
          <Button variant="contained" size="large" startIcon={<Refresh />} onClick={() => void start()}>
            {l10n.updateRetry}
          </Button>
        </>
      );
      break;
  }

  return (
    <PageScaffold title={l10n.updateDownloadTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box sx={{ maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>{body}</Box>
      </Box>
    </PageScaffold>
  );
}
