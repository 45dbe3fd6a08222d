/** The schemes the app hands to the device: the dialler, the mail app and the browser. */
export type LaunchableScheme = 'tel:' | 'mailto:' | 'https:';

/**
 * Hands an address to the application that takes it. Call it from the
 * handler of the user's tap: browsers open new windows only for a gesture.
 */
export interface UrlLauncher {
  /**
   * Opens a tel:, mailto: or https: address (a web page in a window of its own,
   * with no link back to the app). False, opening nothing, for any other address;
   * whether some application then took it cannot be known.
   */
  open(url: string): boolean;
}

/** The scheme of an address the launcher accepts, or null for any other (javascript:, http:, data:, blob:, …). */
export function launchableScheme(url: string): LaunchableScheme | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'tel:':
    case 'mailto:':
      return parsed.protocol;
    case 'https:':
      // No host, or credentials before it, is not a page anyone meant to open.
      return parsed.hostname !== '' && parsed.username === '' && parsed.password === '' ? 'https:' : null;
    default:
      return null;
  }
}

/**
 * A mailto: address with its subject and, when given, its body, each encoded as
 * a URI component (blanks as %20); line breaks in the body become CRLF, as mail
 * addresses require.
 */
export function mailtoUrl(to: string, { subject, body }: { subject: string; body?: string }): string {
  const query = [`subject=${encodeURIComponent(subject)}`];
  if (body !== undefined) query.push(`body=${encodeURIComponent(body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${to}?${query.join('&')}`;
}
