/*
 * Shows a small form in a dialog and hands the outcome to the parent through one callback. The
 * typed text lives here until the form is submitted, while the parent owns `open` and has to close
 * the dialog itself. The confirm button sits outside the form and is tied to it by id, so Enter in
 * the field and a press on the button take the same submit path.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AccessibleTextField } from '@core/widgets/form-fields/accessible-text-field';
import { useL10n } from '@l10n/l10n-context';

/** Asks for a new item's title; gives it trimmed on "Adicionar", null on "Cancelar" or a dismissal. */
export function ChecklistItemDialog({ open, onClose }: { open: boolean; onClose: (title: string | null) => void }) {
  const l10n = useL10n();
  // Unique per instance; it names the dialog and is also the base of the form's id, which the
  // confirm button must repeat exactly.
  const titleId = useId();
  // Cleared only after the closing transition ends, so the text does not vanish while the dialog
  // is still fading out, and the next opening starts empty.
  const [title, setTitle] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited: () => setTitle('') } }}
    >
      <DialogTitle id={titleId}>{l10n.routineAddItemTitle}</DialogTitle>
      <DialogContent>
        <form
          id={`${titleId}-form`}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // "  Milk " arrives as "Milk". Blank input arrives as an empty string, not null, so
            // the caller can tell it from a cancel.
            onClose(title.trim());
          }}
        >
          <AutoFocused>
            <AccessibleTextField label={l10n.routineAddItemTitle} value={title} onChange={setTitle} />
          </AutoFocused>
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.routineAddItemCancel}</Button>
        <Button type="submit" form={`${titleId}-form`} variant="contained">
          {l10n.routineAddItemConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The field takes the focus as soon as the dialog opens, so the keyboard comes up at once.
function AutoFocused({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount. The dialog does not keep its content mounted while closed, so each
  // opening mounts this again and focuses the field anew.
  useEffect(() => {
    ref.current?.querySelector('input')?.focus();
  }, []);
  return <Box ref={ref} sx={{ pt: 1 }}>{children}</Box>;
}
