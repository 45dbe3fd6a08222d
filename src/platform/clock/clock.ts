/** The zone the app falls back on when the device names none this runtime knows. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/** One source of the present moment and of the device zone, so tests can fix both. */
export interface Clock {
  now(): Date;
  /** IANA zone name of the device. */
  timeZone(): string;
}

const knownZones = new Map<string, boolean>();

interface ZoneTemporal {
  Now: { timeZoneId(): string; zonedDateTimeISO(zone: string): unknown };
}

/**
 * The runtime's Temporal, where it has one. It answers zone questions at once, where the first date formatter
 * of a page costs tens of milliseconds to build, which the first screen need not pay.
 */
export function zoneTemporal(): ZoneTemporal | undefined {
  return (globalThis as { Temporal?: ZoneTemporal }).Temporal;
}

/** True for a zone name the platform's date formatting accepts. */
function isKnownTimeZone(zone: string | undefined | null): zone is string {
  if (!zone) return false;
  // Building a formatter costs far more than the lookup, and screens ask for every date they show.
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      const temporal = zoneTemporal();
      if (temporal) temporal.Now.zonedDateTimeISO(zone);
      else new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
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
