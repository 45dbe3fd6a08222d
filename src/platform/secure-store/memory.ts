/*
 * Keeps the values as plain strings in a Map, for callers that need a store without IndexedDB. A
 * failure field stays in force until set back to null, and is checked before the map is touched;
 * as the methods are async, its error arrives as a rejection.
 */
import type { SecureStore } from './secure-store';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** When set, every read fails with this error. */
  failReads: Error | null = null;
  /** When set, every write and delete fails with this error. */
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    // `??` keeps a stored empty string; only a missing key becomes null.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.clear();
  }
  async containsKey(key: string): Promise<boolean> {
    if (this.failReads) throw this.failReads;
    return this.values.has(key);
  }
}
