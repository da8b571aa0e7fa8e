import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/database.ts';

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(24).toString('base64url');

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export function issueTokens(db: Db, userId: string, accessTtlSeconds: number): Tokens {
  const refreshToken = newToken();
  db.prepare('INSERT INTO sessions (refresh_digest, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(refreshToken),
    userId,
    Date.now() + REFRESH_TTL_MS,
  );
  return {
    accessToken: issueAccess(db, userId, digest(refreshToken), accessTtlSeconds),
    refreshToken,
  };
}

function issueAccess(db: Db, userId: string, refreshDigest: string, ttlSeconds: number): string {
  const token = newToken();
  db.prepare('INSERT INTO access_tokens VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    refreshDigest,
    Date.now() + ttlSeconds * 1000,
  );
  return token;
}

/** Each refresh token works once. */
export function rotate(db: Db, refreshToken: string, accessTtlSeconds: number): Tokens | undefined {
  const row = db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt, used FROM sessions WHERE refresh_digest = ?',
    )
    .get(digest(refreshToken)) as { userId: string; expiresAt: number; used: number } | undefined;
  if (!row || row.used || row.expiresAt < Date.now()) return undefined;
  db.prepare('UPDATE sessions SET used = 1 WHERE refresh_digest = ?').run(digest(refreshToken));
  return issueTokens(db, row.userId, accessTtlSeconds);
}

export type AccessCheck = { userId: string } | 'invalid';

export function checkAccess(db: Db, accessToken: string): AccessCheck {
  const row = db
    .prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt FROM access_tokens WHERE digest = ?',
    )
    .get(digest(accessToken)) as { userId: string; expiresAt: number } | undefined;
  return row && row.expiresAt > Date.now() ? { userId: row.userId } : 'invalid';
}

/** Sign-out: the refresh token and the access tokens issued with it stop working. */
export function revoke(db: Db, refreshToken: string): boolean {
  const d = digest(refreshToken);
  db.prepare('DELETE FROM access_tokens WHERE refresh_digest = ?').run(d);
  return db.prepare('DELETE FROM sessions WHERE refresh_digest = ?').run(d).changes > 0;
}

export function expireAllAccessTokens(db: Db) {
  db.prepare('UPDATE access_tokens SET expires_at = 0').run();
}
