export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/** One source of the present moment and of the device zone, so tests can fix both. */
export interface Clock {
  now(): Date;
  /** IANA zone name of the device. */
  timeZone(): string;
}

export function isKnownTimeZone(zone: string | undefined | null): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
