import { EncryptionException } from '../../error/exceptions';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { EncryptionService } from './encryption-service';

export const LOCKED_MESSAGE = 'Serviço de criptografia bloqueado';
const NONCE_BYTES = 12;

const encoder = new TextEncoder();
// Malformed bytes become U+FFFD rather than failing; a leading BOM is part of the text, not dropped.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** AES-256-GCM with a fresh 12-byte nonce per field, no associated data, 128-bit tag. */
export class AesEncryptionService implements EncryptionService {
  private key: CryptoKey | null = null;
  // Bumped by every unlock and lock, so an import still running when the app locks is thrown away.
  private generation = 0;
  private readonly keyListeners = new Set<() => void>();

  async unlock(key: Uint8Array): Promise<void> {
    const generation = ++this.generation;
    const raw = new Uint8Array(key);
    // Held from here on only inside the non-extractable key: no raw copy stays in the page's memory.
    key.fill(0);
    try {
      const imported = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
      if (generation !== this.generation) return;
      this.key = imported;
    } finally {
      raw.fill(0);
    }
    this.tellKeyChange();
  }

  lock(): void {
    this.generation++;
    const held = this.key !== null;
    this.key = null;
    if (held) this.tellKeyChange();
  }

  get unlocked(): boolean {
    return this.key !== null;
  }

  onKeyChange(listener: () => void): () => void {
    const wrapped = () => listener();
    this.keyListeners.add(wrapped);
    return () => {
      this.keyListeners.delete(wrapped);
    };
  }

  private tellKeyChange(): void {
    for (const listener of [...this.keyListeners]) {
      try {
        listener();
      } catch (thrown) {
        // One failing watcher must not keep the others holding plaintext.
        setTimeout(() => {
          throw thrown;
        });
      }
    }
  }

  async encryptText(plainText: string): Promise<string> {
    const key = this.heldKey();
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, encoder.encode(plainText));
    // Twelve bytes are whole groups of three, so the nonce's Base64 joins the cipher's without a copy of the bytes.
    return bytesToBase64(nonce) + bytesToBase64(new Uint8Array(sealed));
  }

  async encryptOptional(plainText: string | null | undefined): Promise<string | null> {
    return plainText === null || plainText === undefined || plainText === '' ? null : this.encryptText(plainText);
  }

  async decryptText(encrypted: string | null | undefined): Promise<string | null> {
    if (encrypted === null || encrypted === undefined || encrypted === '') return null;
    const key = this.heldKey();
    const bytes = base64ToBytes(encrypted);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), tagLength: 128 },
      key,
      bytes.subarray(NONCE_BYTES),
    );
    return decoder.decode(plain);
  }

  private heldKey(): CryptoKey {
    if (!this.key) throw new EncryptionException(LOCKED_MESSAGE);
    return this.key;
  }
}
