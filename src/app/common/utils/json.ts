/**
 * Narrows untyped JSON to objects and response paths, throwing on a malformed path, so that the
 * printing and comparing functions can rely on typed elements.
 */
export type JsonObject = Record<string, unknown>;

/** A JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A response path element: a field name, a list index, or null. */
export type PathElement = string | number | null;

/**
 * Returns a new list, empty for an empty one; the first element of another type throws, so no
 * partly read path gets out.
 */
export function readPath(value: unknown): PathElement[] {
  if (!Array.isArray(value))
    throw new TypeError(`"path" must be a list, got ${JSON.stringify(value)}`);
  return value.map((element: unknown) => {
    if (element === null || typeof element === 'string' || typeof element === 'number') {
      return element;
    }
    throw new TypeError(
      `"path" elements must be texts, numbers or null, got ${JSON.stringify(element)}`,
    );
  });
}

/**
 * Null is written out because join alone would leave a gap: ['a', null, 0] gives "[a, null, 0]".
 */
export function describePath(path: readonly PathElement[]): string {
  return `[${path.map((element) => (element === null ? 'null' : String(element))).join(', ')}]`;
}

/**
 * The lengths must be compared too, or a path would equal any longer one it begins. Elements match
 * strictly: 0 is not '0'.
 */
export function samePath(a: readonly PathElement[], b: readonly PathElement[]): boolean {
  return a.length === b.length && a.every((element, i) => element === b[i]);
}
