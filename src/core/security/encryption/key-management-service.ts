import type { SecureStore } from '../../../platform/secure-store/secure-store';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

export const MASTER_KEY_STORAGE_KEY = 'security.master_key';
const MASTER_KEY_BYTES = 32;

/** Keeps the master key of the field encryption in the secure key store. */
export class KeyManagementService {
  // Two unlocks at once on a fresh store would otherwise each make a key, and
  // data written under the one that lost the race could never be read again.
  private pending: Promise<Uint8Array<ArrayBuffer>> | null = null;

  constructor(private readonly store: SecureStore) {}

  getOrCreateMasterKey(): Promise<Uint8Array<ArrayBuffer>> {
    if (!this.pending) {
      this.pending = this.readOrCreate().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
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

  /** Empties the whole secure store: master key, PIN entries, AI key. */
  async deleteAll(): Promise<void> {
    await this.store.deleteAll();
  }

  private async readOrCreate(): Promise<Uint8Array<ArrayBuffer>> {
    const stored = await this.store.read(MASTER_KEY_STORAGE_KEY);
    if (stored !== null) return base64ToBytes(stored);
    const key = crypto.getRandomValues(new Uint8Array(MASTER_KEY_BYTES));
    // Handed out only once it is stored, so nothing is ever encrypted under a key that was not kept.
    await this.store.write(MASTER_KEY_STORAGE_KEY, bytesToBase64(key));
    return key;
  }
}
