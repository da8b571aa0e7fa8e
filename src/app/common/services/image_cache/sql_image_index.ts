/*
 * Keeps one SQLite row per picture url and bounds their number by dropping those used longest ago.
 * `put` looks up the old row with `get`, writes the new one and then removes the surplus; the keys
 * it answers are those the table no longer refers to, so the caller can delete what is stored
 * under them. The constructor creates the table, so each method can count on it.
 */
import type { ImageIndexEntry } from './image_cache';

/** The little of a synchronous SQLite connection that the index needs. */
export interface SqlConnection {
  run(sql: string, params?: readonly (string | number)[]): void;
  rows(sql: string, params?: readonly (string | number)[]): Record<string, unknown>[];
}

/**
 * `IF NOT EXISTS` lets a database kept from an earlier session open with its rows. It also means
 * that a changed column list here doesn't alter a table that already exists.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cached_image (
    url TEXT PRIMARY KEY NOT NULL,
    key TEXT NOT NULL,
    size INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used);
`;

/** The picture index as a table; runs inside the SQLite worker. */
export class SqlImageIndex {
  constructor(private readonly db: SqlConnection) {
    db.run(SCHEMA);
  }

  get(url: string): ImageIndexEntry | undefined {
    const [row] = this.db.rows(
      'SELECT url, key, size, valid_until, last_used FROM cached_image WHERE url = ?',
      [url],
    );
    return row ? toEntry(row) : undefined;
  }

  /** Upserts the entry, then drops the least recently used beyond `maxCount`; answers the keys dropped. */
  put(entry: ImageIndexEntry, maxCount: number): string[] {
    const dropped: string[] = [];
    // The old key has to be read before the upsert overwrites it. An unchanged key is still in use
    // and isn't reported.
    const previous = this.get(entry.url);
    if (previous && previous.key !== entry.key) dropped.push(previous.key);
    this.db.run(
      `INSERT INTO cached_image (url, key, size, valid_until, last_used) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET key = excluded.key, size = excluded.size,
         valid_until = excluded.valid_until, last_used = excluded.last_used`,
      [entry.url, entry.key, entry.size, entry.validUntil, entry.lastUsed],
    );
    // SQLite takes OFFSET only after a LIMIT, and -1 means no limit. With `maxCount` 2 and last
    // uses 4, 3 and 2, the first two are skipped and the row at 2 is dropped. On equal times the
    // higher rowid stays; at 0 or below even the entry just written goes.
    const surplus = this.db.rows(
      `SELECT url, key FROM cached_image ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [Math.max(0, maxCount)],
    );
    for (const row of surplus) {
      this.db.run('DELETE FROM cached_image WHERE url = ?', [String(row.url)]);
      dropped.push(String(row.key));
    }
    return dropped;
  }

  /**
   * A url without a row matches nothing, so a touch never creates an entry.
   */
  touch(url: string, at: number): void {
    this.db.run('UPDATE cached_image SET last_used = ? WHERE url = ?', [at, url]);
  }
}

function toEntry(row: Record<string, unknown>): ImageIndexEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}
