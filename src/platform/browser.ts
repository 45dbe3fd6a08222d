import { SystemClock } from './clock/browser';
import { BrowserDeviceInfo } from './device-info/browser';
import { BrowserHttpClient } from './http/browser';
import { ConsoleDevLog } from './log/browser';
import type { Platform } from './platform';
import { BrowserPreferences } from './preferences/browser';

export function createBrowserPlatform(): Platform {
  return {
    clock: new SystemClock(),
    preferences: new BrowserPreferences(),
    createHttpClient: () => new BrowserHttpClient(),
    deviceInfo: new BrowserDeviceInfo(),
    log: new ConsoleDevLog(),
  };
}
