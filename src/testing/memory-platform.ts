import { FixedClock } from '../platform/clock/memory';
import { MemoryDeviceInfo } from '../platform/device-info/memory';
import { MemoryHttpClient } from '../platform/http/memory';
import { MemoryDevLog } from '../platform/log/memory';
import type { Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/memory';

export interface MemoryPlatform extends Platform {
  clock: FixedClock;
  preferences: MemoryPreferences;
  http: MemoryHttpClient;
  deviceInfo: MemoryDeviceInfo;
  log: MemoryDevLog;
}

/** The in-memory platform every unit test builds its container over. */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  const http = overrides.http ?? new MemoryHttpClient();
  return {
    clock: new FixedClock(),
    preferences: new MemoryPreferences(),
    deviceInfo: new MemoryDeviceInfo(),
    log: new MemoryDevLog(),
    ...overrides,
    http,
    createHttpClient: () => http,
  };
}
