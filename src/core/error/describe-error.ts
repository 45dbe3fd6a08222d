/**
 * The text of an error shown after a message's prefix. Our exceptions print
 * as "NameException: message"; anything else as its own text.
 */
export function describeError(error: unknown): string {
  return String(error);
}
