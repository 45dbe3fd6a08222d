/*
 * Reads the current time and device zone from the runtime, asking Temporal first.
 */
import { knownZoneOrDefault, zoneTemporal, type Clock } from './clock';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  timeZone(): string {
    // The `??` leaves the formatter unbuilt whenever Temporal names a zone.
    return knownZoneOrDefault(zoneTemporal()?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone);
  }
}
