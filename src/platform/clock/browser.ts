import { knownZoneOrDefault, type Clock } from './clock';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  timeZone(): string {
    return knownZoneOrDefault(Intl.DateTimeFormat().resolvedOptions().timeZone);
  }
}
