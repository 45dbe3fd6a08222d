/**
 * Bytes as megabytes with at most one decimal, in the locale's digits: what is
 * needed rounds up and what is free rounds down, so neither reads better than it is.
 */
export function spaceMegabytes(bytes: number, rounding: 'up' | 'down', locale: string): string {
  const tenths = rounding === 'up' ? Math.ceil(bytes / 1e5) : Math.floor(bytes / 1e5);
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(tenths / 10);
}
