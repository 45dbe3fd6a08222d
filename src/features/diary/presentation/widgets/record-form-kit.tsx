import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AsyncValue, LiveValueNotifier } from '../../../../core/di/live-value';
import { locationFor, type RouteName } from '../../../../core/navigation/routes';
import { useL10n } from '../../../../l10n/l10n-context';

// Pieces the diary's and the crisis log's screens share.

/** The app bar of a record screen: back, the title and the screen's actions. */
export function RecordPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" color="inherit" aria-label={l10n.diaryBack} onClick={() => void navigate(-1)}>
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

/** The bare screens of an edit form while its record loads. */
export function RecordLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <CircularProgress />
    </Box>
  );
}

export function RecordLoadError({ message }: { message: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default' }}>
      <Typography variant="body1" role="alert">
        {message}
      </Typography>
    </Box>
  );
}

/**
 * Closes a form: back to the screen that opened it, or to `fallback` (in
 * place of the form) when the form was the first screen of the visit.
 */
export function useCloseForm(fallback: RouteName): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (key === 'default') void navigate(locationFor(fallback), { replace: true });
    else void navigate(-1);
  }, [navigate, key, fallback]);
}

const noHolder = atom<LiveValueNotifier<unknown> | null>(null);
const noSubscription = () => () => undefined;

/**
 * The state of a record's live holder until `stopped`; after that it is no
 * longer observed, so a later change of the stored record does not reach the
 * form. Null without a holder.
 */
export function useObserveUntil<T>(holder: Atom<LiveValueNotifier<T>> | null, stopped: boolean): AsyncValue<T> | null {
  const notifier = useAtomValue((holder ?? noHolder) as Atom<LiveValueNotifier<T> | null>);
  const subscribe = useCallback(
    (listener: () => void) => (notifier && !stopped ? notifier.subscribe(listener) : noSubscription()),
    [notifier, stopped],
  );
  const read = () => notifier?.state ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

/** True while the component is shown: work that ends after it left must not touch the screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export const errorText = (error: unknown) => String(error);
