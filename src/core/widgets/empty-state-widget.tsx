import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

// The scheme's outline role; a bare MUI theme (no app scheme) falls back to its secondary text.
const outline = (theme: Theme) => theme.scheme?.outline ?? theme.palette.text.secondary;
// The outline is fine for the icon but too faint for text (3.8:1 on the light background);
// the variant on-surface colour reads at 8.4:1 there and 10.1:1 in the dark scheme.
const messageColor = (theme: Theme) => theme.scheme?.onSurfaceVariant ?? theme.palette.text.secondary;

export interface EmptyStateWidgetProps {
  icon: SvgIconComponent;
  title: string;
  message?: string;
  actionLabel?: string;
  /** The action button's icon; a plus unless the action goes somewhere rather than adds. */
  actionIcon?: SvgIconComponent;
  onAction?: () => void;
}

/** Stands in for a list that has nothing to show yet, optionally with a way to add the first item. */
export function EmptyStateWidget({ icon: Icon, title, message, actionLabel, actionIcon: ActionIcon = Add, onAction }: EmptyStateWidgetProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', flex: 1 }}>
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Icon aria-hidden sx={{ fontSize: 56, color: outline }} />
        <Box sx={{ height: 16 }} />
        <Typography variant="subtitle1" component="p">
          {title}
        </Typography>
        {message && (
          <>
            <Box sx={{ height: 8 }} />
            <Typography variant="body2" sx={{ color: messageColor }}>
              {message}
            </Typography>
          </>
        )}
        {actionLabel && onAction && (
          <>
            <Box sx={{ height: 20 }} />
            <Button variant="contained" startIcon={<ActionIcon />} onClick={onAction}>
              {actionLabel}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
