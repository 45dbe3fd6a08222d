import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { updateStateProvider } from '@features/update';
import { useL10n } from '@l10n/l10n-context';

/** What the banner reads of the app's update state. */
export interface UpdateBannerState {
  readonly gateStatus: 'loading' | 'upToDate' | 'updateAvailable' | 'updateRequired';
  /** The manifest's newest version; null without a manifest. */
  readonly latestVersion: string | null;
}

/** The update state as the dashboard sees it: the gate's status and the offered version. */
export function useUpdateBannerState(): UpdateBannerState | null {
  const state = useNotifierState(updateStateProvider);
  return { gateStatus: state.gateStatus, latestVersion: state.manifest?.latestVersion ?? null };
}

/** "New version available" with the version, when an update is offered or required; a tap opens the download. */
export function DashboardUpdateBanner({ state }: { state: UpdateBannerState | null }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  if (state?.gateStatus !== 'updateAvailable' && state?.gateStatus !== 'updateRequired') return null;
  return (
    <Card sx={{ bgcolor: (t) => t.scheme?.primaryContainer ?? t.palette.primary.light, color: (t) => t.scheme?.onPrimaryContainer ?? t.palette.primary.contrastText }}>
      <CardActionArea onClick={() => navigateNamed('update-download')} sx={{ p: 2, display: 'flex', gap: 2, justifyContent: 'flex-start' }}>
        <SystemUpdateOutlined aria-hidden />
        <Box>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {`${l10n.dashboardUpdateAvailable}${state.latestVersion ?? ''}`}
          </Typography>
          <Typography variant="body2">{l10n.dashboardUpdateTap}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
