import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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
  /** How many moves the user had made when it was raised. */
  raisedAt: number;
}

/** A move of the user's: another screen shown, or an overlay opened over one. */
export type SnackBarMove = 'screen' | 'overlay';

const SnackBarContext = createContext<AppSnackBar | null>(null);
const SnackBarMovesContext = createContext<(move: SnackBarMove) => void>(() => undefined);

const DISPLAY_MS = 4000;

/**
 * Placed once near the root; every screen below it can show messages. A
 * message may follow its screen to the next one (a save that goes back says
 * "saved" on the screen below), and goes at the user's next move there, so it
 * never lies over the controls of a screen or an overlay they went on to.
 */
export function AppSnackBarHost({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState<readonly SnackMessage[]>([]);
  const [shown, setShown] = useState<SnackMessage | null>(null);
  const [open, setOpen] = useState(false);
  const moves = useRef(0);
  const onScreen = useRef<SnackMessage | null>(null);
  useEffect(() => {
    onScreen.current = open ? shown : null;
  });

  const moved = useCallback((move: SnackBarMove) => {
    moves.current++;
    const message = onScreen.current;
    if (!message) return;
    // Carried to one screen at most, and never over an overlay opened after it.
    if (move === 'overlay' || moves.current - message.raisedAt > 1) {
      onScreen.current = null;
      setOpen(false);
    }
  }, []);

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
    setPending((queue) => [...queue, { id: nextId(), kind, text, raisedAt: moves.current }]);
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
      <SnackBarMovesContext.Provider value={moved}>{children}</SnackBarMovesContext.Provider>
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

/** Tells the nearest host of the user's moves, which end the messages raised before them. */
export function useReportSnackBarMove(): (move: SnackBarMove) => void {
  return useContext(SnackBarMovesContext);
}

/** The snack-bar API of the nearest host; every screen lies below the root view's host. */
export function useAppSnackBar(): AppSnackBar {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useAppSnackBar called outside an AppSnackBarHost');
  return api;
}
