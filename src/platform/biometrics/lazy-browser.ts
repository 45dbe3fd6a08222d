import { loadOnce } from '../load-once';
import type { SecureStore } from '../secure-store/secure-store';
import type { Biometrics } from './biometrics';
import { browserWebAuthnEnvironment, canCheckWebAuthn, type WebAuthnEnvironment } from './webauthn-environment';

/**
 * The WebAuthn biometrics: availability is answered at once (the lock screen
 * asks before it shows), the credential code loads on the first prompt.
 */
export class LazyWebAuthnBiometrics implements Biometrics {
  private readonly load: () => Promise<Biometrics>;

  constructor(
    store: SecureStore,
    private readonly env: WebAuthnEnvironment = browserWebAuthnEnvironment(),
  ) {
    this.load = loadOnce(() => import('./browser').then((m): Biometrics => new m.WebAuthnBiometrics(store, env)));
  }

  async canCheckBiometrics(): Promise<boolean> {
    return canCheckWebAuthn(this.env);
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.env.supported();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.load()).authenticate(reason);
  }
}
