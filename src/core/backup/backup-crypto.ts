import { BackupPasswordException } from '../error/exceptions';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';

/** The message of every failed unwrap: a wrong password and an altered value look alike. */
export const WRONG_BACKUP_PASSWORD_MESSAGE = 'Senha de backup incorreta';

/** The PBKDF2 rounds of every backup the app writes and reads. */
export const BACKUP_KEY_ITERATIONS = 310_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const encoder = new TextEncoder();

/** The master key under a backup password: both fields are standard Base64, as the metadata keeps them. */
export class WrappedKey {
  constructor(
    /** The 16-byte salt of the key derivation. */
    readonly salt: string,
    /** IV ‖ ciphertext ‖ tag of AES-256-GCM: 12 + 32 + 16 bytes. */
    readonly wrappedKey: string,
  ) {}
}

/** PBKDF2-HMAC-SHA256 to a 256-bit AES-GCM key; WebCrypto runs it off the UI thread. */
async function deriveKey(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const secret = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    secret,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The password-based wrapping of the master key that a backup carries. */
export class BackupCrypto {
  /** `iterations` other than the default only in tests: an archive made with fewer rounds opens nowhere else. */
  constructor(readonly iterations: number = BACKUP_KEY_ITERATIONS) {}

  async wrapMasterKey(masterKey: Uint8Array, password: string): Promise<WrappedKey> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const key = await deriveKey(password, salt, this.iterations);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, tagLength: 128 }, key, new Uint8Array(masterKey)));
    const wrapped = new Uint8Array(IV_BYTES + sealed.length);
    wrapped.set(iv);
    wrapped.set(sealed, IV_BYTES);
    return new WrappedKey(bytesToBase64(salt), bytesToBase64(wrapped));
  }

  /**
   * The master key the texts wrap. A wrong password and an altered value both
   * fail with `BackupPasswordException`; text that is no Base64, or a value
   * shorter than its IV, fails with the decoder's own error.
   */
  async unwrapMasterKey(wrappedKey: string, salt: string, password: string): Promise<Uint8Array<ArrayBuffer>> {
    const key = await deriveKey(password, base64ToBytes(salt), this.iterations);
    const wrapped = base64ToBytes(wrappedKey);
    if (wrapped.length < IV_BYTES) throw new RangeError(`The wrapped key has ${wrapped.length} bytes, fewer than its ${IV_BYTES}-byte IV`);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: wrapped.subarray(0, IV_BYTES), tagLength: 128 },
        key,
        wrapped.subarray(IV_BYTES),
      );
      return new Uint8Array(plain);
    } catch {
      throw new BackupPasswordException(WRONG_BACKUP_PASSWORD_MESSAGE);
    }
  }
}
