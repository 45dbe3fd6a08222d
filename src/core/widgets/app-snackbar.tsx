import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

// The snack bar's code loads with the first message: the first screens show none.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** Short messages at the bottom of the screen, shown through the nearest `AppSnackBarHost`. */
export interface AppSnackBar {
  /** The message as plain text on the theme's error colour. */
  showError(message: string): void;
  /** The message in the default snack-bar colours. */
  showSuccess(message: string): void;
}

type SnackKind = 'error' | 'success';

interface SnackMessage {
  id: number;
  kind: SnackKind;
  text: string;
}

const SnackBarContext = createContext<AppSnackBar | null>(null);

const DISPLAY_MS = 4000;

/** Placed once near the root; every screen below it can show messages. */
export function AppSnackBarHost({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState<readonly SnackMessage[]>([]);
  const [shown, setShown] = useState<SnackMessage | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const next = pending[0];
    if (!next) return;
    if (!shown) {
      setShown(next);
      setPending((queue) => queue.slice(1));
      setOpen(true);
    } else if (open) {
      // A newer message replaces the one on screen; it shows once the old one has left.
      setOpen(false);
    }
  }, [pending, shown, open]);

  const enqueue = useCallback((kind: SnackKind, text: string) => {
    setPending((queue) => [...queue, { id: nextId(), kind, text }]);
  }, []);

  const api = useMemo<AppSnackBar>(
    () => ({
      showError: (message) => enqueue('error', message),
      showSuccess: (message) => enqueue('success', message),
    }),
    [enqueue],
  );

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <Snackbar
            key={shown.id}
            open={open}
            autoHideDuration={DISPLAY_MS}
            message={shown.text}
            // Above the screens' floating buttons, which it would otherwise cover.
            sx={{ bottom: { xs: 88, sm: 96 } }}
            onClose={(_event, reason) => {
              // A tap elsewhere on the screen leaves the message in place.
              if (reason !== 'clickaway') setOpen(false);
            }}
            slotProps={{
              transition: { onExited: () => setShown(null) },
              content:
                shown.kind === 'error'
                  ? { sx: { bgcolor: 'error.main', color: 'error.contrastText' }, role: 'alert' }
                  : { role: 'status' },
            }}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

let lastId = 0;
const nextId = () => ++lastId;

/** The snack-bar API of the nearest host; every screen lies below the root view's host. */
export function useAppSnackBar(): AppSnackBar {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useAppSnackBar called outside an AppSnackBarHost');
  return api;
}
