/*
 * Holds tagged preferences in a public Map, without the JSON step, while the base class does the
 * type checks.
 */
import { TypedPreferences, type StoredPreference } from './preferences';

export class MemoryPreferences extends TypedPreferences {
  readonly values = new Map<string, StoredPreference>();
  /** When set, every write fails with this error (for tests of failing saves). */
  failWrites: Error | null = null;

  constructor(initial: Record<string, StoredPreference> = {}) {
    super();
    // Seeds go straight into the map, past setInt's integer check.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected read(key: string): StoredPreference | null {
    return this.values.get(key) ?? null;
  }
  protected write(key: string, value: StoredPreference): void {
    // Thrown before the map changes; the base class's async setter turns it into a rejected
    // promise.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  protected delete(key: string): void {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
