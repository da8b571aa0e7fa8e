import type { AccessLimits } from './access_limits.ts';
import type { Db } from './db/connection.ts';
import { notAuthorize } from './errors.ts';
import type { FileLinks } from './file_links.ts';
import type { Outbox } from './outbox.ts';
import type { PromotionResults } from './promotion_results.ts';
import type { Sessions } from './sessions.ts';

export interface Context {
  db: Db;
  /** The back end's public origin: picture and file links point there. */
  origin: string;
  /** The bearer token of the request, when one was sent. */
  bearer: string | undefined;
  sessions: Sessions;
  fileLinks: FileLinks;
  promotionResults: PromotionResults;
  /** Where the SMS codes and reset links go instead of a phone or a mailbox. */
  outbox: Outbox;
  /** How often each login may try a password or a code. */
  limits: AccessLimits;
}

/** The signed-in user, or undefined for a guest; a token that was sent must be valid. */
export function optionalUser(ctx: Context): string | undefined {
  if (!ctx.bearer) return undefined;
  const check = ctx.sessions.check(ctx.bearer);
  if (check === 'invalid') throw notAuthorize();
  return check.userId;
}

export function requireUser(ctx: Context): string {
  const userId = optionalUser(ctx);
  if (!userId) throw notAuthorize();
  return userId;
}

export function activeConsignee(ctx: Context, userId: string): string | undefined {
  const row = ctx.db
    .prepare('SELECT current_consignee_id AS id FROM users WHERE id = ?')
    .get(userId) as { id: string | null } | undefined;
  return row?.id ?? undefined;
}

export function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
