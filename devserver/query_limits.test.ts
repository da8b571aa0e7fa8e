// @vitest-environment node
import { GraphQLError } from 'graphql';
import { describe, expect, it } from 'vitest';
import { buildDevSchema } from './graphql_schema.ts';
import { parseLimited, QUERY_LIMITS, validateLimited } from './query_limits.ts';

const schema = buildDevSchema();

/**
 * Builds a query exactly `levels` deep, counting `categories` and the leaf: 4 gives categories,
 * two subcategories and oneCId. It needs at least 2, as repeat() throws on a negative count.
 */
const nested = (levels: number, leaves = 'oneCId') =>
  `query { categories { ${'subcategories { '.repeat(levels - 2)}${leaves}${' }'.repeat(levels - 2)} } }`;

/**
 * Brings both ways of refusing to one list of messages: the token limit throws while parsing, the
 * other limits come back from validation. Anything but this graphql copy's GraphQLError is
 * rethrown, so a stack overflow or a foreign error class fails the test.
 */
const refusal = (source: string) => {
  try {
    return validateLimited(schema, parseLimited(source)).map((error) => error.message);
  } catch (error) {
    if (error instanceof GraphQLError) return [error.message];
    throw error;
  }
};

describe('the query limits', () => {
  // The sources are sized from QUERY_LIMITS, so they follow a changed limit. One past the limit is
  // enough for aliases and depth; for tokens, the braces and the keyword push the repeated field
  // over.
  it.each([
    [
      'too many aliases',
      `query { ${Array.from({ length: QUERY_LIMITS.aliases + 1 }, (_, i) => `a${i}: categories { oneCId }`).join(' ')} }`,
      `Aliases limit of ${QUERY_LIMITS.aliases} exceeded, found ${QUERY_LIMITS.aliases + 1}.`,
    ],
    [
      'too deep a selection',
      nested(QUERY_LIMITS.depth + 1),
      `Query depth limit of ${QUERY_LIMITS.depth} exceeded, found ${QUERY_LIMITS.depth + 1}.`,
    ],
    [
      'too many tokens',
      `query { ${'__typename '.repeat(QUERY_LIMITS.tokens)} }`,
      `Syntax Error: Token limit of ${QUERY_LIMITS.tokens} exceeded.`,
    ],
    [
      'fields nested thousands deep, which would overflow the parser',
      `query { ${'me { '.repeat(5000)}id${' }'.repeat(5000)} }`,
      `Syntax Error: Token limit of ${QUERY_LIMITS.tokens} exceeded.`,
    ],
    [
      'too costly a selection within the other limits',
      nested(QUERY_LIMITS.depth, 'oneCId title slug uiWidth imageUrls __typename'.repeat(2)),
      expect.stringMatching(
        new RegExp(`^Query Cost limit of ${QUERY_LIMITS.cost} exceeded, found \\d+`),
      ),
    ],
  ])('refuse %s with a message naming the limit', (_, source, message) => {
    // The list must hold this message alone, so each source may break only the limit it is meant
    // for.
    expect(refusal(source)).toEqual([message]);
  });

  // The limit rules walk into fragments, so a fragment that spreads itself must neither hang them
  // nor be reported as too deep.
  it('leave a cycle of fragments to the standard rules', () => {
    const cycle = `query { categories { ...Tree } }
      fragment Tree on Category { subcategories { ...Tree } }`;
    expect(refusal(cycle)).toEqual([
      expect.stringMatching(/Cannot spread fragment "Tree" within itself/),
    ]);
  });

  it('let an ordinary operation through to the standard rules', () => {
    // A depth equal to the limit is still allowed.
    expect(refusal(nested(QUERY_LIMITS.depth))).toEqual([]);
    // Shows that the standard rules do run once the limits have passed.
    expect(refusal('query { categories { nope } }')).toEqual([
      'Cannot query field "nope" on type "Category".',
    ]);
  });
});
