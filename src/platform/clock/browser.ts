import { DEFAULT_TIME_ZONE, isKnownTimeZone, type Clock } from './clock';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  timeZone(): string {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return isKnownTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
  }
}
