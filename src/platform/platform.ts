import type { Clock } from './clock/clock';
import type { DeviceInfo } from './device-info/device-info';
import type { HttpClient } from './http/http';
import type { DevLog } from './log/log';
import type { Preferences } from './preferences/preferences';

/** Everything the app needs of the device, handed to the container at start-up. */
export interface Platform {
  clock: Clock;
  preferences: Preferences;
  /** Makes a new HTTP client; each owner closes its own. */
  createHttpClient(): HttpClient;
  deviceInfo: DeviceInfo;
  log: DevLog;
}
