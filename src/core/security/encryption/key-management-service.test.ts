/*
 * Checks how the master key is created, stored, replaced and removed, using an in-memory store
 * whose entries the tests read directly. Two tests also feed the key to the encryption service, to
 * show that wiping one caller's bytes harms no other and that texts die with their key.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@platform/secure-store/memory';
import { base64ToBytes } from '../../utils/base64';
import { AesEncryptionService } from './aes-encryption-service';
import { KeyManagementService } from './key-management-service';

describe('KeyManagementService', () => {
  it('creates a 32-byte key once, stores it as 44 Base64 characters and returns the same key later', async () => {
    const store = new MemorySecureStore();
    const service = new KeyManagementService(store);
    const key = await service.getOrCreateMasterKey();
    const stored = store.values.get('security.master_key');
    expect(key).toHaveLength(32);
    // 32 bytes are ten groups of three plus two left over: 40 characters, then three more and one
    // "=".
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(base64ToBytes(stored!)).toEqual(key);
    // A second instance shares nothing with the first but the store, so an equal key must have
    // been read back from there.
    expect(await new KeyManagementService(store).getOrCreateMasterKey()).toEqual(key);
  });

  it('makes one key when two unlocks ask at once on a fresh store', async () => {
    const store = new MemorySecureStore();
    const service = new KeyManagementService(store);
    // The second call starts while the first is still pending and joins the same promise; separate
    // runs could each find the store empty and make different keys.
    const [a, b] = await Promise.all([service.getOrCreateMasterKey(), service.getOrCreateMasterKey()]);
    expect(a).toEqual(b);
    expect(base64ToBytes(store.values.get('security.master_key')!)).toEqual(a);
    // Each has its own bytes: one unlock zeroing its copy leaves the other's key whole.
    await new AesEncryptionService().unlock(a);
    expect(a.every((byte) => byte === 0)).toBe(true);
    expect(base64ToBytes(store.values.get('security.master_key')!)).toEqual(b);
  });

  it('hands out no key it could not store, and passes the store error on', async () => {
    const store = new MemorySecureStore();
    const failure = new Error('store unavailable');
    store.failWrites = failure;
    // The very same error object must come through, not a wrapped one.
    await expect(new KeyManagementService(store).getOrCreateMasterKey()).rejects.toBe(failure);
    expect(store.values.size).toBe(0);
  });

  it('overwrites the key with a restored one', async () => {
    const store = new MemorySecureStore();
    const service = new KeyManagementService(store);
    await service.getOrCreateMasterKey();
    const restored = new Uint8Array(32).fill(5);
    await service.overwriteMasterKey(restored);
    expect(await service.getOrCreateMasterKey()).toEqual(restored);
  });

  it('after deleteAll makes a new key, under which old texts no longer decrypt', async () => {
    // The two unrelated entries show that deleteAll empties the whole store and not just the key.
    const store = new MemorySecureStore({ 'security.pin_hash': 'h', 'ai.api_key': 'k' });
    const keys = new KeyManagementService(store);
    const encryption = new AesEncryptionService();
    await encryption.unlock(await keys.getOrCreateMasterKey());
    const stored = await encryption.encryptText('diário');

    await keys.deleteAll();
    expect(store.values.size).toBe(0);
    encryption.lock();
    // Deleting the stored key does not reach the encryption service, which holds the old one until
    // it is locked or given another.
    await encryption.unlock(await keys.getOrCreateMasterKey());
    await expect(encryption.decryptText(stored)).rejects.toThrow();
  });
});
