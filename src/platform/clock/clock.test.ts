/*
 * Checks how `deviceZone` settles on a zone, first with the runtime as it is and then with a
 * stubbed Temporal. Both groups share the module's cache of known zones, so a zone already asked
 * about would skip the lookup under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from './browser';
import { DEFAULT_TIME_ZONE, deviceZone, type Clock } from './clock';
import { FixedClock } from './memory';

/**
 * Stands for a clock whose zone query fails, which `deviceZone` must catch.
 */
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

  // `timeZone()` has already replaced an unknown zone with the default, so passing it through
  // `deviceZone` again must change nothing.
  it('is a zone the runtime can format in, on the system clock', () => {
    const zone = new SystemClock().timeZone();
    expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone })).not.toThrow();
    expect(deviceZone(new SystemClock())).toBe(zone);
  });
});

describe('the device zone on a runtime with Temporal', () => {
  // Temporal knows the zones the formatter knows; the device is in Manaus.
  const temporal = {
    Now: {
      timeZoneId: () => 'America/Manaus',
      zonedDateTimeISO: (zone: string) => {
        // The throw is what marks a zone as unknown: 'Mars/Phobos' lands here and comes out as the
        // default zone.
        if (!Intl.supportedValuesOf('timeZone').includes(zone)) throw new RangeError(`unknown zone ${zone}`);
        return {};
      },
    },
  };
  beforeEach(() => {
    // `zoneTemporal` reads the global at each call, so the stub works without importing the module
    // again.
    vi.stubGlobal('Temporal', temporal);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Zones no other test asked about, as the answers are kept.
  it.each<[string, Clock, string]>([
    ['a zone the runtime knows', new FixedClock(undefined, 'Europe/Lisbon'), 'Europe/Lisbon'],
    ['an unknown zone', new FixedClock(undefined, 'Mars/Phobos'), DEFAULT_TIME_ZONE],
    ['the system clock', new SystemClock(), 'America/Manaus'],
  ])('is the same for %s, and builds no date formatter', (_case, clock, expected) => {
    // The spy still calls through, so a formatter built by mistake shows up in the assertion
    // rather than as a crash.
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    expect(deviceZone(clock)).toBe(expected);
    expect(formatter).not.toHaveBeenCalled();
  });
});
