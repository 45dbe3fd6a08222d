/** A build number as the package information gives it: decimal digits only, anything else counts as 0. */
export function parseBuildNumber(text: string): number {
  if (!/^[0-9]+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}
