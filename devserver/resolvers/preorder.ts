import { requireUser } from '../context.ts';
import type { AreaResolvers } from './types.ts';

export const preorderResolvers: AreaResolvers = {
  Query: {
    // No blanks are prepared yet in the demo data.
    preorderLabel: (_args, ctx) => {
      requireUser(ctx);
      return { hasProducts: false };
    },
  },
};
