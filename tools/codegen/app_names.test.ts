// @vitest-environment node
import { parse } from 'graphql';
import type * as GraphQL from 'graphql';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appNames, plugin } from './app_names.mjs';

// The generator runs on Node's own (CommonJS) copy of graphql, which the schema must come from.
const { buildSchema } = createRequire(import.meta.url)('graphql') as typeof GraphQL;

const schemaText = `
  enum Unit { pack store }
  input Page { page: Int }
  type Brand { oneCId: ID! title: String! }
  type Product { oneCId: ID! unit: Unit brand: Brand related: [Product!] }
  type Query { product(id: ID!, page: Page): Product }
  type Mutation { touch(id: ID!): Product }
  type Subscription { touched: Product }
`;
const schema = buildSchema(schemaText);

/**
 * Covers the cases `nestedPaths` tells apart: an alias (`item`), a fragment spread, which adds no
 * path of its own, and a selection two levels below another (`item`, `related`, `brand`).
 */
const documents = [
  parse(`
    fragment Card on Product { oneCId brand { title } }
    query ProductById($id: ID!, $page: Page) {
      item: product(id: $id, page: $page) { ...Card unit related { brand { oneCId } } }
    }
    mutation Touch($id: ID!) { touch(id: $id) { oneCId } }
  `),
];

describe('the app names of generated code', () => {
  // The same lookup serves the table below and, as `typeNames`, the plugin test.
  const name = appNames(parse(schemaText), documents);

  // The last row is in neither the schema's enumerations and inputs nor the documents, so it comes
  // back unchanged.
  it.each([
    ['Unit', 'Enum$Unit'],
    ['Page', 'Input$Page'],
    ['CardFragment', 'Fragment$Card'],
    ['CardFragmentDoc', 'Document$Fragment$Card'],
    ['ProductByIdQuery', 'Query$ProductById'],
    ['ProductByIdQueryVariables', 'Variables$Query$ProductById'],
    ['ProductByIdDocument', 'Document$Query$ProductById'],
    ['TouchMutationVariables', 'Variables$Mutation$Touch'],
    ['Scalars', 'Scalars'],
  ])('names %s %s', (generated, expected) => {
    expect(name(generated)).toBe(expected);
  });

  it('refuses two operations of one name, whose documents would share a name', () => {
    // `TouchMutation` and `TouchSubscription` differ, but both operations produce `TouchDocument`:
    // first for `Document$Mutation$Touch`, then for `Document$Subscription$Touch`, where `add`
    // throws.
    const twice = parse(
      'mutation Touch { touch(id: "1") { oneCId } } subscription Touch { touched { oneCId } }',
    );
    expect(() => appNames(parse(schemaText), [twice])).toThrow(/TouchDocument/);
  });

  it('names nested selections after their field path, aliases included', async () => {
    const output = await plugin(
      schema,
      documents.map((document) => ({ document })),
      {
        namingConvention: { typeNames: name, enumValues: 'keep', transformUnderscore: true },
        extractAllFieldsToTypesCompact: true,
        inlineFragmentTypes: 'combine',
        importSchemaTypesFrom: 'schema_types.ts',
      },
    );
    // The character class includes `$`, since `\w` alone would cut each name at its first one.
    // Sorting below makes the check independent of the order of output.
    const declared = [...output.content.matchAll(/^export type ([\w$]+)/gm)].map((m) => m[1]);
    // For example, `ProductByIdQuery` converts to `Query$ProductById`, and the path item, related,
    // brand turns `Query$ProductById_item_related_brand` into
    // `Query$ProductById$item$related$brand`.
    expect(declared.sort()).toEqual([
      'Fragment$Card',
      'Fragment$Card$brand',
      'Mutation$Touch',
      'Mutation$Touch$touch',
      'Query$ProductById',
      'Query$ProductById$item',
      'Query$ProductById$item$related',
      'Query$ProductById$item$related$brand',
      'Variables$Mutation$Touch',
      'Variables$Query$ProductById',
    ]);
    expect(output.content).toContain('unit: Types.Enum$Unit | null');
    // Uses of a nested type must be renamed along with its declaration, or the generated code
    // would refer to a type that no longer exists.
    expect(output.content).toContain('related: Array<Query$ProductById$item$related> | null');
  });
});
