/** The zone the app falls back on when the device names none this runtime knows. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/** One source of the present moment and of the device zone, so tests can fix both. */
export interface Clock {
  now(): Date;
  /** IANA zone name of the device. */
  timeZone(): string;
}

function isKnownTimeZone(zone: string | undefined | null): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone itself when this runtime knows it, otherwise São Paulo. */
export function knownZoneOrDefault(zone: string | undefined | null): string {
  return isKnownTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** The zone reminders and days are counted in: the clock's, or São Paulo when it names none known or cannot tell. */
export function deviceZone(clock: Clock): string {
  try {
    return knownZoneOrDefault(clock.timeZone());
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}
