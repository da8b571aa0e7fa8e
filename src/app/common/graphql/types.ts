// The GraphQL inputs, enumerations and fragments that several features share. Their members,
// keys and fields are generated from src/app/schema.graphql and src/app/fragments.graphql
// (src/generated/, npm run codegen); what the generator does not give is kept here: enumerations
// that read an unknown wire string as `$unknown`, inputs that tell an absent key from a null one,
// and strict readers and writers of the fragments.
import type * as Generated from '../../../generated/graphql/fragments';
import * as Schema from '../../../generated/schema_types';
import fragmentsText from '../../fragments.graphql?raw';
import { isJsonObject } from '../utils/json';
import type { JsonObject } from '../utils/json';

/** The text of the fragments ProductInfo and CommonPurchaseMethod, appended to documents that spread them. */
export const PRODUCT_INFO_FRAGMENTS: string = fragmentsText;

// ---------------------------------------------------------------- enumerations

const UNKNOWN = '$unknown';

/**
 * Each member is a property whose value is its own name, so the wire string, the key and the value
 * are one and the same. `values` leaves `$unknown` out, as it is no member of the schema.
 */
type WireEnum<M extends string> = { readonly [K in M | typeof UNKNOWN]: K } & {
  readonly values: readonly M[];
  /** An unlisted wire string reads as `$unknown`, never as a failure. */
  fromJson(value: string): M | typeof UNKNOWN;
  toJson(value: M | typeof UNKNOWN): string;
  describe(value: M | typeof UNKNOWN): string;
};

/** The generated enumeration's members, in the schema's order, and `$unknown`. */
function wireEnum<M extends string>(
  name: string,
  schemaMembers: Readonly<Record<string, M>>,
): WireEnum<M> {
  const values = Object.values(schemaMembers);
  // Keyed by the wire strings, not by the keys of the generated object, so the two may differ
  // without harm here.
  const members = Object.fromEntries([...values, UNKNOWN].map((value) => [value, value]));
  return Object.freeze({
    ...members,
    values,
    fromJson: (value: string) =>
      (values as readonly string[]).includes(value) ? (value as M) : UNKNOWN,
    // Members already are wire strings, so there is nothing to map back. The text that was read as
    // `$unknown` is not kept: it comes out as `$unknown`.
    toJson: (value: string) => value,
    describe: (value: string) => `${name}.${value}`,
  }) as WireEnum<M>;
}

/**
 * Recovers the union of members from the constant, which lets each enumeration below export a type
 * under the same name as its value.
 */
type MemberOfEnum<E> = E extends WireEnum<infer M> ? M | typeof UNKNOWN : never;

export const Enum$ProductUnit = wireEnum('Enum$ProductUnit', Schema.Enum$ProductUnit);
export type Enum$ProductUnit = MemberOfEnum<typeof Enum$ProductUnit>;
export const Enum$SortOrder = wireEnum('Enum$SortOrder', Schema.Enum$SortOrder);
export type Enum$SortOrder = MemberOfEnum<typeof Enum$SortOrder>;
export const Enum$ProductSort = wireEnum('Enum$ProductSort', Schema.Enum$ProductSort);
export type Enum$ProductSort = MemberOfEnum<typeof Enum$ProductSort>;
export const Enum$PromotionImagePlacement = wireEnum(
  'Enum$PromotionImagePlacement',
  Schema.Enum$PromotionImagePlacement,
);
export type Enum$PromotionImagePlacement = MemberOfEnum<typeof Enum$PromotionImagePlacement>;
export const Enum$Role = wireEnum('Enum$Role', Schema.Enum$Role);
export type Enum$Role = MemberOfEnum<typeof Enum$Role>;

// ---------------------------------------------------------------- inputs

/**
 * The keys of a generated input type in the schema's order, which is the order they are written
 * in; a list that misses one of the schema's keys does not compile.
 */
