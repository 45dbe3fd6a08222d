/*
 * Draws a sticky bar whose back button goes one step back in the browser's history, not to a fixed
 * parent screen, so where it leads depends on how the user arrived.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../../l10n/l10n-context';

/** The app bar of the children's screens: back, the title and the screen's actions. */
export function ChildPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The title takes the free width and may shrink to nothing, so a long one is cut with an
  // ellipsis and the actions stay in view.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" aria-label={l10n.childrenBack} onClick={() => void navigate(-1)}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
