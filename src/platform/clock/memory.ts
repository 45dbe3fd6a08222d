/*
 * Keeps the moment as epoch milliseconds, which only `set` and `advance` change.
 */
import { DEFAULT_TIME_ZONE, type Clock } from './clock';

/** A clock that stands still until told to move. */
export class FixedClock implements Clock {
  private current: number;
  constructor(
    start: Date | string = '2025-03-10T12:00:00',
    public zone = DEFAULT_TIME_ZONE,
  ) {
    // A string without an offset is parsed in the runtime's local zone, not in `zone`.
    this.current = new Date(start).getTime();
  }
  now(): Date {
    // A fresh Date each time, so a caller that mutates it cannot move the clock.
    return new Date(this.current);
  }
  timeZone(): string {
    return this.zone;
  }
  set(moment: Date | string): void {
    this.current = new Date(moment).getTime();
  }
  advance(ms: number): void {
    this.current += ms;
  }
}
