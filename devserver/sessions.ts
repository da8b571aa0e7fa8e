import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db/connection.ts';

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * A refresh whose answer was lost may be sent again this long after the rotation, and gets the
 * same pair: longer than the app's 30-second request time limit, as short as token services
 * allow for their reuse interval.
 */
export const REFRESH_GRACE_MS = 60_000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(24).toString('base64url');

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export type AccessCheck = { userId: string } | 'invalid';

interface SessionRow {
  chainId: string;
  userId: string;
  expiresAt: number;
  usedAt: number | null;
}

/**
 * Signed-in sessions: each refresh token works once (and again within the grace window); a
 * spent one used later, or a sign-out, ends every token of that sign-in.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly accessTtlSeconds: number,
    private readonly secret: Buffer,
  ) {}

  signIn(userId: string): Tokens {
    const tokens = { accessToken: newToken(), refreshToken: newToken() };
    this.store(randomUUID(), userId, tokens);
    return tokens;
  }

  refresh(refreshToken: string): Tokens | undefined {
    const row = this.db
      .prepare(
        `SELECT chain_id AS chainId, user_id AS userId, expires_at AS expiresAt, used_at AS usedAt
         FROM sessions WHERE refresh_digest = ?`,
      )
      .get(digest(refreshToken)) as SessionRow | undefined;
    const now = Date.now();
    if (!row || row.expiresAt < now) return undefined;
    // The pair follows from the token, so a repeated refresh gets it again without the server
    // ever keeping a token in clear.
    const next = this.successorOf(refreshToken);
    if (row.usedAt === null) {
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE sessions SET used_at = ? WHERE refresh_digest = ?')
          .run(now, digest(refreshToken));
        this.store(row.chainId, row.userId, next);
      })();
      return next;
    }
    if (now - row.usedAt <= REFRESH_GRACE_MS) {
      // The pair must work when it comes back: its access token may have expired meanwhile.
      this.db
        .prepare('UPDATE access_tokens SET expires_at = ? WHERE digest = ?')
        .run(now + this.accessTtlSeconds * 1000, digest(next.accessToken));
      return next;
    }
    // A spent token coming back means it leaked: nobody of this sign-in can be trusted any more.
    this.endChain(row.chainId);
    return undefined;
  }

  check(accessToken: string): AccessCheck {
    const row = this.db
      .prepare(
        'SELECT user_id AS userId, expires_at AS expiresAt FROM access_tokens WHERE digest = ?',
      )
      .get(digest(accessToken)) as { userId: string; expiresAt: number } | undefined;
    return row && row.expiresAt > Date.now() ? { userId: row.userId } : 'invalid';
  }

  /** Sign-out with any refresh token of the sign-in ends all of its tokens. */
  signOut(refreshToken: string) {
    const row = this.db
      .prepare('SELECT chain_id AS chainId FROM sessions WHERE refresh_digest = ?')
      .get(digest(refreshToken)) as { chainId: string } | undefined;
    if (row) this.endChain(row.chainId);
  }

  /** Ends every sign-in of the user, on every device. */
  endAllOf(userId: string) {
    const chains = this.db
      .prepare('SELECT DISTINCT chain_id AS chainId FROM sessions WHERE user_id = ?')
      .all(userId) as { chainId: string }[];
    for (const { chainId } of chains) this.endChain(chainId);
  }

  /**
   * Expires every access token, or only those of the sign-in that `accessToken` belongs to (one
   * device's session); answers whether that token was known.
   */
  expireAccessTokens(accessToken?: string): boolean {
    if (accessToken === undefined) {
      this.db.prepare('UPDATE access_tokens SET expires_at = 0').run();
      return true;
    }
    const expired = this.db
      .prepare(
        `UPDATE access_tokens SET expires_at = 0 WHERE refresh_digest IN (
           SELECT refresh_digest FROM sessions WHERE chain_id = (
             SELECT s.chain_id FROM access_tokens a JOIN sessions s ON s.refresh_digest = a.refresh_digest
             WHERE a.digest = ?))`,
      )
      .run(digest(accessToken));
    return expired.changes > 0;
  }

  private successorOf(refreshToken: string): Tokens {
    const derive = (purpose: string) =>
      createHmac('sha256', this.secret).update(`${purpose}:${refreshToken}`).digest('base64url');
    return { accessToken: derive('access'), refreshToken: derive('refresh') };
  }

  private store(chainId: string, userId: string, tokens: Tokens) {
    const refreshDigest = digest(tokens.refreshToken);
    const now = Date.now();
    this.db
      .prepare(
        'INSERT INTO sessions (refresh_digest, chain_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(refreshDigest, chainId, userId, now + REFRESH_TTL_MS);
    this.db
      .prepare('INSERT INTO access_tokens VALUES (?, ?, ?, ?)')
      .run(digest(tokens.accessToken), userId, refreshDigest, now + this.accessTtlSeconds * 1000);
  }

  private endChain(chainId: string) {
    this.db.transaction(() => {
      this.db
        .prepare(
          'DELETE FROM access_tokens WHERE refresh_digest IN (SELECT refresh_digest FROM sessions WHERE chain_id = ?)',
        )
        .run(chainId);
      this.db.prepare('DELETE FROM sessions WHERE chain_id = ?').run(chainId);
    })();
  }
}
