/*
 * Types the two functions of `app_names.mjs` for TypeScript callers: a name lookup and a plugin
 * returning generated content.
 */
import type { DocumentNode, GraphQLSchema } from 'graphql';

export function appNames(
  schemaDocument: DocumentNode,
  documents: readonly DocumentNode[],
): (generated: string) => string;

export function plugin(
  schema: GraphQLSchema,
  documents: readonly { document?: DocumentNode }[],
  config: object,
  info?: object,
): Promise<{ prepend?: string[]; content: string }>;
