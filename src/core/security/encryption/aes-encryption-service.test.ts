/*
 * Pins down the byte layout, failure behaviour and locking rules of the text encryption. The first
 * group encrypts through the service and reads the result back both through the service and
 * through a direct Web Crypto call, so a format change made alike in encrypting and decrypting
 * still shows up. The second group runs unlock and lock in different orders and checks which calls
 * fail with the locked error and which return null without needing a key. Each test builds its own
 * service, so no key state carries over, but the raw key bytes are shared and must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EncryptionException } from '../../error/exceptions';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { AesEncryptionService } from './aes-encryption-service';

/**
 * 32 bytes make Web Crypto import it as an AES-256 key. The values run 0, 7, 14 up to 31 * 7 =
 * 217, so none wraps past a byte.
 */
const key = new Uint8Array(32).map((_, i) => i * 7);

// unlock zeroes the bytes it is given: each call gets a copy.
async function unlocked(): Promise<AesEncryptionService> {
  const service = new AesEncryptionService();
  await service.unlock(key.slice());
  return service;
}

/** Encrypts as the stored form must be read: nonce ‖ ciphertext ‖ tag under the raw key, no associated data. */
async function decryptIndependently(stored: string, rawKey: Uint8Array<ArrayBuffer>): Promise<string> {
  // Uses neither the service's decrypt nor its decoder. Web Crypto expects the tag at the end of
  // the ciphertext and takes 128 bits as its default length, so everything after byte 12 goes in
  // as one piece.
  const bytes = base64ToBytes(stored);
  const cryptoKey = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['decrypt']);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, cryptoKey, bytes.slice(12));
  return new TextDecoder().decode(plain);
}

describe('the stored form of an encrypted text', () => {
  // The second value counts UTF-8 bytes, not characters: "São Paulo" has 9 characters, but ã takes
  // two bytes, which makes 10. The 28 added to it are 12 bytes of nonce and 16 of tag.
  it.each([
    ['', 0],
    ['abc', 3],
    ['São Paulo', 10],
    ['crise às 14h 😢', 18],
    ['x'.repeat(1000), 1000],
  ])('%j (%i UTF-8 bytes) is padded Base64 of 28 + n bytes and round-trips', async (text, n) => {
    const service = await unlocked();
    const stored = await service.encryptText(text);
    // Base64 writes four characters for every three bytes, a partial last group included: for
    // "abc", 28 + 3 = 31 bytes make 11 groups and so 44 characters.
    expect(stored).toHaveLength(4 * Math.ceil((28 + n) / 3));
    expect(stored).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(base64ToBytes(stored)).toHaveLength(28 + n);
    expect(await service.decryptText(stored)).toBe(text);
    expect(await decryptIndependently(stored, key)).toBe(text);
  });

  it('reads a text stored by an earlier release, fixed nonce and all', async () => {
    // nonce 01…0c under the test key, sealed once and kept as it sits in stores and backups
    const stored = 'AQIDBAUGBwgJCgsMg8g1iWxp+v15maihpuebK5xal1GAyuNQVoxRfBr6ig==';
    // Round trips alone would still pass if both directions changed together. This fixed text
    // fails as soon as data already stored could no longer be read.
    expect(await (await unlocked()).decryptText(stored)).toBe('Dipirona às 8h');
  });

  it('gives abc 44 characters, as the format fixes', async () => {
    expect(await (await unlocked()).encryptText('abc')).toHaveLength(44);
  });

  it('draws a fresh nonce every time', async () => {
    const service = await unlocked();
    // All twenty run at once under one key. GCM gives the same output for the same key, nonce and
    // text, so a repeated nonce would show as a repeated result; reusing one under a key also
    // breaks GCM's secrecy and its tag.
    const stored = await Promise.all(Array.from({ length: 20 }, () => service.encryptText('same text')));
    const nonces = stored.map((s) => bytesToBase64(base64ToBytes(s).slice(0, 12)));
    expect(new Set(stored).size).toBe(20);
    expect(new Set(nonces).size).toBe(20);
    for (const s of stored) expect(await service.decryptText(s)).toBe('same text');
  });

  it('fails to decrypt after any one byte of the stored form changes', async () => {
    const service = await unlocked();
    const bytes = base64ToBytes(await service.encryptText('abc'));
    // every position: nonce, ciphertext and tag
    for (let i = 0; i < bytes.length; i++) {
      // Works on a copy, so just byte i differs from the sealed original. XOR with 1 flips the
      // lowest bit and therefore changes the byte whatever its value.
      const damaged = bytes.slice();
      damaged[i] = damaged[i]! ^ 0x01;
      await expect(service.decryptText(bytesToBase64(damaged)), `byte ${i}`).rejects.toThrow();
    }
  });

  // The 20-byte case leaves 20 - 12 = 8 bytes after the nonce, fewer than the 16 of a tag, so
  // decryption has nothing it could verify.
  it.each([
    ['not Base64', '***'],
    ['shorter than the nonce', bytesToBase64(new Uint8Array(8))],
    ['nonce and no tag', bytesToBase64(new Uint8Array(20))],
  ])('fails on a text that is %s, and repairs nothing', async (_label, stored) => {
    await expect((await unlocked()).decryptText(stored)).rejects.toThrow();
  });

  it('fails under another key', async () => {
    const stored = await (await unlocked()).encryptText('segredo');
    const other = new AesEncryptionService();
    // A valid key of the right length, so unlocking succeeds and the failure comes from the tag
    // check.
    await other.unlock(new Uint8Array(32).fill(9));
    await expect(other.decryptText(stored)).rejects.toThrow();
  });

  it('keeps a leading byte-order mark and turns malformed UTF-8 into U+FFFD', async () => {
    const service = await unlocked();
    // TextDecoder drops a leading byte-order mark by default; this holds only while the service's
    // decoder sets ignoreBOM.
    expect(await service.decryptText(await service.encryptText('\uFEFFnota'))).toBe('\uFEFFnota');

    // bytes that are not UTF-8, sealed the way the service seals
    const nonce = new Uint8Array(12).fill(1);
    const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt']);
    // 0xff never occurs in UTF-8. The tag is still valid, so decryption succeeds and the bad byte
    // reaches the decoder, which replaces it between "a" and "b".
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, cryptoKey, new Uint8Array([0x61, 0xff, 0x62])));
    const stored = new Uint8Array(12 + sealed.length);
    stored.set(nonce);
    stored.set(sealed, 12);
    expect(await service.decryptText(bytesToBase64(stored))).toBe('a\uFFFDb');
  });
});

