/*
 * Collects a PIN twice and hands it to the auth state once both entries pass validation and match.
 * The two fields and the mismatch text live in local state, while the per-field messages come from
 * the form scope that wraps the fields. Nothing here navigates after success.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@l10n/l10n-context';
import { Validators } from '../../utils/validators';
import { FormValidationScope, useFormValidation } from '../../widgets/form-fields/form-validation';
import { notificationServiceProvider } from '../../di/notification-providers';
import { authStateProvider } from '../auth/auth-state-provider';
import { BrandLogo } from './brand-logo';
import { Gap, GatePage } from './gate-page';
import { PinField } from './pin-field';

/** Creates the first PIN; the router moves on once the status changes. */
export function PinOnboardingScreen() {
  const l10n = useL10n();
  const auth = useAtomValue(authStateProvider);
  const notifications = useAtomValue(notificationServiceProvider);
  // The same form object goes to FormValidationScope below; that link is what lets validate() in
  // submit cover both PIN fields.
  const form = useFormValidation();
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [mismatch, setMismatch] = useState<string | null>(null);
  // A ref rather than state, so the submit still waiting on setupPin reads the current value and
  // not the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because StrictMode runs the cleanup and then the effect once more on
    // the same ref in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // Drops a second submit while setupPin is still pending.
    if (busy) return;
    if (!form.validate()) return;
    // Compared only after both entries pass the PIN rule, so a malformed PIN shows its field
    // message first.
    if (pin !== confirmation) {
      setMismatch(l10n.onboardingPinsDontMatch);
      return;
    }
    setBusy(true);
    // An earlier mismatch text stays on screen until a submit gets this far; typing does not clear
    // it.
    setMismatch(null);
    try {
      await auth.setupPin(pin);
    } finally {
      // Runs on success and failure alike, so the button comes back after a failed setup. Success
      // may already have removed the screen, hence the check.
      if (mounted.current) setBusy(false);
    }
  };
  const pinRule = (text: string) => Validators.pin(text, l10n);

  return (
    // A permission request the browser left unanswered for want of a gesture is asked again at the first tap.
    <GatePage onClickCapture={() => notifications.retryPermissionOnUserGesture()}>
      <BrandLogo width={170} />
      <Gap size={16} />
      <Typography variant="headlineSmall" component="h1" align="center">
        {l10n.onboardingWelcome}
      </Typography>
      <Gap size={8} />
      <Typography variant="bodyMedium" align="center">
        {l10n.onboardingIntro}
      </Typography>
      <Gap size={32} />
      <FormValidationScope form={form}>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <PinField label={l10n.onboardingNewPin} value={pin} onChange={setPin} validator={pinRule} />
          <Gap size={16} />
          <PinField label={l10n.onboardingConfirmPin} value={confirmation} onChange={setConfirmation} validator={pinRule} />
          {mismatch && (
            <>
              <Gap size={8} />
              <Typography role="alert" color="error" variant="bodyMedium">
                {mismatch}
              </Typography>
            </>
          )}
          <Gap size={24} />
          <Button type="submit" variant="contained" fullWidth disabled={busy}>
            {busy ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" aria-label={l10n.onboardingContinue} /> : l10n.onboardingContinue}
          </Button>
        </form>
      </FormValidationScope>
    </GatePage>
  );
}
