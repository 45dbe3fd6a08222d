import type { SecureStore } from '@platform/secure-store/secure-store';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

export const MASTER_KEY_STORAGE_KEY = 'security.master_key';
/** Where a restore keeps the key it replaces until the restore is over, so that it can be put back. */
export const PREVIOUS_MASTER_KEY_STORAGE_KEY = 'security.master_key.previous';
const MASTER_KEY_BYTES = 32;

/** Keeps the master key of the field encryption in the secure key store. */
export class KeyManagementService {
  // Two unlocks at once on a fresh store would otherwise each make a key, and
  // data written under the one that lost the race could never be read again.
  private pending: Promise<string> | null = null;

  constructor(private readonly store: SecureStore) {}

  /** The master key's bytes, a copy of its own for each caller, who zeroes it once used. */
  async getOrCreateMasterKey(): Promise<Uint8Array<ArrayBuffer>> {
    if (!this.pending) {
      this.pending = this.readOrCreate().finally(() => {
        this.pending = null;
      });
    }
    return base64ToBytes(await this.pending);
  }

  async overwriteMasterKey(key: Uint8Array): Promise<void> {
    await this.store.write(MASTER_KEY_STORAGE_KEY, bytesToBase64(key));
  }

  /** The stored master key, or null when none was made yet; never makes one. */
  async readMasterKey(): Promise<Uint8Array<ArrayBuffer> | null> {
    const stored = await this.store.read(MASTER_KEY_STORAGE_KEY);
    return stored === null ? null : base64ToBytes(stored);
  }

  /** Removes the master key alone, as a restore undone puts back a store that had none. */
  async deleteMasterKey(): Promise<void> {
    await this.store.delete(MASTER_KEY_STORAGE_KEY);
  }

  /** Keeps `key` under its own entry while a restore replaces the master key. */
  async keepPreviousMasterKey(key: Uint8Array): Promise<void> {
    await this.store.write(PREVIOUS_MASTER_KEY_STORAGE_KEY, bytesToBase64(key));
  }

  /** The key a restore kept, or null when it kept none. */
  async readPreviousMasterKey(): Promise<Uint8Array<ArrayBuffer> | null> {
    const stored = await this.store.read(PREVIOUS_MASTER_KEY_STORAGE_KEY);
    return stored === null ? null : base64ToBytes(stored);
  }

  /** Drops the key a restore kept, once the restore is over either way. */
  async deletePreviousMasterKey(): Promise<void> {
    await this.store.delete(PREVIOUS_MASTER_KEY_STORAGE_KEY);
  }

  /** Empties the whole secure store: master key, PIN entries, AI key. */
  async deleteAll(): Promise<void> {
    await this.store.deleteAll();
  }

  // The stored text: the secure store's read gives a text anyway, and a text is no buffer a caller could clear for another.
  private async readOrCreate(): Promise<string> {
    const stored = await this.store.read(MASTER_KEY_STORAGE_KEY);
    if (stored !== null) return stored;
    const key = crypto.getRandomValues(new Uint8Array(MASTER_KEY_BYTES));
    const text = bytesToBase64(key);
    key.fill(0);
    // Handed out only once it is stored, so nothing is ever encrypted under a key that was not kept.
    await this.store.write(MASTER_KEY_STORAGE_KEY, text);
    return text;
  }
}
