/**
 * The JSON form of a model: every field under its own name in declaration order, absent
 * values as null, date-times as ISO-8601 text (UTC, ending in "Z"), enumeration members
 * and other values with a `toJSON` by that, nested records and lists deeply.
 */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object') {
    const own = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof own === 'function') return own.call(value);
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== 'kind')
        .map(([key, field]) => [key, toJsonValue(field)]),
    );
  }
  return value;
}

/** `toJsonValue` of a record, typed as the object it is. */
export function recordToJson(value: object): Record<string, unknown> {
  return toJsonValue(value) as Record<string, unknown>;
}
