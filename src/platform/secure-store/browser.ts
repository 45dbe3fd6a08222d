import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SecureStoreReadError, type SecureStore } from './secure-store';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

interface SecureStoreSchema extends DBSchema {
  'device-key': { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const DEVICE_KEY_ID = 'device';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

interface Opened {
  db: IDBPDatabase<SecureStoreSchema>;
  deviceKey: CryptoKey;
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a non-extractable device
 * key kept in the same database: pages of this origin can use the key but no
 * script can read its bytes out, so no secret is ever stored as plain text.
 * This is no shield against a copy of the browser profile: the device key
 * travels with it, and the copy opens every entry. The entry's name is bound
 * as associated data, so a sealed value moved to another name fails.
 */
export class BrowserSecureStore implements SecureStore {
  private opening: Promise<Opened> | null = null;
  // Operations run one after another in call order, so a write followed by a
  // read (or by deleteAll) is seen in that order even though sealing is async.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = 'orivel-secure-store') {}

  read(key: string): Promise<string | null> {
    return this.enqueue(async ({ db, deviceKey }) => {
      const stored = await db.get('entries', key);
      if (stored === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
          deviceKey,
          stored.sealed,
        );
        return decoder.decode(plain);
      } catch (cause) {
        // The entry stays where it is: a value that cannot be opened is reported, never dropped.
        throw new SecureStoreReadError(key, { cause });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async ({ db, deviceKey }) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        deviceKey,
        encoder.encode(value),
      );
      await db.put('entries', { iv, sealed }, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(({ db }) => db.delete('entries', key));
  }

  deleteAll(): Promise<void> {
    // The device key stays: it protects whatever is written next.
    return this.enqueue(({ db }) => db.clear('entries'));
  }

  containsKey(key: string): Promise<boolean> {
    return this.enqueue(async ({ db }) => (await db.count('entries', key)) > 0);
  }

  private enqueue<T>(operation: (opened: Opened) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => operation(await this.open()));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<Opened> {
    if (!this.opening) {
      this.opening = this.openFresh().catch((error: unknown) => {
        // A failed open is tried again by the next operation.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  private async openFresh(): Promise<Opened> {
    const db = await openDB<SecureStoreSchema>(this.dbName, 1, {
      upgrade(database) {
        database.createObjectStore('device-key');
        database.createObjectStore('entries');
      },
      terminated: () => {
        this.opening = null;
      },
    });
    return { db, deviceKey: await deviceKeyOf(db) };
  }
}

async function deviceKeyOf(db: IDBPDatabase<SecureStoreSchema>): Promise<CryptoKey> {
  const existing = await db.get('device-key', DEVICE_KEY_ID);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored one meanwhile: the first stored key wins.
  const tx = db.transaction('device-key', 'readwrite');
  const raced = await tx.store.get(DEVICE_KEY_ID);
  if (!raced) await tx.store.put(fresh, DEVICE_KEY_ID);
  await tx.done;
  return raced ?? fresh;
}
