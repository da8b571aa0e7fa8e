/*
 * Builds an executable GraphQL schema from the app's SDL file by attaching behaviour to the types
 * graphql-js creates from it. The text is read and parsed on each call, then the Decimal and
 * DateTime scalars get their conversions, and last the root fields are bound to functions looked
 * up by field name in the area tables. Everything is changed in place on the new schema object,
 * which is returned once binding is done.
 */
import { readFileSync } from 'node:fs';
import type { GraphQLScalarType } from 'graphql';
import { buildSchema, Kind, type GraphQLObjectType, type GraphQLSchema } from 'graphql';
import type { Context } from './context.ts';
import { ApiError, notImplemented } from './errors.ts';
import { accountAccessResolvers } from './resolvers/account_access.ts';
import { authResolvers } from './resolvers/auth.ts';
import { cartResolvers } from './resolvers/cart.ts';
import { catalogResolvers } from './resolvers/catalog.ts';
import { mainPageResolvers } from './resolvers/main_page.ts';
import { ordersResolvers } from './resolvers/orders.ts';
import { preorderResolvers } from './resolvers/preorder.ts';
import { profileResolvers } from './resolvers/profile.ts';
import { searchResolvers } from './resolvers/search.ts';
import { supportResolvers } from './resolvers/support.ts';
import { verificationResolvers } from './resolvers/verification.ts';
import type { AreaResolvers } from './resolvers/types.ts';

// The app's schema is the contract: this server serves exactly it, with no copy of its own.
export const SCHEMA_PATH = new URL('../src/app/schema.graphql', import.meta.url);

/**
 * Order matters only if two areas define the same root field: the lookup takes the first one and
 * ignores the rest.
 */
const AREAS: AreaResolvers[] = [
  authResolvers,
  accountAccessResolvers,
  profileResolvers,
  ordersResolvers,
  catalogResolvers,
  searchResolvers,
  mainPageResolvers,
  cartResolvers,
  preorderResolvers,
  supportResolvers,
  verificationResolvers,
];

/**
 * Overwrites the functions on the scalar object itself, so fields and arguments that already refer
 * to the type pick them up. The name must exist in the SDL, since Object.assign throws on an
 * undefined target.
 */
function setScalar(schema: GraphQLSchema, name: string, config: Partial<GraphQLScalarType>) {
  Object.assign(schema.getType(name) as GraphQLScalarType, config);
}

/** The schema with every root field bound; fields no area serves yet fail with a clear error. */
export function buildDevSchema(): GraphQLSchema {
  const schema = buildSchema(readFileSync(SCHEMA_PATH, 'utf8'));

  // JSON has no infinities: one would go out as null, in a field the app reads as a number.
  const finite = (value: unknown) => {
    // Variables reach this check unconverted, so the text "12.5" is refused as input, while
    // serialize runs Number first and sends the same text out as 12.5.
    if (typeof value !== 'number') throw new TypeError('Decimal must be a number');
    if (!Number.isFinite(value)) throw new TypeError('Decimal must be a finite number');
    return value;
  };
  setScalar(schema, 'Decimal', {
    serialize: (value) => finite(Number(value)),
    parseValue: finite,
    // A number written into the document is the caller's mistake as much as one in a variable.
    parseLiteral: (ast) => {
      // Literals of other kinds become NaN and fail the same check as an overflow: 1e999 is a
      // valid FLOAT token, but Number turns it into Infinity.
      const value = ast.kind === Kind.INT || ast.kind === Kind.FLOAT ? Number(ast.value) : NaN;
      if (!Number.isFinite(value))
        throw new ApiError('VALIDATION_ERROR', 'Decimal must be a finite number');
      return value;
    },
  });
  const parseDate = (value: unknown) => {
    if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
      throw new TypeError('DateTime must be ISO-8601 text');
    }
    // The text is passed on as it came, so resolvers receive a string and not a Date.
    return value;
  };
  setScalar(schema, 'DateTime', {
    serialize: (value) => String(value),
    parseValue: parseDate,
    // A literal that is not a string is passed as undefined, which parseDate refuses.
    parseLiteral: (ast) => parseDate(ast.kind === Kind.STRING ? ast.value : undefined),
  });

  const bind = (type: GraphQLObjectType | null | undefined, kind: 'Query' | 'Mutation') => {
    for (const field of Object.values(type?.getFields() ?? {})) {
      const resolver = AREAS.map((area) => area[kind]?.[field.name]).find(Boolean);
      field.resolve = resolver
        ? (_source, args, ctx: Context) => resolver(args, ctx)
        : () => {
            // Thrown when the field is requested, not while building, so the schema loads with
            // unserved fields in it.
            throw notImplemented(field.name);
          };
    }
  };
  bind(schema.getQueryType(), 'Query');
  bind(schema.getMutationType(), 'Mutation');
  // Subscriptions bind subscribe and leave resolve alone; by default graphql-js then reads the
  // property named after the field from each event.
  for (const field of Object.values(schema.getSubscriptionType()?.getFields() ?? {})) {
    const subscribe = AREAS.map((area) => area.Subscription?.[field.name]).find(Boolean);
    field.subscribe = subscribe
      ? (_source, args, ctx: Context) => subscribe(args as never, ctx)
      : () => {
          throw notImplemented(field.name);
        };
  }
  return schema;
}
