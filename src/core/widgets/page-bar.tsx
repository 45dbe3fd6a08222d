import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAfterOverlayPops } from '../navigation/overlay-history';
import { useL10n } from '@l10n/l10n-context';

/** Goes back one screen; a screen opened directly (no screen of ours behind it) goes home instead. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const afterOverlayPops = useAfterOverlayPops();
  // Once the entry of a dialog just answered has gone, or both moves back would race.
  return () =>
    afterOverlayPops(() => {
      const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
      if (idx > 0) void navigate(-1);
      else void navigate('/', { replace: true });
    });
}

/** The app bar of a pushed screen: back, the title and the screen's actions; it rises when content scrolls under it. */
export function PageBar({ title, actions, showBack = true }: { title: string; actions?: ReactNode; showBack?: boolean }) {
  const l10n = useL10n();
  const goBack = useGoBack();
  const scrolled = useScrollTrigger({ disableHysteresis: true, threshold: 0 });
  return (
    <AppBar position="sticky" elevation={scrolled ? 2 : 0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {showBack && (
          <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={goBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A pushed screen: the page bar over a body that fills the rest of the screen, so
 * centred placeholders (empty, error, loading) sit in the middle of it.
 */
export function PageScaffold({
  title,
  actions,
  showBack = true,
  children,
  floatingAction,
}: {
  title: string;
  actions?: ReactNode;
  showBack?: boolean;
  children: ReactNode;
  floatingAction?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={title} actions={actions} showBack={showBack} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {floatingAction}
    </Box>
  );
}
