/** Why the device could not run a biometric check, as far as it tells. */
export type BiometricErrorCode =
  | 'userCanceled'
  | 'systemCanceled'
  /** No screen lock (device PIN, pattern or password) is set. */
  | 'noDeviceCredential'
  | 'notEnrolled'
  | 'noHardware'
  /** The sensor is busy, for example with another app. */
  | 'hardwareUnavailable'
  /** Too many attempts: locked for a while. */
  | 'lockedOut'
  /** Locked until the device is unlocked by other means. */
  | 'permanentlyLockedOut'
  /** Anything else the device reports: a prompt already open, no prompt possible, a device error. */
  | 'other';

/** An authentication error the device reported with a code. */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The device's biometric (user-verifying) authentication. */
export interface Biometrics {
  /** Whether the device can run a biometric check now (hardware present and set up). */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Asks the user to verify. Resolves true when verified, false when the check
   * failed without an error; rejects with `BiometricError` for a coded error,
   * or with any other error.
   */
  authenticate(reason: string): Promise<boolean>;
}
