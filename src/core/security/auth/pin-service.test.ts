/*
 * Checks the PIN service end to end on an in-memory secure store and a clock that moves only when
 * told. Most tests set a PIN through the service, drive it with misses or altered store entries,
 * then look at both the returned result and the raw stored values. Together they fix the storage
 * format, the lockout boundaries, the one-at-a-time handling of checks and what a reset removes.
 * The comparison of hashes is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@platform/clock/memory';
import { MemorySecureStore } from '@platform/secure-store/memory';
import { base64ToBytes } from '../../utils/base64';
import { PinService, constantTimeEquals, derivePinHash } from './pin-service';

/**
 * Has no zone, so it stands for local time; the expected ends are built from local date parts to
 * match it.
 */
const START = '2025-03-10T12:00:00';

async function withPin(pin = '1234') {
  const store = new MemorySecureStore();
  const clock = new FixedClock(START);
  const service = new PinService(store, clock);
  await service.setPin(pin);
  return { store, clock, service };
}

/**
 * The calls are awaited in turn, so each miss builds on the count before it. The PIN in use must
 * not be 0000, or these would succeed.
 */
async function miss(service: PinService, times: number) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await service.verifyPin('0000'));
  return results;
}

describe('setPin', () => {
  it('stores a 16-byte salt and the 32-byte PBKDF2-HMAC-SHA256 (210,000 rounds) of the PIN, never the PIN', async () => {
    const { store } = await withPin('4821');
    const salt = base64ToBytes(store.values.get('security.pin_salt')!);
    const hash = base64ToBytes(store.values.get('security.pin_hash')!);
    // Base64 turns 16 bytes into 22 characters plus two pads, and 32 bytes into 43 plus one.
    expect(store.values.get('security.pin_salt')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(store.values.get('security.pin_hash')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(salt).toHaveLength(16);

    // The hash is derived again here with the round count written out, so changing the service's
    // constant fails this test. Stored hashes carry no round count, so PINs saved under another
    // value would stop matching.
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode('4821'), 'PBKDF2', false, ['deriveBits']);
    const expected = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 210_000 }, material, 256);
    expect(hash).toEqual(new Uint8Array(expected));
    expect([...store.values.values()].some((v) => v.includes('4821'))).toBe(false);
  });

  it('draws a new salt every time and clears a running lockout', async () => {
    const { store, service } = await withPin();
    const firstSalt = store.values.get('security.pin_salt');
    await miss(service, 5);
    // Setting a PIN does not look at the lockout, so it goes through while one is running.
    await service.setPin('1234');
    expect(store.values.get('security.pin_salt')).not.toBe(firstSalt);
    expect(store.values.has('security.pin_failed_attempts')).toBe(false);
    expect(store.values.has('security.pin_lockout_until')).toBe(false);
    expect(await service.verifyPin('1234')).toMatchObject({ success: true, lockedUntil: null });
  });
});

