import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

// The dialog's code loads the first time one is asked for: the first screens never show one.
const ConfirmDialogView = lazy(() => import('./confirm-dialog-view').then((m) => ({ default: m.ConfirmDialogView })));

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  /** Defaults to "Confirmar" in the app language. */
  confirmLabel?: string;
  /** Defaults to "Cancelar" in the app language. */
  cancelLabel?: string;
  /** Paints the confirm button in the theme's error colour. */
  isDestructive?: boolean;
}

export interface ConfirmDialog {
  /** True when the user confirmed; false when they cancelled or dismissed the dialog. */
  show(options: ConfirmDialogOptions): Promise<boolean>;
}

interface Request {
  id: number;
  options: ConfirmDialogOptions;
  resolve: (confirmed: boolean) => void;
}

const ConfirmDialogContext = createContext<ConfirmDialog | null>(null);

let lastId = 0;

/**
 * Shows one dialog at a time for the views below it: one near the root, below
 * the localisation scope, and one in every screen of the router, so that a
 * dialog goes with the screen that asked. Requests still open when the host
 * goes count as "no".
 */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Request[]>([]);
  const unanswered = useRef<readonly Request[]>([]);
  useEffect(() => {
    unanswered.current = queue;
  });
  useEffect(() => () => unanswered.current.forEach((request) => request.resolve(false)), []);
  // The request being answered stays on screen while the dialog fades out.
  const [closing, setClosing] = useState<number | null>(null);

  const show = useCallback(
    (options: ConfirmDialogOptions) =>
      new Promise<boolean>((resolve) => {
        setQueue((current) => [...current, { id: ++lastId, options, resolve }]);
      }),
    [],
  );
  const api = useMemo<ConfirmDialog>(() => ({ show }), [show]);

  const current = queue[0];
  const answer = (confirmed: boolean) => {
    if (!current || closing === current.id) return;
    setClosing(current.id);
    current.resolve(confirmed);
  };
  const removeAnswered = () => {
    setQueue((pending) => (pending[0]?.id === closing ? pending.slice(1) : pending));
    setClosing(null);
  };

  return (
    <ConfirmDialogContext.Provider value={api}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <ConfirmDialogView
            key={current.id}
            open={closing !== current.id}
            options={current.options}
            onAnswer={answer}
            onExited={removeAnswered}
          />
        </Suspense>
      )}
    </ConfirmDialogContext.Provider>
  );
}

/** The confirmation dialog of the nearest host; every screen lies below the root view's host. */
export function useConfirmDialog(): ConfirmDialog {
  const api = useContext(ConfirmDialogContext);
  if (!api) throw new Error('useConfirmDialog called outside a ConfirmDialogHost');
  return api;
}
