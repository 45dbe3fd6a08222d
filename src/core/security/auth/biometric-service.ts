/*
 * Wraps the platform's biometrics so that callers get values instead of exceptions. Availability
 * collapses to a boolean, and a prompt becomes a result whose message is taken from the texts
 * passed to that call, so the service keeps no language of its own. Failures with a known code go
 * through a lookup at the end, and other errors are put as text into a general message.
 */
import { BiometricError, type Biometrics } from '@platform/biometrics/biometrics';
import type { AppLocalizations } from '@l10n/app-localizations';

export class BiometricAuthResult {
  constructor(
    readonly success: boolean,
    /** Why it failed, in the app language. */
    readonly message: string | null = null,
  ) {}
}

/** Biometric unlock: availability and the prompt, every outcome turned into a result. */
export class BiometricService {
  constructor(private readonly biometrics: Biometrics) {}

  async isAvailable(): Promise<boolean> {
    try {
      const canCheck = await this.biometrics.canCheckBiometrics();
      const supported = await this.biometrics.isDeviceSupported();
      // Both queries must agree: hardware with nothing enrolled gives false, and so does a query
      // that throws.
      return canCheck && supported;
    } catch {
      return false;
    }
  }

  /** Never throws. */
  async authenticate(texts: AppLocalizations): Promise<BiometricAuthResult> {
    try {
      const verified = await this.biometrics.authenticate(texts.authBiometricReason);
      // A prompt that returns false without throwing gets the same text as a cancellation.
      return verified ? new BiometricAuthResult(true) : new BiometricAuthResult(false, texts.authBiometricCancelled);
    } catch (error) {
      if (error instanceof BiometricError) return new BiometricAuthResult(false, messageFor(error, texts));
      return new BiometricAuthResult(false, texts.authBiometricError(String(error)));
    }
  }
}

/**
 * There is no default case, so under strict type checking a new code without its own text fails to
 * compile.
 */
function messageFor(error: BiometricError, texts: AppLocalizations): string {
  switch (error.code) {
    case 'userCanceled':
    case 'systemCanceled':
      return texts.authBiometricCancelled;
    case 'noDeviceCredential':
      return texts.authBiometricNoScreenLock;
    case 'notEnrolled':
      return texts.authBiometricNotEnrolled;
    case 'noHardware':
      return texts.authBiometricNoHardware;
    case 'hardwareUnavailable':
      return texts.authBiometricBusy;
    case 'lockedOut':
      return texts.authBiometricLockedOut;
    case 'permanentlyLockedOut':
      return texts.authBiometricPermanentlyLockedOut;
    case 'other':
      return texts.authBiometricUnusable;
  }
}
