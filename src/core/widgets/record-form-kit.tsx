import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { AsyncValue, LiveValueNotifier } from '../di/live-value';

// Pieces the diary's and the crisis log's screens share.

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
