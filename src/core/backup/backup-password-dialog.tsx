/*
 * Asks the user for a backup password and hands it to the caller as a promise. The hook keeps the
 * current request with its resolver, and the dialog component keeps the typed texts, checks them
 * and reports back through one callback, with null for a dismissal. Closing takes two steps: the
 * flag turns off and the promise settles at once, while the request stays until the exit
 * transition ends. The screen has to render the returned element, or a call to `show` opens
 * nothing and its promise stays pending.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useL10n } from '@l10n/l10n-context';
import {
  FormValidationScope,
  useFieldValidation,
  useFormValidation,
  type FieldValidator,
} from '../widgets/form-fields/form-validation';

/** What the caller asks: create mode (`confirm`) asks twice and wants 8 characters; restore mode any text. */
export interface BackupPasswordRequest {
  readonly confirm: boolean;
  readonly title: string;
}

/** The shortest password create mode accepts. */
export const BACKUP_PASSWORD_MIN_LENGTH = 8;

/**
 * A request together with the resolver of the promise `show` returned for it, so that whichever
 * way the dialog closes can settle it.
 */
interface Pending extends BackupPasswordRequest {
  id: number;
  resolve: (password: string | null) => void;
}

/**
 * Shared by all users of the hook and raised before use, so the first request gets 1 and no two
 * requests on the page have the same id.
 */
let lastId = 0;

/**
 * The backup password dialog of one screen: `show` opens it and gives the
 * password exactly as typed, or null when the user cancels or dismisses it;
 * `dialog` is rendered once by the screen, below its localisation scope.
 */
export function useBackupPasswordDialog(): { show(request: BackupPasswordRequest): Promise<string | null>; dialog: ReactNode } {
  // Kept apart from `open` so that the title and mode stay on screen while the dialog fades out.
  const [pending, setPending] = useState<Pending | null>(null);
  const [open, setOpen] = useState(false);
  // Depends on nothing but state setters, so its identity is stable and callers may list it as an
  // effect dependency without rerunning the effect.
  const show = useCallback(
    (request: BackupPasswordRequest) =>
      new Promise<string | null>((resolve) => {
        // The new id becomes the dialog's key. React then mounts a fresh dialog, so the password,
        // the repeated text and the mismatch message of an earlier request do not carry over.
        setPending({ ...request, id: ++lastId, resolve });
        setOpen(true);
      }),
    [],
  );
  const close = useCallback(
    (password: string | null) => {
      // During the exit transition the dialog is still mounted and its buttons can still report;
      // once `open` is false such a report is dropped.
      if (!open || !pending) return;
      setOpen(false);
      pending.resolve(password);
    },
    [open, pending],
  );
  // Null until the first request and again after the exit transition. `onExited` clears the
  // request only if it is still the one this dialog was rendered for, so a late call cannot remove
  // a newer one.
  const dialog = pending && (
    <BackupPasswordDialog
      key={pending.id}
      open={open}
      confirm={pending.confirm}
      title={pending.title}
      onClose={close}
      onExited={() => setPending((current) => (current === pending ? null : current))}
    />
  );
  return { show, dialog };
}

/**
 * A controlled password input tied to the surrounding form validation. It must be rendered inside
 * a `FormValidationScope`, as the dialog does.
 */
function PasswordField({
  label,
  value,
  onChange,
  validator,
  hint,
  autoFocus = false,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  validator: FieldValidator;
  /**
   * Shown below the field while there is no error; an error text takes its place.
   */
  hint?: string;
  autoFocus?: boolean;
  /**
   * Tells the browser's password manager whether to offer a new password or fill in a stored one.
   */
  autoComplete: 'new-password' | 'current-password';
}) {
  const input = useRef<HTMLInputElement>(null);
  // Undefined means there is nothing to report, and both the red state and the fallback to the
  // hint rest on that.
  const error = useFieldValidation(validator, value, input);
  return (
    <TextField
      type="password"
      inputRef={input}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error ?? hint}
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { autoComplete, autoCapitalize: 'off', spellCheck: false } }}
    />
  );
}

/** Asks for the backup password; in create mode twice, with a warning that it cannot be recovered. */
export function BackupPasswordDialog({
  open,
  confirm,
  title,
  onClose,
  onExited,
}: BackupPasswordRequest & { open: boolean; onClose: (password: string | null) => void; onExited?: () => void }) {
  const texts = useL10n();
  const form = useFormValidation();
  // The texts live only in this component's state, so they go when the dialog is unmounted.
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const titleId = useId();

  // Emptiness is tested first, so a blank field reads as required and not as too short. In create
  // mode 7 characters are refused and 8 pass; in restore mode one character is enough, since the
  // password was fixed when the backup was made. Nothing is trimmed.
  const passwordRule: FieldValidator = (text) => {
    if (text === '') return texts.backupPasswordRequired;
    if (confirm && text.length < BACKUP_PASSWORD_MIN_LENGTH) return texts.backupPasswordMinLength;
    return null;
  };
  // Checks only that the field is filled; whether it equals the password is decided on submit,
  // because a field rule sees just its own text.
  const repeatedRule: FieldValidator = (text) => (text === '' ? texts.backupPasswordRequired : null);

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Runs before the comparison, so a mismatch is reported only when both fields pass their own
    // rules.
    if (!form.validate()) return;
    if (confirm && password !== repeated) {
      // Stays until the dialog closes, as the user corrects the fields.
      setMismatch(true);
      return;
    }
    // Passes the text on unchanged. The dialog does not hide itself: the owner does so by turning
    // `open` off.
    onClose(password);
  };

  // Escape and a click on the backdrop arrive through `onClose` and count as cancelling. The form
  // wraps the title, content and actions so that the confirm button and Enter share one submit
  // path, and `noValidate` leaves the error messages to the field rules instead of the browser.
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId} slotProps={{ transition: { onExited } }} fullWidth maxWidth="xs">
      <form onSubmit={submit} noValidate>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <FormValidationScope form={form}>
            {confirm && <Typography sx={{ mb: 1 }}>{texts.backupPasswordWarning}</Typography>}
            <PasswordField
              label={texts.backupPasswordLabel}
              value={password}
              onChange={setPassword}
              validator={passwordRule}
              hint={confirm ? texts.backupPasswordHint : undefined}
              autoFocus
              autoComplete={confirm ? 'new-password' : 'current-password'}
            />
            {confirm && (
              <PasswordField
                label={texts.backupPasswordConfirmLabel}
                value={repeated}
                onChange={setRepeated}
                validator={repeatedRule}
                autoComplete="new-password"
              />
            )}
            {mismatch && (
              <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
                {texts.backupPasswordMismatch}
              </Typography>
            )}
          </FormValidationScope>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={() => onClose(null)}>
            {texts.cancel}
          </Button>
          <Button sx={{ minHeight: 48 }} type="submit" variant="contained">
            {texts.confirm}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
