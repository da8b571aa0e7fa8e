import Decimal from 'decimal.js';
import { isJsonObject, type JsonObject } from './json';

/**
 * Strict reading of one JSON object into a model. Every failure is a TypeError that names
 * the record and the key, so a changed answer of the server fails loudly instead of
 * leaving a half-read value:
 *
 *   const read = JsonReader.of(json, 'Consignee');
 *   read.string('address'); read.optionalInt('activeOrders'); read.list('equipments', Equipment.fromJson);
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly name: string,
  ) {}

  static of(json: unknown, name: string): JsonReader {
    if (!isJsonObject(json)) throw new TypeError(`${name}: expected an object, got ${shown(json)}`);
    return new JsonReader(json, name);
  }

  /** Required text. */
  string(key: string): string {
    return this.required(key, 'a text', (v): v is string => typeof v === 'string');
  }

  optionalString(key: string): string | undefined {
    return this.optional(key, 'a text', (v): v is string => typeof v === 'string');
  }

  /** Missing or null gives the fallback. */
  stringOr(key: string, fallback: string): string {
    return this.optionalString(key) ?? fallback;
  }

  bool(key: string): boolean {
    return this.required(key, 'a flag', (v): v is boolean => typeof v === 'boolean');
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optional(key, 'a flag', (v): v is boolean => typeof v === 'boolean') ?? fallback;
  }

  /** Any JSON number, its fractional part dropped. */
  int(key: string): number {
    return truncated(this.required(key, 'a number', isNumber));
  }

  optionalInt(key: string): number | undefined {
    const value = this.optional(key, 'a number', isNumber);
    return value === undefined ? undefined : truncated(value);
  }

  /** A required number kept as received, integral or fractional. */
  number(key: string): number {
    return this.required(key, 'a number', isNumber);
  }

  /** A number kept as received, integral or fractional. */
  numberOr(key: string, fallback: number): number {
    return this.optional(key, 'a number', isNumber) ?? fallback;
  }

  /** A quantity or a price: the JSON number as received, for exact arithmetic. */
  decimal(key: string): Decimal {
    return new Decimal(this.required(key, 'a number', isNumber));
  }

  optionalDecimal(key: string): Decimal | undefined {
    const value = this.optional(key, 'a number', isNumber);
    return value === undefined ? undefined : new Decimal(value);
  }

  /** Required list of texts, read-only. */
  strings(key: string): readonly string[] {
    return this.texts(key, this.required(key, 'a list', Array.isArray));
  }

  /** A list of texts, absent when missing or null. */
  optionalStrings(key: string): readonly string[] | undefined {
    const value = this.optional(key, 'a list', Array.isArray);
    return value === undefined ? undefined : this.texts(key, value);
  }

  dateTime(key: string): Date {
    return this.parsed(key, this.string(key));
  }

  optionalDateTime(key: string): Date | undefined {
    const text = this.optionalString(key);
    return text === undefined ? undefined : this.parsed(key, text);
  }

  /** A nested record, read only when the key holds a value. */
  optionalObject<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const value = this.optional(key, 'an object', isJsonObject);
    return value === undefined ? undefined : this.nested(this.at(key), () => read(value));
  }

  object<T>(key: string, read: (json: JsonObject) => T): T {
    const value = this.required(key, 'an object', isJsonObject);
    return this.nested(this.at(key), () => read(value));
  }

  /** A list of objects, in order, read-only; missing or null gives the empty list. */
  list<T>(key: string, read: (json: JsonObject) => T): readonly T[] {
    return this.optionalList(key, read) ?? Object.freeze([]);
  }

  requiredList<T>(key: string, read: (json: JsonObject) => T): readonly T[] {
    return this.objects(key, this.required(key, 'a list', Array.isArray), read);
  }

  /** A list of objects, absent when missing or null. */
  optionalList<T>(key: string, read: (json: JsonObject) => T): readonly T[] | undefined {
    const value = this.optional(key, 'a list', Array.isArray);
    return value === undefined ? undefined : this.objects(key, value, read);
  }

  /** A value of a closed enumeration, by its wire string. */
  enumeration<T>(key: string, values: WireValues<T>): T {
    return this.member(key, this.string(key), values);
  }

  optionalEnumeration<T>(key: string, values: WireValues<T>): T | undefined {
    const text = this.optionalString(key);
    return text === undefined ? undefined : this.member(key, text, values);
  }

  private member<T>(key: string, text: string, values: WireValues<T>): T {
    const found = values.fromWire(text);
    if (found === undefined) {
      throw new TypeError(
        `${this.at(key)}: ${shown(text)} is not one of ${values.wires().join(', ')}`,
      );
    }
    return found;
  }

  private objects<T>(
    key: string,
    list: readonly unknown[],
    read: (json: JsonObject) => T,
  ): readonly T[] {
    return Object.freeze(
      list.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new TypeError(
            `${this.at(key)}[${index}]: expected an object, got ${shown(element)}`,
          );
        }
        return this.nested(`${this.at(key)}[${index}]`, () => read(element));
      }),
    );
  }

  /** A nested record's failure names where it sits: "Product.brand: Brand.title: ...". */
  private nested<T>(where: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof TypeError) {
        throw new TypeError(`${where}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  }

  private texts(key: string, list: readonly unknown[]): readonly string[] {
    list.forEach((element, index) => {
      if (typeof element !== 'string') {
        throw new TypeError(`${this.at(key)}[${index}]: expected a text, got ${shown(element)}`);
      }
    });
    return Object.freeze([...(list as string[])]);
  }

  private parsed(key: string, text: string): Date {
    const date = parseDateTime(text);
    if (!date) throw new TypeError(`${this.at(key)}: ${shown(text)} is not an ISO-8601 date-time`);
    return date;
  }

  private required<T>(key: string, what: string, is: (value: unknown) => value is T): T {
    const value = this.json[key];
    if (value === undefined || value === null || !is(value)) {
      throw new TypeError(`${this.at(key)}: expected ${what}, got ${shown(value)}`);
    }
    return value;
  }

  private optional<T>(
    key: string,
    what: string,
    is: (value: unknown) => value is T,
  ): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!is(value)) throw new TypeError(`${this.at(key)}: expected ${what}, got ${shown(value)}`);
    return value;
  }

  private at(key: string): string {
    return `${this.name}.${key}`;
  }
}

/** What `JsonReader.enumeration` needs of an enumeration. */
export interface WireValues<T> {
  fromWire(wire: string): T | undefined;
  wires(): readonly string[];
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Toward zero, and never -0, which would print and compare unlike the 0 it stands for.
const truncated = (value: number): number => Math.trunc(value) + 0;

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time: with "Z" or an offset it is that instant; without a zone it is
 * local time. Impossible dates ("2024-02-30") and other texts give undefined.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(...parts, ms);
    local.setFullYear(parts[0]); // years below 100 are not 19xx
    return local.getMonth() === parts[1] && local.getDate() === parts[2] ? local : undefined;
  }
  const utc = new Date(Date.UTC(...parts, ms));
  utc.setUTCFullYear(parts[0]);
  if (utc.getUTCMonth() !== parts[1] || utc.getUTCDate() !== parts[2]) return undefined;
  return new Date(utc.getTime() - offsetMinutes(zone) * 60_000);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