describe('verifyPin and the lockout', () => {
  it('four misses then the right PIN unlocks and clears the count', async () => {
    const { store, service } = await withPin();
    const misses = await miss(service, 4);
    expect(misses.map((r) => [r.success, r.lockedUntil])).toEqual(Array(4).fill([false, null]));
    expect(store.values.get('security.pin_failed_attempts')).toBe('4');
    expect(await service.verifyPin('1234')).toMatchObject({ success: true, lockedUntil: null });
    expect(store.values.has('security.pin_failed_attempts')).toBe(false);
  });

  it('locks for 300 seconds at the fifth miss, stored as local ISO time without zone, and refuses even the right PIN', async () => {
    const { store, clock, service } = await withPin();
    const [, , , , fifth] = await miss(service, 5);
    // Months count from 0, so 2 is March; 12:00 plus 300 seconds is 12:05.
    const until = new Date(2025, 2, 10, 12, 5, 0, 0);
    expect(fifth!.success).toBe(false);
    expect(fifth!.lockedUntil).toEqual(until);
    expect(fifth!.isLockedOut(clock.now())).toBe(true);
    expect(store.values.get('security.pin_lockout_until')).toBe('2025-03-10T12:05:00.000');
    expect(store.values.get('security.pin_failed_attempts')).toBe('5');

    // One millisecond before the end, which still counts as locked.
    clock.advance(299_999);
    const during = await service.verifyPin('1234');
    expect(during.success).toBe(false);
    expect(during.lockedUntil).toEqual(until);
    // nothing counted during the lockout
    expect(store.values.get('security.pin_failed_attempts')).toBe('5');
  });

  it('after the lockout the right PIN unlocks at the first try', async () => {
    const { clock, service } = await withPin();
    await miss(service, 5);
    // Exactly at the end. The lockout holds only while its end is later than now, so equal times
    // let the check through.
    clock.advance(300_000);
    expect(await service.verifyPin('1234')).toMatchObject({ success: true, lockedUntil: null });
  });

  it('after the lockout a miss is the first of a new series', async () => {
    const { store, clock, service } = await withPin();
    await miss(service, 5);
    clock.advance(300_000);
    expect(await service.verifyPin('0000')).toMatchObject({ success: false, lockedUntil: null });
    expect(store.values.get('security.pin_failed_attempts')).toBe('1');
    expect(store.values.has('security.pin_lockout_until')).toBe(false);
    // With the miss above, these four make five. The clock stands at 12:05, so the new lockout
    // ends at 12:10.
    const series = await miss(service, 4);
    expect(series[3]!.lockedUntil).toEqual(new Date(2025, 2, 10, 12, 10, 0, 0));
  });

  it.each([
    ['a lockout time that cannot be parsed is ignored', { 'security.pin_lockout_until': 'soon' }, true],
    ['a lockout time with a zone is read as that instant', { 'security.pin_lockout_until': '2025-03-10T15:01:00Z' }, false],
    ['a count that cannot be parsed counts as 0', { 'security.pin_failed_attempts': 'four' }, true],
    ['a count that is not whole counts as 0', { 'security.pin_failed_attempts': '4.5' }, true],
  ])('%s', async (_label, stored, unlocks) => {
    const { store, service } = await withPin();
    // Written after the PIN is set, because setting it deletes the count and lockout entries.
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    expect((await service.verifyPin('1234')).success).toBe(unlocks);
  });

  it('counts on from a stored count and locks at 5 or more', async () => {
    const { store, service } = await withPin();
    // One more miss makes 8, which shows that the limit is tested as at least 5, not exactly 5.
    store.values.set('security.pin_failed_attempts', '7');
    const result = await service.verifyPin('0000');
    expect(store.values.get('security.pin_failed_attempts')).toBe('8');
    expect(result.lockedUntil).not.toBeNull();
  });

  // The check returns before it reaches the counting step, so the count entry is never created.
  it.each(['security.pin_salt', 'security.pin_hash'])('never unlocks and counts nothing when %s is missing', async (key) => {
    const { store, service } = await withPin();
    store.values.delete(key);
    expect(await service.verifyPin('1234')).toMatchObject({ success: false, lockedUntil: null });
    expect(store.values.has('security.pin_failed_attempts')).toBe(false);
  });

  it('counts both of two checks that run at once', async () => {
    const { store, service } = await withPin();
    await miss(service, 3);
    // The service queues the checks: the first reads 3 and stores 4, the second reads 4, stores 5
    // and locks. Overlapping, both would read 3 and store 4.
    const [a, b] = await Promise.all([service.verifyPin('0000'), service.verifyPin('0000')]);
    expect(store.values.get('security.pin_failed_attempts')).toBe('5');
    expect(a.lockedUntil).toBeNull();
    expect(b.lockedUntil).not.toBeNull();
  });

  it('passes a store error on', async () => {
    const { store, service } = await withPin();
    const failure = new Error('keystore gone');
    store.failReads = failure;
    // The caller receives the very same error object, not a wrapped one.
    await expect(service.verifyPin('1234')).rejects.toBe(failure);
    store.failReads = null;
    // the failed check did not block the ones after it
    expect((await service.verifyPin('1234')).success).toBe(true);
  });
});

describe('resetPin', () => {
  it('removes the PIN and a running lockout, and nothing else', async () => {
    const { store, service } = await withPin();
    store.values.set('security.master_key', 'K'.repeat(43) + '=');
    await miss(service, 5);
    await service.resetPin();
    // After five misses the salt, hash, count and lockout entries all existed, so a single
    // remaining key proves that all four are gone.
    expect([...store.values.keys()]).toEqual(['security.master_key']);
    expect(await service.isPinSet()).toBe(false);
  });
});

describe('constantTimeEquals', () => {
  // The rows differ in the last byte, the first byte and the length. In the first-byte row 9 xor 1
  // gives 8, which must survive the equal bytes that follow; two empty arrays count as equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('%j vs %j -> %s', (a, b, equal) => {
    expect(constantTimeEquals(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });

  it('sees two PINs with one salt as different', async () => {
    // Sharing one salt leaves the PIN as the only thing that can make the hashes differ.
    const salt = new Uint8Array(16).fill(3);
    expect(constantTimeEquals(await derivePinHash('1234', salt), await derivePinHash('1235', salt))).toBe(false);
  });
});
