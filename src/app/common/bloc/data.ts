/**
 * Immutable tagged values with a readable text form, for events, states and models.
 *
 *   const CartEvent = family('CartEvent', {
 *     load: (f: { completer?: Completer<boolean>; withLoadingOverlay: boolean }) => f,
 *     reset: () => ({}),
 *   });
 *   type CartEvent = MemberOf<typeof CartEvent>;
 *
 * `String(CartEvent.reset())` is "CartEvent.reset()". Fields named in `secret`
 * print as "***" so that passwords, codes and tokens never reach a log line.
 */

type Fields = Record<string, unknown>;
type Constructor = (...args: never[]) => Fields;

export interface DataOptions {
  /** Field names whose values never appear in the text form. */
  readonly secret?: readonly string[];
  /** Field names left out of the text form altogether. */
  readonly hidden?: readonly string[];
}

export type Tagged<K extends string, F> = { readonly kind: K } & { readonly [P in keyof F]: F[P] };

export type Family<T extends Record<string, Constructor>> = {
  readonly [K in keyof T & string]: (...args: Parameters<T[K]>) => Tagged<K, ReturnType<T[K]>>;
};

/** The union of every value a family's constructors make. */
export type MemberOf<F> = F extends Record<string, (...args: never[]) => infer V> ? V : never;

/** The member of union `U` with the given kind. */
export type KindOf<U extends { kind: string }, K extends U['kind']> = Extract<U, { kind: K }>;

const SECRET_MASK = '***';
const textFormHooks = new WeakMap<object, (value: object) => string>();

export function family<T extends Record<string, Constructor>>(
  name: string,
  constructors: T,
  options: DataOptions = {},
): Family<T> {
  const result: Record<string, unknown> = {};
  for (const kind of Object.keys(constructors)) {
    const prototype = makePrototype(`${name}.${kind}`, options);
    const build = constructors[kind] as (...args: unknown[]) => Fields;
    result[kind] = (...args: unknown[]) => freezeInto(prototype, { kind, ...build(...args) });
  }
  return Object.freeze(result) as Family<T>;
}

/** A single immutable record type, for models: `record('Consignee')({ address: '...' })`. */
export function record<F extends Fields>(
  name: string,
  options: DataOptions = {},
): (fields: F) => Readonly<F> {
  const prototype = makePrototype(name, options);
  return (fields) => freezeInto(prototype, { ...fields }) as Readonly<F>;
}

/** A copy of a family member or record with some fields replaced; same kind, same text form. */
export function copyWith<V extends object>(value: V, patch: Partial<Omit<V, 'kind'>>): V {
  return freezeInto(Object.getPrototypeOf(value) as object, { ...value, ...patch }) as V;
}

/** The text form of any value as the logs show it. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'object') {
    const hook = textFormHooks.get(Object.getPrototypeOf(value) as object);
    if (hook) return hook(value);
    const own = (value as { toString?: () => string }).toString;
    if (own !== Object.prototype.toString && typeof own === 'function') return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function makePrototype(label: string, options: DataOptions): object {
  const secret = new Set(options.secret ?? []);
  const hidden = new Set(options.hidden ?? []);
  const text = (value: object) => {
    const parts = Object.entries(value)
      .filter(([key]) => key !== 'kind' && !hidden.has(key))
      .map(([key, field]) => `${key}: ${secret.has(key) ? SECRET_MASK : describe(field)}`);
    return `${label}(${parts.join(', ')})`;
  };
  const prototype = Object.create(Object.prototype, {
    toString: {
      value(this: object) {
        return text(this);
      },
    },
  }) as object;
  textFormHooks.set(prototype, text);
  return prototype;
}

function freezeInto(prototype: object, fields: Fields): object {
  return Object.freeze(Object.assign(Object.create(prototype) as object, fields));
}
