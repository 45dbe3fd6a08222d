/*
 * Runs the key wrapping against the real WebCrypto with the default number of rounds, so each wrap
 * and unwrap pays for a full derivation. Random keys cover the round trip and the refusals, while
 * a fixed vector pins the derivation and the byte layout, which a round trip alone would not
 * notice changing. Only the vector test replaces the random source, and it puts it back before
 * unwrapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackupPasswordException } from '../error/exceptions';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import { BackupCrypto } from './backup-crypto';

const backupCrypto = new BackupCrypto();
const masterKey = crypto.getRandomValues(new Uint8Array(32));

describe('BackupCrypto', () => {
  it('gives back the wrapped key with the right password; salt and value have the stored sizes and differ each time', async () => {
    // The same key and password are wrapped twice, so any difference between the results comes
    // from the fresh salt and IV.
    const [first, second] = await Promise.all([
      backupCrypto.wrapMasterKey(masterKey, 'senha forte 1'),
      backupCrypto.wrapMasterKey(masterKey, 'senha forte 1'),
    ]);
    // Base64 turns every 3 bytes into 4 characters and pads the rest: 16 bytes give 24 characters
    // and 60 bytes give 80.
    expect([first.salt.length, first.wrappedKey.length]).toEqual([24, 80]);
    expect([base64ToBytes(first.salt).length, base64ToBytes(first.wrappedKey).length]).toEqual([16, 60]);
    expect(first.salt).not.toBe(second.salt);
    expect(first.wrappedKey).not.toBe(second.wrappedKey);
    expect(await backupCrypto.unwrapMasterKey(first.wrappedKey, first.salt, 'senha forte 1')).toEqual(masterKey);
  });

  it('refuses another password and an altered value alike, as "Senha de backup incorreta"', async () => {
    const wrapped = await backupCrypto.wrapMasterKey(masterKey, 'senha forte 1');
    // Character 40 starts the group for bytes 30 to 32, past the 12-byte IV and inside the
    // ciphertext. Swapping in "A" or "B" always changes the character and keeps the text valid
    // Base64, so the failure comes from the tag check and not from decoding.
    const altered = wrapped.wrappedKey.slice(0, 40) + (wrapped.wrappedKey[40] === 'A' ? 'B' : 'A') + wrapped.wrappedKey.slice(41);
    for (const [value, password] of [
      [wrapped.wrappedKey, 'senha forte 2'],
      [wrapped.wrappedKey, 'senha forte 1 '],
      [altered, 'senha forte 1'],
    ] as const) {
      const failure = await backupCrypto.unwrapMasterKey(value, wrapped.salt, password).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackupPasswordException);
      expect(String(failure)).toBe('BackupPasswordException: Senha de backup incorreta');
    }
  });

  it('passes on the decoder’s own errors for texts that are no Base64 or too short', async () => {
    const wrapped = await backupCrypto.wrapMasterKey(masterKey, 'x');
    const notBase64 = await backupCrypto.unwrapMasterKey('***', wrapped.salt, 'x').catch((e: unknown) => e);
    // "AAAA" decodes cleanly to 3 bytes, fewer than the 12 of the IV, so the length check fails
    // before any decryption.
    const tooShort = await backupCrypto.unwrapMasterKey('AAAA', wrapped.salt, 'x').catch((e: unknown) => e);
    expect(notBase64).toBeInstanceOf(Error);
    expect(notBase64).not.toBeInstanceOf(BackupPasswordException);
    expect(tooShort).toBeInstanceOf(RangeError);
  });

  // Worked out apart from this code (PBKDF2-HMAC-SHA256, 310,000 rounds, then AES-256-GCM): a backup made
  // under any other derivation could not be opened by the app that reads it.
  const known = {
    password: 'senha forte 1',
    salt: 'AAECAwQFBgcICQoLDA0ODw==',
    iv: 'oKGio6Slpqeoqaqr',
    wrappedKey: 'oKGio6SlpqeoqaqrzFM4OQE8dD5fiim9GH31M9/DgOZgGfC5f3bw7mvSHuPQHZCfdiI8Stv4rQhYPt3J',
    masterKey: 'AAcOFRwjKjE4P0ZNVFtiaXB3foWMk5qhqK+2vcTL0tk=',
  };

  it('derives the known key: a fixed password, salt and IV give the known wrapped key, and it unwraps', async () => {
    // The queue must match the order in which wrapping draws its random values: the 16-byte salt
    // first, then the 12-byte IV. Drawing the IV first would put the wrong bytes in both places.
    const randoms = [base64ToBytes(known.salt), base64ToBytes(known.iv)];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint8Array).set(randoms.shift()!);
      return array;
    });
    try {
      const wrapped = await backupCrypto.wrapMasterKey(base64ToBytes(known.masterKey), known.password);
      expect([wrapped.salt, wrapped.wrappedKey]).toEqual([known.salt, known.wrappedKey]);
    } finally {
      // Restored even when the wrap fails; otherwise later draws would meet an emptied queue.
      spy.mockRestore();
    }
    // Unwrapping takes salt and IV from its arguments, so it needs no replaced random source.
    expect(bytesToBase64(await backupCrypto.unwrapMasterKey(known.wrappedKey, known.salt, known.password))).toBe(known.masterKey);
  });
});
