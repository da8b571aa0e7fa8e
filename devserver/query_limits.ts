import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import {
  GraphQLError,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type Source,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

/**
 * How large a document may be before the server refuses it. The app's heaviest operations (the
 * preorder blanks and the cart, with the shared fragments appended) need under 200 tokens, depth
 * 12, 2 aliases and a cost of 2000; the limits stop a request of thousands of aliases or of
 * fields nested thousands deep before it recurses in the parser or runs for seconds while every
 * other request waits.
 */
export const QUERY_LIMITS = {
  tokens: 2000,
  depth: 16,
  aliases: 20,
  cost: 5000,
};

// graphql-armor prefixes every refusal with "Syntax Error"; only the token limit is one.
const refusal = (error: GraphQLError) =>
  new GraphQLError(error.message.replace(/^Syntax Error: (?!Token)/, ''));

/** Report the refusal as a validation error instead of throwing out of `validate()`. */
const reporting = {
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null, error: GraphQLError) =>
      context?.reportError(refusal(error)),
  ],
};

const LIMIT_RULES: ValidationRule[] = [
  maxAliasesRule({ n: QUERY_LIMITS.aliases, ...reporting }),
  maxDepthRule({ n: QUERY_LIMITS.depth, ...reporting }),
  costLimitRule({ maxCost: QUERY_LIMITS.cost, ...reporting }),
] as unknown as ValidationRule[];

// The app sends the same few documents again and again: each is parsed and checked once.
const DOCUMENT_CACHE_SIZE = 500;
const parsedDocuments = new Map<string, DocumentNode>();
const validations = new WeakMap<
  GraphQLSchema,
  WeakMap<readonly ValidationRule[], WeakMap<DocumentNode, readonly GraphQLError[]>>
>();

/**
 * Parses the document, refusing it (a GraphQLError) once it runs past the token limit. A text
 * parsed before gives the same document.
 */
export function parseLimited(source: string | Source): DocumentNode {
  if (typeof source !== 'string') return parseUncached(source);
  let document = parsedDocuments.get(source);
  if (document === undefined) {
    document = parseUncached(source);
    if (parsedDocuments.size >= DOCUMENT_CACHE_SIZE) parsedDocuments.clear();
    parsedDocuments.set(source, document);
  }
  return document;
}

function parseUncached(source: string | Source): DocumentNode {
  try {
    return new MaxTokensParserWLexer(source, { n: QUERY_LIMITS.tokens }).parseDocument();
  } catch (error) {
    // graphql-armor may load a copy of graphql-js of its own: hand on this copy's kind of error.
    if (error instanceof Error && error.name === 'GraphQLError')
      throw new GraphQLError(error.message);
    throw error;
  }
}

/**
 * The limits first, and the standard rules only for a document within them: some standard rules
 * take time that grows with the square of the fields.
 */
export function validateLimited(
  schema: GraphQLSchema,
  document: DocumentNode,
  rules: readonly ValidationRule[] = specifiedRules,
): GraphQLError[] {
  let bySchema = validations.get(schema);
  if (!bySchema) validations.set(schema, (bySchema = new WeakMap()));
  let byRules = bySchema.get(rules);
  if (!byRules) bySchema.set(rules, (byRules = new WeakMap()));
  let errors = byRules.get(document);
  if (errors === undefined) {
    const refused = validate(schema, document, LIMIT_RULES);
    errors = refused.length ? refused : validate(schema, document, rules);
    byRules.set(document, errors);
  }
  return [...errors];
}
