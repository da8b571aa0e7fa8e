// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Kind, print, type GraphQLScalarType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { buildDevSchema } from './graphql_schema.ts';
import { parseLimited, validateLimited } from './query_limits.ts';
import { checkDocuments, documentsInSources, documentsInTypeScript } from './test/documents.ts';

const schema = buildDevSchema();
/**
 * Resolves to the parent of this test's directory, from which the app's sources are searched.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * One file holds many operations, parted by lines that start with "# ---". Chunks are numbered
 * before the filter drops those without an operation or fragment, so a number in a test name is
 * the chunk's place in the file.
 */
const clientOperations = readFileSync(
  new URL('./test/client_operations.graphql', import.meta.url),
  'utf8',
)
  .split(/^# ---.*$/m)
  .map((text, i) => ({ name: `client_operations #${i + 1}`, text }))
  .filter((doc) => /\b(query|mutation|subscription|fragment)\b/.test(doc.text));

describe('the schema', () => {
  // The documents are checked while the tests are being collected, which gives each one a named
  // test of its own.
  it.each(checkDocuments(schema, clientOperations))('accepts $name', ({ errors }) => {
    expect(errors).toEqual([]);
  });

  // Grows as features land: every document in src/ must fit what this server serves.
  it.each(checkDocuments(schema, documentsInSources(root)))(
    'accepts the app document $name',
    ({ errors }) => {
      expect(errors).toEqual([]);
    },
  );
});

describe('the Decimal scalar', () => {
  const decimal = schema.getType('Decimal') as GraphQLScalarType;

  // JSON would carry an infinity as null, in a field the app trusts to be a number.
  it.each([Infinity, -Infinity, NaN])('never writes %s', (value) => {
    expect(() => decimal.serialize(value)).toThrow('Decimal must be a finite number');
  });

  it('writes a number as it is', () => {
    // This value is close to the largest a double can hold, so it shows that only non-finite
    // numbers are refused and not merely big ones.
    expect(decimal.serialize(1e308)).toBe(1e308);
  });
});

describe('the query limits', () => {
  // As sent: each operation with the fragments it spreads appended.
  const sent = checkDocuments(schema, [...clientOperations, ...documentsInSources(root)]).filter(
    (result) => result.document?.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION),
  );

  it.each(sent)('leave $name working', ({ document }) => {
    // The parser under test takes text, so the completed document is printed back first. Parsing
    // and validation have separate limits, and a real operation must pass both.
    expect(() => parseLimited(print(document!))).not.toThrow();
    expect(validateLimited(schema, document!, []).map((error) => error.message)).toEqual([]);
  });
});

describe('finding documents in TypeScript', () => {
  // The template opens with a newline, so the first document sits on its second line, hence x.ts:2
  // below. The last constant starts with the word "query" but is no operation and must not be
  // found.
  const code = `
    const A = gql\`query A { categories { oneCId } }\`;
    const B = 'mutation B($token: String!) { refresh(refreshToken: $token) { accessToken } }';
    const C = gql\`query C { me { ...Missing } } \${FRAGMENT}\`;
    const label = 'query results';
  `;

  it('finds tagged templates and plain operation texts, nothing else', () => {
    expect(documentsInTypeScript('x.ts', code).map((doc) => doc.name)).toEqual([
      'x.ts:2',
      'x.ts:3',
      'x.ts:4',
    ]);
  });

  it('reports a field the schema lacks and a fragment nobody defines', () => {
    const results = checkDocuments(schema, [
      ...documentsInTypeScript('x.ts', code),
      { name: 'wrong', text: 'query W { categories { nope } }' },
    ]);
    // In order: A and B fit the schema, C spreads a fragment nobody defines, and the added
    // document asks for an unknown field.
    expect(results.map((r) => r.errors.length > 0)).toEqual([false, false, true, true]);
  });
});
