/*
 * Shows the notice that an update is required, with a title, a message and one button that leads
 * to the route named update-download. The release notes stand between the message and the button
 * when the update state holds a manifest that has some. The page starts no check and no download
 * of its own; it only reads what the update state already has.
 */
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useNavigateNamed } from '@core/navigation/app-router';
import { useNotifierState } from '@core/di/notifier';
import { GatePage, Gap } from '@core/security/lock/gate-page';
import { updateStateProvider } from '@core/update/update-notifier';
import { useL10n } from '@l10n/l10n-context';

/** The only screen besides the download while an update is required: "/update-required". */
export function UpdateRequiredPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  // The manifest may be absent, so the title, the message and the button don't depend on it; only
  // the notes card does.
  const { manifest } = useNotifierState(updateStateProvider);
  // A missing manifest and one without notes both end as an empty list, which hides the card. With
  // two notes, the card shows the version and two lines.
  const notes = manifest?.releaseNotes ?? [];
  return (
    <GatePage>
      <SystemUpdate color="error" sx={{ fontSize: 72, alignSelf: 'center' }} aria-hidden />
      <Gap size={16} />
      <Typography variant="headlineSmall" component="h1" align="center">
        {l10n.updateRequiredTitle}
      </Typography>
      <Gap size={12} />
      <Typography variant="bodyLarge" align="center">
        {l10n.updateRequiredMessage}
      </Typography>
      {manifest && notes.length > 0 && (
        <>
          <Gap size={24} />
          <Card variant="outlined">
            <CardContent>
              <Typography variant="titleMedium" component="h2" gutterBottom>
                {l10n.updateReleaseNotesTitle(manifest.latestVersion)}
              </Typography>
              {notes.map((note, index) => (
                <Typography key={index} variant="bodyMedium">
                  {l10n.updateReleaseNote(note)}
                </Typography>
              ))}
            </CardContent>
          </Card>
        </>
      )}
      <Gap size={24} />
      <Button variant="contained" size="large" startIcon={<Download />} onClick={() => navigateNamed('update-download')}>
        {l10n.updateNow}
      </Button>
    </GatePage>
  );
}
