import type { Clock } from '@platform/clock/clock';
import type { AppLocalizations } from '@l10n/app-localizations';
import { lookupGateLocalizations } from '@l10n/gate-localizations';
import { singleton } from '../../di/container';
import {
  biometricServiceProvider,
  encryptionServiceProvider,
  keyManagementServiceProvider,
  pinServiceProvider,
} from '../../di/core-providers';
import { StateNotifier } from '../../di/notifier';
import { reportUncaught } from '../../error/report-uncaught';
import type { LocaleSettingsNotifier } from '../../preferences/locale-settings-provider';
import { localeSettingsProvider } from '../../preferences/locale-settings-provider';
import type { EncryptionService } from '../encryption/encryption-service';
import type { KeyManagementService } from '../encryption/key-management-service';
import type { BiometricService } from './biometric-service';
import type { PinService } from './pin-service';

export const authStatuses = ['loading', 'notSetUp', 'locked', 'unlocked'] as const;
export type AuthStatus = (typeof authStatuses)[number];

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export interface AuthStateChanges {
  status?: AuthStatus | null;
  errorMessage?: string | null;
  lockedUntil?: Date | null;
  biometricsAvailable?: boolean | null;
  /** Empties `errorMessage`, whatever is given for it. */
  clearError?: boolean;
  /** Empties `lockedUntil`, whatever is given for it. */
  clearLockout?: boolean;
}

export class AuthState {
  static readonly initial = new AuthState('loading', null, null, false);

  constructor(
    readonly status: AuthStatus,
    /** The last message for the lock screen. */
    readonly errorMessage: string | null,
    /** End of the PIN lockout, as far as the last attempt told. */
    readonly lockedUntil: Date | null,
    readonly biometricsAvailable: boolean,
  ) {}

  /** A field given as absent is kept; only the clear flags empty a field. */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
      changes.clearLockout ? null : (changes.lockedUntil ?? this.lockedUntil),
      changes.biometricsAvailable ?? this.biometricsAvailable,
    );
  }
}

export interface AuthNotifierDeps {
  pinService: PinService;
  biometricService: BiometricService;
  keyManagement: KeyManagementService;
  encryption: EncryptionService;
  locale: LocaleSettingsNotifier;
  clock: Clock;
  onLoadError: (error: unknown) => void;
}

/**
 * Whether the app is loading, has no PIN yet, is locked or unlocked, with the
 * lock screen's message and lockout time. The field-encryption key is held
 * exactly while the status is `unlocked`.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  /** Settles when the first status (locked or not set up) is known. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: AuthNotifierDeps) {
    super(AuthState.initial);
    this.ready = this.load().catch(deps.onLoadError);
  }

  private async load(): Promise<void> {
    const pinSet = await this.deps.pinService.isPinSet();
    const biometricsAvailable = await this.deps.biometricService.isAvailable();
    // A lockout from before a reload shows at once, not only at the next try.
    const lockedUntil = pinSet ? await this.deps.pinService.currentLockout() : null;
    const errorMessage = lockedUntil === null ? null : (await this.texts()).authTooManyAttempts;
    this.setState(this.state.copyWith({ status: pinSet ? 'locked' : 'notSetUp', biometricsAvailable, lockedUntil, errorMessage }));
  }

  async unlockWithPin(pin: string): Promise<boolean> {
    const result = await this.deps.pinService.verifyPin(pin);
    if (result.isLockedOut(this.deps.clock.now())) {
      const texts = await this.texts();
      this.setState(
        this.state.copyWith({ status: 'locked', lockedUntil: result.lockedUntil, errorMessage: texts.authTooManyAttempts }),
      );
      return false;
    }
    if (result.success) {
      await this.unlockEncryption();
      this.setState(this.state.copyWith({ status: 'unlocked', clearError: true, clearLockout: true }));
      return true;
    }
    const texts = await this.texts();
    this.setState(this.state.copyWith({ errorMessage: texts.authWrongPin, clearLockout: true }));
    return false;
  }

  async unlockWithBiometrics({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    if (!this.state.biometricsAvailable) return false;
    const result = await this.deps.biometricService.authenticate(await this.texts());
    if (result.success) {
      await this.unlockEncryption();
      this.setState(this.state.copyWith({ status: 'unlocked', clearError: true }));
      return true;
    }
    if (!silent && result.message !== null) {
      this.setState(this.state.copyWith({ errorMessage: result.message, clearLockout: true }));
    }
    return false;
  }

  async setupPin(pin: string): Promise<void> {
    await this.deps.pinService.setPin(pin);
    await this.unlockEncryption();
    this.setState(this.state.copyWith({ status: 'unlocked', clearError: true }));
  }

  /** Removes a forgotten PIN after a biometric check; the master key and all data stay. */
  async resetPinWithBiometrics(): Promise<boolean> {
    if (!this.state.biometricsAvailable) return false;
    const result = await this.deps.biometricService.authenticate(await this.texts());
    if (result.success) {
      await this.deps.pinService.resetPin();
      this.setState(this.state.copyWith({ status: 'notSetUp', clearError: true, clearLockout: true }));
      return true;
    }
    if (result.message !== null) {
      this.setState(this.state.copyWith({ errorMessage: result.message, clearLockout: true }));
    }
    return false;
  }

  lock(): void {
    if (this.state.status !== 'unlocked') return;
    this.deps.encryption.lock();
    this.setState(this.state.copyWith({ status: 'locked', clearError: true }));
  }

  private async unlockEncryption(): Promise<void> {
    const key = await this.deps.keyManagement.getOrCreateMasterKey();
    await this.deps.encryption.unlock(key);
  }

  // The stored language, read at each use; the first use waits for it to be read.
  private async texts(): Promise<AppLocalizations> {
    await this.deps.locale.ready;
    return lookupGateLocalizations(this.deps.locale.state);
  }
}

export const authStateProvider = singleton(
  (get, _container, platform) =>
    new AuthNotifier({
      pinService: get(pinServiceProvider),
      biometricService: get(biometricServiceProvider),
      keyManagement: get(keyManagementServiceProvider),
      encryption: get(encryptionServiceProvider),
      locale: get(localeSettingsProvider),
      clock: platform.clock,
      onLoadError: (error) => reportUncaught(platform.log, error),
    }),
);
