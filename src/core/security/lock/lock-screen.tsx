/*
 * Collects a PIN or starts a biometric attempt, and passes both to the auth notifier, which does
 * the checking. The outcome comes back through the notifier's state: error message, lockout end
 * and whether biometrics can be offered. Local state covers just the typed PIN, the running submit
 * and the dialogs. Effects start one silent biometric attempt and wake the screen when a lockout
 * ends.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { platformProvider } from '../../di/container';
import { useNotifierState } from '../../di/notifier';
import { notificationServiceProvider } from '../../di/notification-providers';
import { authStateProvider } from '../auth/auth-state-provider';
import { BrandLogo } from './brand-logo';
import { Gap, GatePage } from './gate-page';
import type { ForgotDialog } from './forgot-pin-dialogs';
import { PinField } from './pin-field';

// Loaded at the first tap on "forgot": the lock screen itself shows no dialog.
const ForgotPinDialogs = lazy(() => import('./forgot-pin-dialogs').then((m) => ({ default: m.ForgotPinDialogs })));

/** Asks for the PIN or biometrics; the router leaves it when the status changes. */
export function LockScreen() {
  const l10n = useL10n();
  const auth = useAtomValue(authStateProvider);
  const notifications = useAtomValue(notificationServiceProvider);
  const state = useNotifierState(authStateProvider);
  const { clock } = useAtomValue(platformProvider);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<ForgotDialog>('none');
  // Kept once opened, so a closing dialog still fades out.
  const [dialogShown, setDialogShown] = useState(false);
  // Mirrors busy in a ref, because a second submit before the next render would still see the old
  // state value.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The count itself is unused; raising it forces a render, in which lockedOut is worked out
  // afresh.
  const [, setTick] = useState(0);

  const lockoutEnd = state.lockedUntil?.getTime() ?? null;
  // Evaluated at render time only, so passing time alone does not change it. At the exact end
  // instant the lockout is already over.
  const lockedOut = lockoutEnd !== null && lockoutEnd > clock.now().getTime();

  // Re-enable the field by itself when the lockout passes.
  useEffect(() => {
    if (lockoutEnd === null) return;
    const wait = lockoutEnd - clock.now().getTime();
    if (wait <= 0) return;
    // The extra 50 ms make sure the clock is past the end when the render comes: with 30,000 ms
    // left, the timer is set for 30,050.
    const timer = setTimeout(() => setTick((t) => t + 1), wait + 50);
    return () => clearTimeout(timer);
  }, [lockoutEnd, clock]);

  useEffect(() => {
    // Set again on every setup: StrictMode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false and leave the screen busy after a submit.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One silent biometric attempt per appearance of the screen.
  const triedSilently = useRef(false);
  useEffect(() => {
    // Biometrics may become available only after the first render; the effect then runs again and
    // makes the attempt at that point.
    if (!state.biometricsAvailable || triedSilently.current) return;
    const frame = requestAnimationFrame(() => {
      // Marked only once it runs: a cancelled frame (an effect undone and redone) has not tried.
      triedSilently.current = true;
      void auth.unlockWithBiometrics({ silent: true });
    });
    // Withdraws an attempt that has not started. Once the frame has run, cancelling it does
    // nothing.
    return () => cancelAnimationFrame(frame);
  }, [state.biometricsAvailable, auth]);

  const submit = async () => {
    // Enter in the field can submit the form too, so the conditions are checked here and not left
    // to the disabled button.
    if (pin === '' || busyRef.current || lockedOut) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await auth.unlockWithPin(pin);
    } finally {
      busyRef.current = false;
      // A successful unlock can take this screen away before the call returns, so state is touched
      // only while it is mounted. The PIN is cleared after every attempt, right or wrong.
      if (mounted.current) {
        setPin('');
        setBusy(false);
      }
    }
  };

  const onForgot = () => {
    // Starts loading the dialog code at the first tap. This flag is never set back; closing only
    // sets the dialog to "none".
    setDialogShown(true);
    setDialog(state.biometricsAvailable ? 'reset' : 'unavailable');
  };

  return (
    // A permission request the browser left unanswered for want of a gesture is asked again at the first tap.
    <GatePage onClickCapture={() => notifications.retryPermissionOnUserGesture()}>
      <BrandLogo width={150} description="Orivel" />
      <Gap size={8} />
      <LockOutlined sx={{ fontSize: 28, color: 'primary.main', alignSelf: 'center' }} />
      <Gap size={8} />
      <Typography variant="bodyLarge" component="h1" align="center">
        {l10n.lockEnterPin}
      </Typography>
      <Gap size={24} />
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
      <PinField label={l10n.lockPinLabel} value={pin} onChange={setPin} centred disabled={lockedOut} />
      {state.errorMessage && (
        <>
          <Gap size={8} />
          <Typography role="alert" color="error" variant="bodyMedium" align="center">
            {state.errorMessage}
          </Typography>
        </>
      )}
      <Gap size={16} />
      <Button type="submit" variant="contained" fullWidth disabled={busy || lockedOut}>
        {busy ? <CircularProgress size={20} thickness={4.4} color="inherit" aria-label={l10n.lockLogIn} /> : l10n.lockLogIn}
      </Button>
      </form>
      {state.biometricsAvailable && (
        <>
          <Gap size={8} />
          <Button variant="text" startIcon={<FingerprintIcon />} onClick={() => void auth.unlockWithBiometrics()}>
            {l10n.lockUseBiometrics}
          </Button>
        </>
      )}
      <Gap size={4} />
      <Button variant="text" onClick={onForgot}>
        {l10n.lockForgotPin}
      </Button>

      {dialogShown && (
        <Suspense fallback={null}>
          <ForgotPinDialogs
            dialog={dialog}
            onClose={() => setDialog('none')}
            onReset={() => {
              // Closes the offer first, so it is not left open while the biometric reset runs.
              setDialog('none');
              void auth.resetPinWithBiometrics();
            }}
          />
        </Suspense>
      )}
    </GatePage>
  );
}