function schemaKeys<T>() {
  // Two calls are needed because TypeScript can't take `T` explicitly and infer `K` in the same
  // call. If a list leaves out `pageSize`, `Exclude` yields `pageSize` instead of `never`, the
  // parameter becomes `never`, and the list is rejected. At run time the list is returned
  // unchanged.
  return <const K extends readonly (keyof T & string)[]>(
    keys: K & ([Exclude<keyof T, K[number]>] extends [never] ? unknown : never),
  ): K => keys;
}

/** What an input holds under each key: an enumeration may also hold `$unknown`. */
type Held<V> = V extends string ? V | typeof UNKNOWN : V extends (infer E)[] ? readonly E[] : V;
/**
 * Every key is optional here, whatever the schema demands, since an input must be able to leave a
 * key out.
 */
type InputFields<T> = { [K in keyof T]?: Held<T[K]> };

type InputJson = { readonly toJson: () => JsonObject };

/**
 * Turns a held value into JSON: lists item by item, nested inputs through their own `toJson`, and
 * the rest, null and enumeration strings included, as it is.
 */
function jsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonValue);
  // The null check has to come before `in`: `typeof null` is also "object", and `in` throws on
  // null.
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    return (value as InputJson).toJson();
  }
  return value;
}

/**
 * Lists are equal only with the same items in the same order, so `['a', 'b']` and `['b', 'a']`
 * differ. Nested inputs compare by their keys and values, not by identity.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (a instanceof GraphQLInput) return a.equals(b);
  return Object.is(a, b);
}

/**
 * An input object knows which keys were given: a key is absent, or present with a value
 * that may be null. Only present keys are written, in the schema's order.
 */
abstract class GraphQLInput<K extends string> {
  /**
   * A key missing from the map is absent; a key mapped to null was given as null. Storing
   * undefined would blur the two, so the code that fills the map keeps undefined out.
   */
  protected entries: ReadonlyMap<K, unknown>;

  protected constructor(
    private readonly inputName: string,
    private readonly keyOrder: readonly K[],
    entries: Iterable<[K, unknown]>,
  ) {
    // Copies the entries, so a map handed over by `copyWith` isn't shared with the new input.
    this.entries = new Map(entries);
  }

  /**
   * The cast is unchecked: the type comes from the getter that calls this, and it holds only if
   * the entries were built with matching values. An absent key gives undefined.
   */
  protected value<T>(key: K): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  /** For readers that keep keys present with null, which the constructors drop. */
  protected replaceEntries(entries: Iterable<[K, unknown]>): void {
    this.entries = new Map(entries);
  }

  /**
   * Tells a key held as null from an absent one without looking at its value.
   */
  has(key: K): boolean {
    return this.entries.has(key);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Walks the schema's order rather than the map's, so `{ pageSize: 20, page: 1 }` is written as
    // `{"page":1,"pageSize":20}`.
    for (const key of this.keyOrder)
      if (this.entries.has(key)) json[key] = jsonValue(this.entries.get(key));
    return json;
  }

  equals(other: unknown): boolean {
    // Inputs of different classes are never equal, even when both are empty. Past this check both
    // sides share one key order, which makes the cast below hold.
    if (!(other instanceof GraphQLInput) || other.constructor !== this.constructor) return false;
    return this.keyOrder.every((key) => {
      const theirs = other as GraphQLInput<K>;
      // A key absent on one side and null on the other makes the inputs unequal, because the two
      // are written differently.
      if (this.entries.has(key) !== theirs.entries.has(key)) return false;
      return sameValue(this.entries.get(key), theirs.entries.get(key));
    });
  }

  toString(): string {
    return `${this.inputName}(${JSON.stringify(this.toJson())})`;
  }
}

/**
 * Builds the entries for the constructors and `create`. Null and undefined both count as not
 * given, while false, 0 and empty lists are kept: `{ availableFirst: false, field: null }` leaves
 * only `availableFirst`.
 */
function given<K extends string>(
  fields: Partial<Record<K, unknown>>,
  order: readonly K[],
): [K, unknown][] {
  return order
    .filter((key) => fields[key] !== undefined && fields[key] !== null)
    .map((key) => [key, fields[key]]);
}