describe('a locked service', () => {
  // Compares name and message only, so stack traces and other fields of the error don't matter.
  const locked = (message = 'Serviço de criptografia bloqueado') =>
    expect.objectContaining({ name: 'EncryptionException', message });

  it.each(['', 'a'])('refuses to encrypt %j', async (text) => {
    const service = new AesEncryptionService();
    // Turns the rejection into a value, so that several checks can look at the same error. Should
    // encryption succeed, the returned string fails the instance check.
    const error = await service.encryptText(text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EncryptionException);
    expect(error).toEqual(locked());
    expect(String(error)).toBe('EncryptionException: Serviço de criptografia bloqueado');
  });

  it('returns no value for an absent or empty text, locked or not', async () => {
    // The check for an absent text comes before the key lookup, which is why the locked service
    // also answers null here instead of failing.
    for (const service of [new AesEncryptionService(), await unlocked()]) {
      for (const absent of [null, undefined, '']) {
        expect(await service.decryptText(absent)).toBeNull();
        expect(await service.encryptOptional(absent)).toBeNull();
      }
    }
  });

  it('encrypts an optional text that is present exactly as a required one, and refuses it while locked', async () => {
    const service = await unlocked();
    const stored = await service.encryptOptional('São Paulo');
    expect(stored).toHaveLength(4 * Math.ceil((28 + 10) / 3));
    expect(await decryptIndependently(stored!, key)).toBe('São Paulo');
    // A single space counts as present: the text is not trimmed, so the call goes on to need a
    // key.
    await expect(new AesEncryptionService().encryptOptional(' ')).rejects.toEqual(locked());
  });

  it('refuses a stored text after lock, and works again after unlock', async () => {
    const service = await unlocked();
    const stored = await service.encryptText('abc');
    service.lock();
    await expect(service.decryptText(stored)).rejects.toEqual(locked());
    await expect(service.encryptText('abc')).rejects.toEqual(locked());
    await service.unlock(key.slice());
    expect(await service.decryptText(stored)).toBe('abc');
  });

  it('zeroes the raw key bytes it was given once they are imported, and still works', async () => {
    const given = key.slice();
    const service = new AesEncryptionService();
    await service.unlock(given);
    expect(given.every((b) => b === 0)).toBe(true);
    // Unlock copies the bytes before zeroing the argument and imports from that copy, so the wiped
    // array does not become the key.
    expect(await decryptIndependently(await service.encryptText('abc'), key)).toBe('abc');
  });

  it('stays locked when lock comes while the key is still being loaded', async () => {
    const service = new AesEncryptionService();
    // Deliberately not awaited. Unlock runs up to the import and notes generation 1, then lock
    // raises it to 2; when the import finishes, the mismatch makes unlock drop the key and resolve
    // without an error.
    const unlocking = service.unlock(key.slice());
    service.lock();
    await unlocking;
    await expect(service.encryptText('abc')).rejects.toEqual(locked());
  });
});
