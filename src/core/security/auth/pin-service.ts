import type { Clock } from '@platform/clock/clock';
import type { SecureStore } from '@platform/secure-store/secure-store';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { formatLocalIso, parseIsoDateTime } from '../../utils/local-date-time';

export const PinStorageKeys = {
  salt: 'security.pin_salt',
  hash: 'security.pin_hash',
  failedAttempts: 'security.pin_failed_attempts',
  lockoutUntil: 'security.pin_lockout_until',
} as const;

export const PIN_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
export const MAX_FAILED_ATTEMPTS = 5;
export const LOCKOUT_SECONDS = 300;

export class PinVerificationResult {
  constructor(
    readonly success: boolean,
    readonly lockedUntil: Date | null,
  ) {}

  /** A lockout time is present and lies after `now`. */
  isLockedOut(now: Date): boolean {
    return this.lockedUntil !== null && this.lockedUntil.getTime() > now.getTime();
  }
}

/** PBKDF2-HMAC-SHA256 of the PIN's UTF-8 bytes; WebCrypto runs it off the page's thread. */
export async function derivePinHash(pin: string, salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PIN_ITERATIONS }, material, HASH_BITS);
  return new Uint8Array(bits);
}

/** Equal only when the lengths match and no byte differs; looks at every byte whatever it finds. */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

function parseCount(text: string | null): number {
  if (text === null) return 0;
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/**
 * The numeric PIN, kept only as a salted hash, with a five-minute lockout
 * after five misses in a row. Everything lives in the secure store.
 */
export class PinService {
  // Checks run one at a time: two at once would read the same count and one miss would be lost.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly clock: Clock,
  ) {}

  async isPinSet(): Promise<boolean> {
    return this.store.containsKey(PinStorageKeys.hash);
  }

  setPin(pin: string): Promise<void> {
    return this.serial(async () => {
      const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
      const hash = await derivePinHash(pin, salt);
      await this.store.write(PinStorageKeys.salt, bytesToBase64(salt));
      await this.store.write(PinStorageKeys.hash, bytesToBase64(hash));
      await this.resetAttempts();
    });
  }

  /** The end of the lockout still running now, or null when none is. */
  currentLockout(): Promise<Date | null> {
    return this.serial(async () => {
      const text = await this.store.read(PinStorageKeys.lockoutUntil);
      const until = text === null ? null : parseIsoDateTime(text);
      return until !== null && until.getTime() > this.clock.now().getTime() ? until : null;
    });
  }

  verifyPin(pin: string): Promise<PinVerificationResult> {
    return this.serial(() => this.check(pin));
  }

  /** Removes the PIN; the master key and everything else stay. */
  resetPin(): Promise<void> {
    return this.serial(async () => {
      await this.store.delete(PinStorageKeys.hash);
      await this.store.delete(PinStorageKeys.salt);
      await this.resetAttempts();
    });
  }

  private async check(pin: string): Promise<PinVerificationResult> {
    const lockoutText = await this.store.read(PinStorageKeys.lockoutUntil);
    const lockedUntil = lockoutText === null ? null : parseIsoDateTime(lockoutText);
    if (lockedUntil !== null) {
      if (lockedUntil.getTime() > this.clock.now().getTime()) return new PinVerificationResult(false, lockedUntil);
      await this.resetAttempts();
    }

    const saltText = await this.store.read(PinStorageKeys.salt);
    const hashText = await this.store.read(PinStorageKeys.hash);
    // A half-written PIN never unlocks, and a check against nothing is not a miss.
    if (saltText === null || hashText === null) return new PinVerificationResult(false, null);

    const derived = await derivePinHash(pin, base64ToBytes(saltText));
    if (constantTimeEquals(derived, base64ToBytes(hashText))) {
      await this.resetAttempts();
      return new PinVerificationResult(true, null);
    }

    const failed = parseCount(await this.store.read(PinStorageKeys.failedAttempts)) + 1;
    await this.store.write(PinStorageKeys.failedAttempts, String(failed));
    if (failed >= MAX_FAILED_ATTEMPTS) {
      const until = new Date(this.clock.now().getTime() + LOCKOUT_SECONDS * 1000);
      await this.store.write(PinStorageKeys.lockoutUntil, formatLocalIso(until));
      return new PinVerificationResult(false, until);
    }
    return new PinVerificationResult(false, null);
  }

  private async resetAttempts(): Promise<void> {
    await this.store.delete(PinStorageKeys.failedAttempts);
    await this.store.delete(PinStorageKeys.lockoutUntil);
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
