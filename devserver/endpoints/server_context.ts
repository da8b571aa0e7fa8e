import type { GraphQLSchema } from 'graphql';
import type { AccessLimits } from '../access_limits.ts';
import type { Context } from '../context.ts';
import type { Db } from '../db/connection.ts';
import type { Faults } from '../faults.ts';
import type { FileLinks } from '../file_links.ts';
import type { Outbox } from '../outbox.ts';
import type { PromotionResults } from '../promotion_results.ts';
import type { Sessions } from '../sessions.ts';

/** What every endpoint of one running server shares. */
export interface ServerContext {
  db: Db;
  schema: GraphQLSchema;
  sessions: Sessions;
  fileLinks: FileLinks;
  promotionResults: PromotionResults;
  /** Where the SMS codes and reset links go instead of a phone or a mailbox. */
  outbox: Outbox;
  /** How often each login may try a password or a code. */
  limits: AccessLimits;
  /** The faults tests switched on. */
  faults: Faults;
  /** How many bytes of uploaded files each user may keep. */
  uploadQuota: number;
  /** Where picture and file links point: known once the server listens, before any request arrives. */
  publicOrigin: string;
}

/** What the resolvers of one request see: the server's shares and the request's bearer token. */
export const resolverContext = (server: ServerContext, bearer: string | undefined): Context => ({
  db: server.db,
  origin: server.publicOrigin,
  bearer,
  sessions: server.sessions,
  fileLinks: server.fileLinks,
  promotionResults: server.promotionResults,
  outbox: server.outbox,
  limits: server.limits,
});
