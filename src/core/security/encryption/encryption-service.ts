/**
 * Encryption of single text fields under the master key. Locked (no key) at
 * every start; holds the key only while the app is unlocked.
 */
export interface EncryptionService {
  /** Keeps the key for the coming operations; the bytes given are zeroed once imported. */
  unlock(key: Uint8Array): Promise<void>;
  /** Drops the key. */
  lock(): void;
  /** True while a key is held. */
  readonly unlocked: boolean;
  /** Tells `listener` after every lock and every completed unlock; returns the function that stops it. */
  onKeyChange(listener: () => void): () => void;
  /** The stored form: Base64 of nonce ‖ ciphertext ‖ tag. Fails while locked. */
  encryptText(plainText: string): Promise<string>;
  /** No stored value for an absent or empty text, locked or not; otherwise as `encryptText`. */
  encryptOptional(plainText: string | null | undefined): Promise<string | null>;
  /** No value for an absent or empty input, locked or not; otherwise fails while locked. */
  decryptText(encrypted: string | null | undefined): Promise<string | null>;
}