/**
 * Builds the entries when reading JSON. Unlike `given`, it keeps a null, and `read` is not called
 * for it, so the readers need no null case. Keys outside `order` are ignored rather than refused.
 */
function present<K extends string>(
  json: JsonObject,
  order: readonly K[],
  read: (key: K, value: unknown) => unknown,
): [K, unknown][] {
  return order
    .filter((key) => key in json)
    .map((key) => [key, json[key] === null ? null : read(key, json[key])]);
}

/**
 * No coercion: the text "true" or the number 1 throws instead of passing for a flag.
 */
function flag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" must be a flag, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Zero and negative numbers pass; a numeric text such as "5" and a fraction such as 1.5 throw.
 */
function integer(key: string, value: unknown): number {
  if (!Number.isInteger(value))
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  return value as number;
}

/**
 * One item that is not a text refuses the whole list; an empty list passes. The result is a copy,
 * so later changes to the JSON list don't reach the input.
 */
function texts(key: string, value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`"${key}" must be a list of texts, got ${JSON.stringify(value)}`);
  }
  return [...(value as string[])];
}

/**
 * Checks only that the value is a text. Whether the enumeration lists it is left to `fromJson`, so
 * a number throws while an unlisted text becomes `$unknown`.
 */
function enumText(key: string, value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

const PAGINATION_KEYS = schemaKeys<Schema.Input$PaginationOptions>()(['page', 'pageSize']);
type PaginationKey = (typeof PAGINATION_KEYS)[number];
type PaginationFields = InputFields<Schema.Input$PaginationOptions>;

/**
 * Unlike the sort and filter inputs, its constructor is public and takes fields, dropping nulls on
 * the way in.
 */
export class Input$PaginationOptions extends GraphQLInput<PaginationKey> {
  constructor(fields: PaginationFields = {}) {
    super('Input$PaginationOptions', PAGINATION_KEYS, given(fields, PAGINATION_KEYS));
  }

  static fromJson(json: JsonObject): Input$PaginationOptions {
    // Starts empty and swaps the entries in afterwards, because the constructor would drop nulls.
    // `{"page":null,"pageSize":20}` therefore keeps `page` and writes it back as null.
    const input = new Input$PaginationOptions();
    input.replaceEntries(present(json, PAGINATION_KEYS, integer));
    return input;
  }

  /**
   * Undefined when the key is absent, null when it was read as null; the getters of the other
   * inputs follow the same rule.
   */
  get page(): PaginationFields['page'] {
    return this.value('page');
  }

  get pageSize(): PaginationFields['pageSize'] {
    return this.value('pageSize');
  }
}

const SORT_KEYS = schemaKeys<Schema.Input$ProductSortOptions>()([
  'availableFirst',
  'field',
  'order',
  'topProductsFirst',
]);
type SortKey = (typeof SORT_KEYS)[number];
type SortFields = InputFields<Schema.Input$ProductSortOptions>;

export class Input$ProductSortOptions extends GraphQLInput<SortKey> {
  /**
   * Private, and takes finished entries: each caller settles beforehand what null means. `create`
   * drops it, while `fromJson` and `copyWith` keep it.
   */
  private constructor(entries: Iterable<[SortKey, unknown]>) {
    super('Input$ProductSortOptions', SORT_KEYS, entries);
  }

  static create(fields: SortFields = {}): Input$ProductSortOptions {
    return new Input$ProductSortOptions(given(fields, SORT_KEYS));
  }

  static fromJson(json: JsonObject): Input$ProductSortOptions {
    return new Input$ProductSortOptions(
      present(json, SORT_KEYS, (key, value) => {
        // `field` and `order` are enumerations and fall back to `$unknown`; the two remaining keys
        // are flags and throw on anything but a boolean or null.
        if (key === 'field') return Enum$ProductSort.fromJson(enumText(key, value));
        if (key === 'order') return Enum$SortOrder.fromJson(enumText(key, value));
        return flag(key, value);
      }),
    );
  }

  get availableFirst(): SortFields['availableFirst'] {
    return this.value('availableFirst');
  }

  get field(): SortFields['field'] {
    return this.value('field');
  }

  get order(): SortFields['order'] {
    return this.value('order');
  }

  get topProductsFirst(): SortFields['topProductsFirst'] {
    return this.value('topProductsFirst');
  }

  /** A key given (even as null) is replaced; a key not given stays as it was. */
  copyWith(
    patch: Pick<SortFields, 'availableFirst' | 'topProductsFirst'>,
  ): Input$ProductSortOptions {
    // Works on a copy, so the input it is called on stays unchanged. A newly added key lands at
    // the end of the map, which doesn't matter because `toJson` follows the schema's order.
    const entries = new Map(this.entries);
    for (const key of ['availableFirst', 'topProductsFirst'] as const) {
      // Tests for the key, not its value: `{ availableFirst: undefined }` sets null, whereas `{}`
      // leaves the flag alone.
      if (key in patch) entries.set(key, patch[key] ?? null);
    }
    // Goes to the constructor directly; `create` would drop the nulls just set.
    return new Input$ProductSortOptions(entries);
  }
}

const FILTER_KEYS = schemaKeys<Schema.Input$ProductListFilter>()([
  'alreadyBought',
  'brandIds',
  'categoryIds',
  'newProducts',
  'promotedProducts',
]);
type FilterKey = (typeof FILTER_KEYS)[number];
type FilterFields = InputFields<Schema.Input$ProductListFilter>;

export class Input$ProductListFilter extends GraphQLInput<FilterKey> {
  private constructor(entries: Iterable<[FilterKey, unknown]>) {
    super('Input$ProductListFilter', FILTER_KEYS, entries);
  }

  static create(fields: FilterFields = {}): Input$ProductListFilter {
    return new Input$ProductListFilter(given(fields, FILTER_KEYS));
  }

  /**
   * The two id lists are copied as texts and the other keys read as flags. The order of the ids is
   * kept and counts in `equals`.
   */
  static fromJson(json: JsonObject): Input$ProductListFilter {
    return new Input$ProductListFilter(
      present(json, FILTER_KEYS, (key, value) =>
        key === 'brandIds' || key === 'categoryIds' ? texts(key, value) : flag(key, value),
      ),
    );
  }

  get alreadyBought(): FilterFields['alreadyBought'] {
    return this.value('alreadyBought');
  }

  get brandIds(): FilterFields['brandIds'] {
    return this.value('brandIds');
  }

  get categoryIds(): FilterFields['categoryIds'] {
    return this.value('categoryIds');
  }

  get newProducts(): FilterFields['newProducts'] {
    return this.value('newProducts');
  }

  get promotedProducts(): FilterFields['promotedProducts'] {
    return this.value('promotedProducts');
  }
}

const LIST_OPTIONS_KEYS = schemaKeys<Schema.Input$ProductListOptions>()([
  'filters',
  'sort',
  'pagination',
]);
type ListOptionsKey = (typeof LIST_OPTIONS_KEYS)[number];

/**
 * Nests the other inputs, which `toJson` writes recursively. An empty filter still counts as given
 * and is written as `"filters":{}`, while a null one is left out.
 */
export class Input$ProductListOptions extends GraphQLInput<ListOptionsKey> {
  constructor(
    fields: {
      filters?: Input$ProductListFilter | null;
      pagination?: Input$PaginationOptions | null;
      sort?: Input$ProductSortOptions | null;
    } = {},
  ) {
    super('Input$ProductListOptions', LIST_OPTIONS_KEYS, given(fields, LIST_OPTIONS_KEYS));
  }

  get filters(): Input$ProductListFilter | null | undefined {
    return this.value('filters');
  }

  get sort(): Input$ProductSortOptions | null | undefined {
    return this.value('sort');
  }

  get pagination(): Input$PaginationOptions | null | undefined {
    return this.value('pagination');
  }
}

// ---------------------------------------------------------------- fragments

class Reader {
  /**
   * `typeName` serves only the error messages. Each nested fragment makes its own reader, so a
   * message names the fragment where the bad field sits, not the outermost one.
   */
  constructor(
    private readonly typeName: string,
    private readonly json: JsonObject,
  ) {}

  /**
   * The return type `never` lets the compiler treat the value in `required` as non-null after this
   * call. For an absent key the message ends in "got undefined".
   */
  private fail(key: string, kind: string): never {
    throw new TypeError(
      `${this.typeName}: "${key}" must be ${kind}, got ${JSON.stringify(this.json[key])}`,
    );
  }

  /**
   * Absent and null both read as null, so a fragment, unlike an input, doesn't tell them apart. A
   * value of the wrong type is never turned into null: it throws.
   */
  private optional<T>(
    key: string,
    kind: string,
    test: (value: unknown) => boolean,
    read: (v: unknown) => T,
  ): T | null {
    const value = this.json[key];
    // Must come before `test`, which would reject null and make every optional field fail on it.
    if (value === undefined || value === null) return null;
    if (!test(value)) this.fail(key, kind);
    return read(value);
  }

  private required<T>(
    key: string,
    kind: string,
    test: (value: unknown) => boolean,
    read: (v: unknown) => T,
  ): T {
    // Relies on `read` not returning null for a valid value, since null here means missing. An
    // empty text and false are valid and pass.
    const value = this.optional(key, kind, test, read);
    if (value === null) this.fail(key, kind);
    return value;
  }

  text(key: string): string {
    return this.required(key, 'a text', (v) => typeof v === 'string', String);
  }

  optionalText(key: string): string | null {
    return this.optional(key, 'a text', (v) => typeof v === 'string', String);
  }

  // Quantities and prices: the server sends numbers; kept as their exact text for decimal arithmetic.
  decimal(key: string): string {
    // A number becomes its JavaScript text, 1.5 giving "1.5"; a value that is already text is kept
    // as written, so "1.50" keeps its trailing zero.
    return this.required(key, 'a number', isDecimal, String);
  }

  optionalDecimal(key: string): string | null {
    return this.optional(key, 'a number', isDecimal, String);
  }

  flag(key: string): boolean {
    return this.required(key, 'a flag', (v) => typeof v === 'boolean', Boolean);
  }

  optionalFlag(key: string): boolean | null {
    return this.optional(key, 'a flag', (v) => typeof v === 'boolean', Boolean);
  }

  /**
   * Stays a number, unlike the decimals, and a numeric text is refused.
   */
  optionalInteger(key: string): number | null {
    return this.optional(key, 'an integer', Number.isInteger, Number);
  }

  /**
   * An empty list stays an empty list and is not turned into null.
   */
  optionalTexts(key: string): string[] | null {
    return this.optional(
      key,
      'a list of texts',
      (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
      (v) => [...(v as string[])],
    );
  }

  optionalObject<T>(key: string, read: (json: JsonObject) => T): T | null {
    return this.optional(key, 'an object', isJsonObject, (v) => read(v as JsonObject));
  }

  /**
   * One item that is not an object fails the whole list; items are not skipped.
   */
  optionalList<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    return this.optional(
      key,
      'a list of objects',
      (v) => Array.isArray(v) && v.every(isJsonObject),
      (v) => (v as JsonObject[]).map(read),
    );
  }
}

/**
 * Accepts texts as well as numbers because `toJson` of a fragment writes decimals as text, and
 * that output can thus be read again. Blank text is excluded by hand, since `Number('')` is 0 and
 * would pass as a quantity.
 */
function isDecimal(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  );
}

