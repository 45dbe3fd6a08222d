const CANONICAL_UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Ids of stored records, copied files, QR tokens and notification-log entries. */
export const IdGenerator = {
  /** A random version-4 UUID in canonical lower-case form, from the secure random source. */
  generate(): string {
    return crypto.randomUUID();
  },
};

/** True for exactly the form `generate` produces: 36 lower-case characters, version 4, RFC variant. */
export function isCanonicalUuid(text: string): boolean {
  return CANONICAL_UUID_V4.test(text);
}
