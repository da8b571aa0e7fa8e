import { optionalUser } from '../context.ts';
import type { AreaResolvers } from './types.ts';

export const supportResolvers: AreaResolvers = {
  Query: {
    techsupportThemes: (_args, ctx) => {
      optionalUser(ctx);
      return ctx.db.prepare('SELECT id, title FROM support_themes ORDER BY position').all();
    },
  },
};
