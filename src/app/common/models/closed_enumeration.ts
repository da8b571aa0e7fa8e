import type { WireValues } from '../utils/json_reader';

/** One member of a closed enumeration: compared by identity, printed as "Type.member". */
export interface EnumMember<N extends string = string> {
  readonly name: N;
  /** The string the server sends and receives. */
  readonly wire: string;
  readonly index: number;
}

export type Enumeration<T extends Record<string, string>> = {
  readonly [K in keyof T & string]: EnumMember<K>;
} & WireValues<EnumMember<keyof T & string>> & {
    readonly values: readonly EnumMember<keyof T & string>[];
  };

/**
 * An enumeration whose wire strings are a closed list: a string outside it fails the read
 * (see `JsonReader.enumeration`).
 *
 *   const LegalEntityType = closedEnumeration('LegalEntityType', { entity: 'entity', individual: 'individual' });
 *   String(LegalEntityType.entity) === 'LegalEntityType.entity'
 */
export function closedEnumeration<const T extends Record<string, string>>(
  typeName: string,
  wires: T,
): Enumeration<T> {
  const values = Object.entries(wires).map(([name, wire], index) =>
    Object.freeze({
      name,
      wire,
      index,
      toString: () => `${typeName}.${name}`,
      toJSON: () => wire,
    }),
  );
  const byWire = new Map(values.map((member) => [member.wire, member]));
  return Object.freeze({
    ...Object.fromEntries(values.map((member) => [member.name, member])),
    values: Object.freeze(values),
    fromWire: (wire: string) => byWire.get(wire),
    wires: () => values.map((member) => member.wire),
  }) as unknown as Enumeration<T>;
}