function sameFields(a: object, b: unknown): boolean {
  // Requires the same class, so a plain object with identical fields is not equal to a fragment.
  if (typeof b !== 'object' || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const theirs = b as Record<string, unknown>;
  // Going through the fields of `a` is enough, as instances of one class carry the same fields.
  // Decimals compare as text: "1.50" and "1.5" are different here.
  return Object.entries(a).every(([key, value]) => sameField(value, theirs[key]));
}

function sameField(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameField(item, b[i]));
  // Also covers a list or object against null: `sameFields` returns false for it.
  if (typeof a === 'object' && a !== null) return sameFields(a, b);
  return Object.is(a, b);
}

/**
 * Writes the own fields in the order the constructor declares them. Null fields are written as
 * null, so a key that was absent when read appears in the output.
 */
function fieldsToJson(record: object): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    // Undoes the renaming done by the fragment classes, at each nested level too, because
    // `fragmentJson` comes back here for objects.
    json[key === 'typename' ? '__typename' : key] = fragmentJson(value);
  }
  return json;
}

function fragmentJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fragmentJson);
  if (typeof value === 'object' && value !== null) return fieldsToJson(value);
  return value;
}

/**
 * A fragment class holds the fields of its generated type, the type name as `typename`; it does
 * not compile while a field of the fragment is missing. Quantities and prices, JSON numbers on
 * the wire, are held as their exact text.
 */
