import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { createContext, useCallback, useContext, useId, useMemo, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';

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

/** Placed once near the root, below the localisation scope; shows one dialog at a time. */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Request[]>([]);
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
        <ConfirmDialogView
          key={current.id}
          open={closing !== current.id}
          options={current.options}
          onAnswer={answer}
          onExited={removeAnswered}
        />
      )}
    </ConfirmDialogContext.Provider>
  );
}

function ConfirmDialogView({
  open,
  options,
  onAnswer,
  onExited,
}: {
  open: boolean;
  options: ConfirmDialogOptions;
  onAnswer: (confirmed: boolean) => void;
  onExited: () => void;
}) {
  const texts = useL10n();
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      // A tap outside the dialog or Escape counts as "no".
      onClose={() => onAnswer(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{options.cancelLabel ?? texts.cancel}</Button>
        <Button
          variant="contained"
          color={options.isDestructive ? 'error' : 'primary'}
          onClick={() => onAnswer(true)}
        >
          {options.confirmLabel ?? texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The confirmation dialog of the nearest host; every screen lies below the root view's host. */
export function useConfirmDialog(): ConfirmDialog {
  const api = useContext(ConfirmDialogContext);
  if (!api) throw new Error('useConfirmDialog called outside a ConfirmDialogHost');
  return api;
}
