import { describe, expect, it } from 'vitest';
import { SystemClock } from './browser';
import { DEFAULT_TIME_ZONE, deviceZone, type Clock } from './clock';
import { FixedClock } from './memory';

const throwing: Clock = {
  now: () => new Date(),
  timeZone: () => {
    throw new Error('no zone');
  },
};

describe('the device zone', () => {
  it.each<[string, Clock, string]>([
    ['a zone the runtime knows', new FixedClock(undefined, 'Asia/Tokyo'), 'Asia/Tokyo'],
    ['an unknown zone', new FixedClock(undefined, 'Mars/Olympus_Mons'), DEFAULT_TIME_ZONE],
    ['an empty zone', new FixedClock(undefined, ''), DEFAULT_TIME_ZONE],
    ['a clock that cannot tell', throwing, DEFAULT_TIME_ZONE],
  ])('is the clock’s for %s, São Paulo otherwise', (_case, clock, expected) => {
    expect(deviceZone(clock)).toBe(expected);
  });

  it('is a zone the runtime can format in, on the system clock', () => {
    const zone = new SystemClock().timeZone();
    expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone })).not.toThrow();
    expect(deviceZone(new SystemClock())).toBe(zone);
  });
});
