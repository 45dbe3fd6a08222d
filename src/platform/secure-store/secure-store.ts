/**
 * The device's store of secret values (keys, PIN hash, API key). Values are
 * texts; a read error is passed on and never clears what is stored.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Empties the whole store. */
  deleteAll(): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** A stored value that could not be opened. Names the key only: the value is secret. */
export class SecureStoreReadError extends Error {
  constructor(key: string, options?: ErrorOptions) {
    super(`Secure store entry "${key}" could not be read`, options);
    this.name = 'SecureStoreReadError';
  }
}
