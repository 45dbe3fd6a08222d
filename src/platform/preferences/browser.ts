/*
 * Stores each preference as a JSON string in web storage, so setInt('n', 5) writes
 * {"t":"int","v":5}; the base class applies the typing rules.
 */
import { TypedPreferences, decodeStoredPreference, type StoredPreference } from './preferences';

/** localStorage behind the async interface; values carry their type as JSON. */
export class BrowserPreferences extends TypedPreferences {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  protected read(key: string): StoredPreference | null {
    return decodeStoredPreference(this.storage.getItem(key));
  }
  protected write(key: string, value: StoredPreference): void {
    // A throw from setItem, as when the quota is full, rejects the setter's promise.
    this.storage.setItem(key, JSON.stringify(value));
  }
  protected delete(key: string): void {
    this.storage.removeItem(key);
  }
}
