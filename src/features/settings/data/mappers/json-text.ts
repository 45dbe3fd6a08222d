/** A stored real number: written with a fraction even when whole (20 → 20.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A JSON value whose objects keep their keys in the order written. */
export type JsonValue = null | boolean | string | number | JsonReal | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** `value` as a real, or null. */
export const real = (value: number | null): JsonReal | null => (value === null ? null : new JsonReal(value));

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
  return String(value);
}

function realText(value: number): string {
  const text = numberText(value);
  // Whole reals keep a fraction; exponent forms ("1e+21") already read as reals.
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/**
 * Pretty-printed JSON, two blanks per level, keys in insertion order, empty
 * arrays and objects as "[]" and "{}". Objects' keys must not look like
 * integers (they would be reordered); the export's keys never do.
 */
export function jsonText(value: JsonValue, indent = ''): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return numberText(value);
  if (value instanceof JsonReal) return realText(value.value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    const items = value as readonly JsonValue[];
    if (items.length === 0) return '[]';
    return `[\n${items.map((item) => inner + jsonText(item, inner)).join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value);
  if (entries.length === 0) return '{}';
  return `{\n${entries.map(([key, item]) => `${inner}${JSON.stringify(key)}: ${jsonText(item, inner)}`).join(',\n')}\n${indent}}`;
}
