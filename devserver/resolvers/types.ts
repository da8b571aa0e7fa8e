/*
 * Gives the area files one shape: root resolvers take arguments and context, and subscriptions
 * return an async iterable.
 */
import type { Context } from '../context.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RootResolver = (args: any, ctx: Context) => unknown;

export interface AreaResolvers {
  Query?: Record<string, RootResolver>;
  Mutation?: Record<string, RootResolver>;
  Subscription?: Record<string, (args: never, ctx: Context) => AsyncIterable<unknown>>;
}
