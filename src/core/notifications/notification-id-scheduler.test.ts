/*
 * Fixes the exact numbers produced by the hash and by the id functions built on it. Exact values
 * matter because a reminder is replaced or cancelled by computing its id again: a changed formula
 * would no longer reach reminders set under the old ids.
 */
import { describe, expect, it } from 'vitest';
import { NotificationIdScheduler as Ids, stableHash } from './notification-id-scheduler';

describe('stableHash', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['routine:abc', 47_002_796],
    // "𝄞" (U+1D11E) counts as its two code units 0xD834 0xDD1E
    ['𝄞', 0xd834 * 31 + 0xdd1e],
    ['a😀', ((97 * 31 + 0xd83d) * 31 + 0xde00) & 0x7fffffff],
  ])('of %j is %i', (text, expected) => {
    expect(stableHash(text)).toBe(expected);
  });

  it('stays below 2^31 for long texts, where plain 32-bit arithmetic would overflow', () => {
    const id = '9f1c2a4e-7b3d-4c59-8e21-a0b6c7d8e9f0'.repeat(20);
    // Repeats the hash in BigInt, which neither rounds nor overflows, so the two can be compared
    // over 720 code units.
    let reference = 0n;
    for (const unit of Array.from({ length: id.length }, (_, i) => id.charCodeAt(i))) {
      reference = (reference * 31n + BigInt(unit)) % 2n ** 31n;
    }
    expect(stableHash(id)).toBe(Number(reference));
  });
});

describe('NotificationIdScheduler', () => {
  // The kind's prefix is part of the hashed text: `forRoutine('abc')` equals the `stableHash` of
  // `routine:abc` above.
  it.each([
    ['forMedicationSchedule', Ids.forMedicationSchedule('abc'), 112_304_439],
    ['forRoutine', Ids.forRoutine('abc'), 47_002_796],
    ['forAppointment', Ids.forAppointment('abc'), 550_259_207],
    ['forCalendarEvent', Ids.forCalendarEvent('abc'), 30_632_834],
    // "😀" hashed as its two code units; hashing the code point would give 172,244,170
    ['forRoutine of a text outside the basic plane', Ids.forRoutine('😀'), 1_042_391_001],
    ['forMedicationSchedule of a text outside the basic plane', Ids.forMedicationSchedule('dose-😀'), 1_544_353_640],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives the same ids for the same record id every time', () => {
    const id = '3b241101-e2bb-4255-8caf-4136c566a962';
    expect(Ids.forAppointment(id)).toBe(Ids.forAppointment(String(id)));
    expect(Ids.forAppointment(id)).not.toBe(Ids.forCalendarEvent(id));
  });

  it.each([
    // base id, 40-minute id, 20-minute id
    [47_002_796, 47_002_797, 47_002_798],
    // a base of 2^30 or more loses its top bit
    [2_096_201_259, 1_022_459_436, 1_022_459_437],
  ])('early ids of %i', (base, early40, early20) => {
    expect(Ids.early40Id(base)).toBe(early40);
    expect(Ids.early20Id(base)).toBe(early20);
  });

  // The head keeps its last eight digits and the weekday becomes a ninth: 2,096,201,259 leaves
  // 96,201,259, so Monday is 962,012,591. The last two heads are neighbours, yet their weeks do
  // not overlap, since the factor 10 leaves room for the days 1 to 7. The largest possible id,
  // 999,999,997, stays below 2^31.
  it.each([
    [47_002_796, 470_027_961],
    [2_096_201_259, 962_012_591],
    [1_022_459_436, 224_594_361],
    [1_022_459_437, 224_594_371],
  ])('weekday ids of %i run from %i (Monday) to Sunday', (head, monday) => {
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => Ids.weekdayId(head, d))).toEqual(
      Array.from({ length: 7 }, (_, i) => monday + i),
    );
  });
});
