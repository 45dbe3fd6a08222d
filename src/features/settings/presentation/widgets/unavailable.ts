import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A row of a channel that is not set up: inert, its icon greyed, but its text
 * kept legible, since it says why the row does nothing.
 */
export const unavailableRowSx: SxProps<Theme> = {
  '&.Mui-disabled': { opacity: 1 },
  '&.Mui-disabled .MuiListItemIcon-root .MuiSvgIcon-root': { color: 'text.disabled' },
  '&.Mui-disabled .MuiListItemText-primary': { color: 'text.secondary' },
};
