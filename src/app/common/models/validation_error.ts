/*
 * Holds the path of a failed request and the messages for each invalid field, and converts them
 * from and to JSON. Raw input enters through `fromJson`, which checks its shape before calling the
 * constructor. The constructor stores frozen copies, and `toJson` hands out new arrays, so
 * callers' later changes do not reach the instance.
 */
import { describePath, isJsonObject, readPath, samePath } from '../utils/json';
import type { PathElement } from '../utils/json';

/** A failure that names invalid input fields ("input.email" → its messages), in the server's order. */
export class ValidationError {
  readonly path: readonly PathElement[];
  readonly invalidFields: ReadonlyMap<string, readonly string[]>;

  constructor(path: readonly PathElement[], invalidFields: Iterable<[string, readonly string[]]>) {
    this.path = Object.freeze([...path]);
    const fields = new Map<string, readonly string[]>();
    // A name that occurs twice keeps its first position but takes the later messages, as `Map.set`
    // does.
    for (const [name, messages] of invalidFields) fields.set(name, Object.freeze([...messages]));
    this.invalidFields = fields;
  }

  /** Reads "path" and "invalidFields"; the other keys of the error object are ignored. */
  static fromJson(json: unknown): ValidationError {
    if (!isJsonObject(json))
      throw new TypeError(`Error object expected, got ${JSON.stringify(json)}`);
    const fields = json.invalidFields;
    if (!isJsonObject(fields)) {
      throw new TypeError(`"invalidFields" must be an object, got ${JSON.stringify(fields)}`);
    }
    const entries = Object.entries(fields).map(([name, messages]): [string, string[]] => {
      // An empty list passes, since `every` holds for no elements.
      if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) {
        throw new TypeError(`"invalidFields.${name}" must be a list of texts`);
      }
      return [name, messages as string[]];
    });
    return new ValidationError(readPath(json.path), entries);
  }

  /** The first message of the first field, which most forms show. */
  get firstMessage(): string | undefined {
    // Returns during the first pass, so later fields are not searched; with no fields at all the
    // loop is skipped.
    for (const messages of this.invalidFields.values()) return messages[0];
    return undefined;
  }

  toJson(): { path: PathElement[]; invalidFields: Record<string, string[]> } {
    const invalidFields: Record<string, string[]> = {};
    for (const [name, messages] of this.invalidFields) invalidFields[name] = [...messages];
    return { path: [...this.path], invalidFields };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValidationError) || !samePath(other.path, this.path)) return false;
    // Without the size check, extra fields in `other` would go unnoticed, because the loop walks
    // this instance's names.
    if (other.invalidFields.size !== this.invalidFields.size) return false;
    for (const [name, messages] of this.invalidFields) {
      // Looked up by name, so the order of fields does not count, while the order of messages
      // does: ['a', 'b'] differs from ['b', 'a'].
      const theirs = other.invalidFields.get(name);
      if (!theirs || theirs.length !== messages.length) return false;
      if (!messages.every((message, i) => message === theirs[i])) return false;
    }
    return true;
  }

  toString(): string {
    const fields = [...this.invalidFields]
      .map(([name, messages]) => `${name}: [${messages.join(', ')}]`)
      .join(', ');
    return `ValidationError(path: ${describePath(this.path)}, invalidFields: {${fields}})`;
  }
}