type FragmentFields<F> = { readonly [K in Exclude<keyof F, '__typename'>]: unknown } & {
  readonly typename: string;
};

/**
 * Works purely on the own fields of the subclass: any field added to one takes part in its JSON,
 * equality and text without further code.
 */
abstract class Fragment {
  toJson(): JsonObject {
    return fieldsToJson(this);
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.toJson())})`;
  }
}

export class Fragment$CommonPurchaseMethod
  extends Fragment
  implements FragmentFields<Generated.Fragment$CommonPurchaseMethod>
{
  /**
   * The arguments are positional and several share a type, so swapping `oneCId` and `title` would
   * still compile. Keep `fromJson` in the same order as this list when changing either; this goes
   * for the other fragment classes as well.
   */
  constructor(
    readonly oneCId: string,
    readonly title: string,
    readonly label: string | null,
    readonly description: string | null,
    readonly typename: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Fragment$CommonPurchaseMethod {
    const r = new Reader('Fragment$CommonPurchaseMethod', json);
    return new Fragment$CommonPurchaseMethod(
      r.text('oneCId'),
      r.text('title'),
      r.optionalText('label'),
      r.optionalText('description'),
      r.text('__typename'),
    );
  }
}

export class Fragment$ProductInfo$purchaseMethods
  extends Fragment
  implements FragmentFields<Generated.Fragment$ProductInfo$purchaseMethods>
{
  constructor(
    readonly productOneCId: string,
    readonly purchaseMethodOneCId: string,
    readonly price: string | null,
    readonly amountInCart: string,
    readonly unit: Enum$ProductUnit | null,
    readonly residuals: string | null,
    readonly purchaseMethod: Fragment$CommonPurchaseMethod | null,
    readonly isAvailableForOrder: boolean | null,
    readonly typename: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Fragment$ProductInfo$purchaseMethods {
    const r = new Reader('Fragment$ProductInfo$purchaseMethods', json);
    // Read ahead of the constructor call to keep two cases apart: an absent unit stays null, while
    // a text the schema doesn't list becomes `$unknown`.
    const unit = r.optionalText('unit');
    return new Fragment$ProductInfo$purchaseMethods(
      r.text('productOneCId'),
      r.text('purchaseMethodOneCId'),
      r.optionalDecimal('price'),
      r.decimal('amountInCart'),
      unit === null ? null : Enum$ProductUnit.fromJson(unit),
      r.optionalDecimal('residuals'),
      r.optionalObject('purchaseMethod', (v) => Fragment$CommonPurchaseMethod.fromJson(v)),
      r.optionalFlag('isAvailableForOrder'),
      r.text('__typename'),
    );
  }
}

/**
 * Has the same shape as the category fragment, so the compiler accepts one for the other. At run
 * time `equals` still tells them apart by class.
 */
export class Fragment$ProductInfo$brand
  extends Fragment
  implements FragmentFields<Generated.Fragment$ProductInfo$brand>
{
  constructor(
    readonly oneCId: string,
    readonly title: string,
    readonly typename: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Fragment$ProductInfo$brand {
    const r = new Reader('Fragment$ProductInfo$brand', json);
    return new Fragment$ProductInfo$brand(r.text('oneCId'), r.text('title'), r.text('__typename'));
  }
}

export class Fragment$ProductInfo$category
  extends Fragment
  implements FragmentFields<Generated.Fragment$ProductInfo$category>
{
  constructor(
    readonly oneCId: string,
    readonly title: string,
    readonly typename: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Fragment$ProductInfo$category {
    const r = new Reader('Fragment$ProductInfo$category', json);
    return new Fragment$ProductInfo$category(
      r.text('oneCId'),
      r.text('title'),
      r.text('__typename'),
    );
  }
}

export class Fragment$ProductInfo$promotions
  extends Fragment
  implements FragmentFields<Generated.Fragment$ProductInfo$promotions>
{
  /**
   * `shortTerms` is the only field that may be null; a promotion without an id, title or type name
   * throws.
   */
  constructor(
    readonly oneCId: string,
    readonly title: string,
    readonly shortTerms: string | null,
    readonly typename: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Fragment$ProductInfo$promotions {
    const r = new Reader('Fragment$ProductInfo$promotions', json);
    return new Fragment$ProductInfo$promotions(
      r.text('oneCId'),
      r.text('title'),
      r.optionalText('shortTerms'),
      r.text('__typename'),
    );
  }
}

export class Fragment$ProductInfo
  extends Fragment
  implements FragmentFields<Generated.Fragment$ProductInfo>
{
  /**
   * `brand` and `category` stand side by side with interchangeable types, so the compiler won't
   * notice if they are swapped. `packQuantity` is a number, whereas the step, weight and minimum
   * quantity are decimal texts.
   */
  constructor(
    readonly oneCId: string,
    readonly title: string,
    readonly packQuantity: number | null,
    readonly quantityStep: string,
    readonly weightNetto: string,
    readonly minimumOrderQuantity: string,
    readonly imageUrls: string[] | null,
    readonly isPromotionProduct: boolean | null,
    readonly isTopProduct: boolean | null,
    readonly storeUnit: string | null,
    readonly partNumber: string,
    readonly purchaseMethods: Fragment$ProductInfo$purchaseMethods[] | null,
    readonly brand: Fragment$ProductInfo$brand | null,
    readonly category: Fragment$ProductInfo$category | null,
    readonly isWeightedProduct: boolean,
    readonly packUnit: string,
    readonly archived: boolean,
    readonly deliveryDate: string | null,
    readonly promotions: Fragment$ProductInfo$promotions[] | null,
    readonly typename: string,
  ) {
    super();
  }

  /**
   * Strict all the way down: a bad field in one purchase method or promotion throws and no product
   * is returned. A null list stays null and an empty one stays empty. `deliveryDate` is passed on
   * as text without being checked as a date.
   */
  static fromJson(json: JsonObject): Fragment$ProductInfo {
    const r = new Reader('Fragment$ProductInfo', json);
    return new Fragment$ProductInfo(
      r.text('oneCId'),
      r.text('title'),
      r.optionalInteger('packQuantity'),
      r.decimal('quantityStep'),
      r.decimal('weightNetto'),
      r.decimal('minimumOrderQuantity'),
      r.optionalTexts('imageUrls'),
      r.optionalFlag('isPromotionProduct'),
      r.optionalFlag('isTopProduct'),
      r.optionalText('storeUnit'),
      r.text('partNumber'),
      r.optionalList('purchaseMethods', (v) => Fragment$ProductInfo$purchaseMethods.fromJson(v)),
      r.optionalObject('brand', (v) => Fragment$ProductInfo$brand.fromJson(v)),
      r.optionalObject('category', (v) => Fragment$ProductInfo$category.fromJson(v)),
      r.flag('isWeightedProduct'),
      r.text('packUnit'),
      r.flag('archived'),
      r.optionalText('deliveryDate'),
      r.optionalList('promotions', (v) => Fragment$ProductInfo$promotions.fromJson(v)),
      r.text('__typename'),
    );
  }
}
