/*
 * Checks the IndexedDB store for order, sealing and failed reads against the in-memory `indexedDB`
 * that this import puts on the global object. Each case takes a database name of its own, so no
 * entries leak between cases, while a second store object or a raw connection on the same name
 * sees what the first one wrote. The raw connection goes around the store's queue, so a case
 * awaits its writes before opening it.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './browser';
import { SecureStoreReadError } from './secure-store';

let count = 0;
const freshName = () => `secure-test-${++count}`;

/**
 * Call only after a store has written to `dbName`. There is no upgrade callback here, so opening a
 * new name would create version 1 without object stores, and the store's own upgrade would then
 * not run.
 */
async function raw(dbName: string) {
  const db = await openDB(dbName, 1);
  return {
    db,
    entry: (key: string) => db.get('entries', key) as Promise<{ iv: Uint8Array; sealed: ArrayBuffer } | undefined>,
    close: () => db.close(),
  };
}

describe('BrowserSecureStore', () => {
  it('keeps values across store objects, and deletes one or all', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('security.master_key', 'AAAA');
    await store.write('security.pin_hash', 'BBBB');
    const again = new BrowserSecureStore(name);
    expect(await again.read('security.master_key')).toBe('AAAA');
    expect(await again.containsKey('security.pin_hash')).toBe(true);
    expect(await again.read('missing')).toBeNull();

    await again.delete('security.pin_hash');
    expect(await again.containsKey('security.pin_hash')).toBe(false);
    await again.deleteAll();
    expect(await again.read('security.master_key')).toBeNull();
    // the store is usable after being emptied
    await again.write('ai.api_key', 'sk-1');
    expect(await new BrowserSecureStore(name).read('ai.api_key')).toBe('sk-1');
  });

  it('applies operations in call order even when nothing is awaited between them', async () => {
    const store = new BrowserSecureStore(freshName());
    // Each call joins the queue before it returns, so the first read sits between the second write
    // and `deleteAll` and sees "second", though nothing has been sealed yet.
    void store.write('k', 'first');
    void store.write('k', 'second');
    const afterWrites = store.read('k');
    void store.deleteAll();
    const afterDelete = store.read('k');
    expect(await afterWrites).toBe('second');
    expect(await afterDelete).toBeNull();
  });

  it('stores only sealed bytes, under a device key that cannot be read out', async () => {
    const name = freshName();
    const secret = 'segredo-de-teste-1234567890';
    await new BrowserSecureStore(name).write('security.master_key', secret);
    const { db, entry, close } = await raw(name);
    const stored = await entry('security.master_key');
    // Latin-1 turns every byte into one character and cannot fail, so ASCII plain text left in the
    // sealed bytes would show up as it is.
    const bytes = new TextDecoder('latin1').decode(stored!.sealed);
    expect(bytes).not.toContain('segredo');
    expect(stored!.iv).toHaveLength(12);
    const deviceKey = (await db.get('device-key', 'device')) as CryptoKey;
    expect(deviceKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', deviceKey)).rejects.toThrow();
    close();
  });

  it('fails a read it cannot open without wiping anything or naming the value', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('security.pin_hash', 'hash-value');
    await store.write('security.master_key', 'key-value');

    const { db, entry, close } = await raw(name);
    const stored = (await entry('security.pin_hash'))!;
    const damaged = new Uint8Array(stored.sealed.slice(0));
    // XOR with 0xff flips all eight bits, so the byte surely differs and the AES-GCM tag no longer
    // matches.
    damaged[0] = damaged[0]! ^ 0xff;
    await db.put('entries', { iv: stored.iv, sealed: damaged.buffer }, 'security.pin_hash');
    // a sealed value moved under another name does not open either
    await db.put('entries', (await entry('security.master_key'))!, 'ai.api_key');
    close();

    for (const key of ['security.pin_hash', 'ai.api_key']) {
      // The catch turns the rejection into a value; a read that wrongly succeeded would give a
      // string and fail the next check.
      const error = await store.read(key).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SecureStoreReadError);
      expect(String(error)).toContain(key);
      expect(String(error)).not.toMatch(/hash-value|key-value/);
      expect(await store.containsKey(key)).toBe(true);
    }
    // Also shows that two failed reads do not block the queue for later operations.
    expect(await store.read('security.master_key')).toBe('key-value');
  });
});
