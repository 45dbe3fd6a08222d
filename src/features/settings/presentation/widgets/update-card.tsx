import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useNavigateNamed } from '@core/navigation/app-router';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { useShown } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { checkOutcomeMessage, UNCONFIGURED_UPDATE, updateCardView, type UpdateCardSource } from './update-card-view';

/**
 * The about page's update card: the state of the last check, the way to the
 * download when a new version is out, and a check by hand otherwise. Without a
 * source (no update check in the app) it shows an unconfigured check and takes no tap.
 */
export function UpdateCard({ source }: { source?: UpdateCardSource }) {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const snackBar = useAppSnackBar();
  const shown = useShown();
  const view = updateCardView(source?.state ?? UNCONFIGURED_UPDATE, source?.lastCheckedAt ?? null, l10n);

  const checkByHand = async (check: UpdateCardSource) => {
    const after = await check.checkNow();
    // Left before the check ended: nothing to tell.
    if (shown.current) snackBar.showSuccess(checkOutcomeMessage(after, l10n));
  };

  const content = (
    <>
      <ListItemIcon>
        {view.leading === 'spinner' ? <CircularProgress size={24} aria-hidden /> : view.leading === 'update' ? <SystemUpdate color="primary" /> : <CheckCircleOutlined color="primary" />}
      </ListItemIcon>
      <ListItemText
        primary={l10n.updateCardTitle}
        secondary={view.lines.join('\n')}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' }, 'aria-live': 'polite' } }}
      />
      {view.chevron && <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />}
    </>
  );
  const onTap = () => {
    if (!source || view.tap === 'none') return;
    if (view.tap === 'download') navigateNamed('update-download');
    else void checkByHand(source);
  };
  return (
    <Card>
      {source ? (
        // Stays the same button while a check runs, so focus stays on it; the tap is ignored meanwhile.
        <ListItemButton onClick={onTap} aria-disabled={view.tap === 'none'} aria-busy={source.state.isChecking}>
          {content}
        </ListItemButton>
      ) : (
        <ListItem component="div">{content}</ListItem>
      )}
    </Card>
  );
}
