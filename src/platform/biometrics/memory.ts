import { BiometricError, type BiometricErrorCode, type Biometrics } from './biometrics';

/** What the simulated user (or device) does at one prompt. */
export type BiometricResponse = 'pass' | 'fail' | BiometricErrorCode | Error;

/**
 * A device with a biometric sensor. The user's answers to the coming prompts
 * are queued in `responses`; with none queued the user passes.
 */
export class MemoryBiometrics implements Biometrics {
  deviceSupported = true;
  enrolled = true;
  /** When set, both availability queries fail with it. */
  queryError: Error | null = null;
  readonly responses: BiometricResponse[] = [];
  /** The reason texts of the prompts shown so far. */
  readonly prompts: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.deviceSupported && this.enrolled;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.deviceSupported;
  }

  async authenticate(reason: string): Promise<boolean> {
    if (!this.deviceSupported) throw new BiometricError('noHardware');
    if (!this.enrolled) throw new BiometricError('notEnrolled');
    this.prompts.push(reason);
    const response = this.responses.shift() ?? 'pass';
    if (response === 'pass') return true;
    if (response === 'fail') return false;
    if (response instanceof Error) throw response;
    throw new BiometricError(response);
  }
}
