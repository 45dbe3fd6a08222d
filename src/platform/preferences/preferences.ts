/** Typed key-value preferences. Keys are stored exactly as given. */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Raised both by a read whose stored type does not fit and by setInt for a number that is not an
 * integer.
 */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not of type ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * JavaScript has one number type, so only the tag t tells an int 5 from a double 5.
 */
export type StoredPreference =
  | { t: 'int'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string };

/**
 * Shared typing rules of both implementations: each value remembers the type
 * it was written with, and a read of another type fails (an int may be read as
 * a double, as on the phone platforms).
 */
export abstract class TypedPreferences implements Preferences {
  /**
   * The three storage hooks are synchronous and run inside async methods, so a throw in one
   * reaches the caller as a rejection. A null from read means the key is absent.
   */
  protected abstract read(key: string): StoredPreference | null;
  protected abstract write(key: string, value: StoredPreference): void;
  protected abstract delete(key: string): void;

  /**
   * The casts in the getters rest on this check of the tag. List the getter's own type first,
   * because the error names only that one.
   */
  private typed(key: string, ...types: StoredPreference['t'][]): StoredPreference['v'] | null {
    const stored = this.read(key);
    if (stored === null) return null;
    if (!types.includes(stored.t)) throw new PreferenceTypeError(key, types[0]!);
    return stored.v;
  }

  async getInt(key: string): Promise<number | null> {
    return this.typed(key, 'int') as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.typed(key, 'bool') as boolean | null;
  }
  async getDouble(key: string): Promise<number | null> {
    // After setInt(key, 3) this gives 3, but getInt after setDouble(key, 3) fails although the
    // value is whole: the tag decides, not the number.
    return this.typed(key, 'double', 'int') as number | null;
  }
  async getString(key: string): Promise<string | null> {
    return this.typed(key, 'string') as string | null;
  }
  async setInt(key: string, value: number): Promise<void> {
    // Checked before the write, so a rejected 1.5 or NaN leaves the earlier value in place.
    if (!Number.isInteger(value)) throw new PreferenceTypeError(key, 'int');
    this.write(key, { t: 'int', v: value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { t: 'bool', v: value });
  }
  async setDouble(key: string, value: number): Promise<void> {
    this.write(key, { t: 'double', v: value });
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, { t: 'string', v: value });
  }
  async remove(key: string): Promise<void> {
    this.delete(key);
  }
}

/**
 * Gives a value only when tag and value agree. Missing keys, broken JSON, unknown tags and
 * mismatches such as {"t":"int","v":"5"} all become null, so a getter reports them as absent
 * instead of raising PreferenceTypeError.
 */
export function decodeStoredPreference(raw: string | null): StoredPreference | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed as { t: unknown; v: unknown };
      if ((t === 'int' || t === 'double') && typeof v === 'number') return { t, v };
      if (t === 'bool' && typeof v === 'boolean') return { t, v };
      if (t === 'string' && typeof v === 'string') return { t, v };
    }
  } catch {
    // fall through: an unreadable value counts as absent
  }
  return null;
}
