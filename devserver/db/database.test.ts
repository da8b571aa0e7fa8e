// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from './connection.ts';
import { openDatabase, serverSecret } from './database.ts';

describe('a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'devserver-db-'));
  const path = join(dir, 'db.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // `pluck` makes `get` return the bare column value instead of a row object.
  const firstName = (db: Db) =>
    db.prepare("SELECT first_name FROM users WHERE id = 'u-1'").pluck().get();

  it('keeps its data and secret when opened again, and starts over when its layout is older', () => {
    const first = openDatabase(path);
    const secret = serverSecret(first);
    first.prepare("UPDATE users SET first_name = 'Changed' WHERE id = 'u-1'").run();
    first.close();

    const again = openDatabase(path);
    expect(serverSecret(again)).toEqual(secret);
    expect(firstName(again)).toBe('Changed');
    again.close();

    // Opened directly, because openDatabase would act on the layout version. The products table
    // stays, so the next opening sees an existing database whose version 1 differs from the
    // current one.
    const older = new Database(path);
    older.exec('DROP TABLE server_secret');
    older.pragma('user_version = 1');
    older.close();
    const renewed = openDatabase(path);
    // The secret's table was dropped above, so reading 32 bytes shows that the tables were created
    // anew, and the name shows that the seed ran again.
    expect(serverSecret(renewed)).toHaveLength(32);
    expect(firstName(renewed)).not.toBe('Changed');
    renewed.close();
  });
});

describe('prepared statements', () => {
  it('are prepared once per text, and a plucked one reads whole rows for the next caller', () => {
    const db = openDatabase(':memory:');
    const sql = "SELECT first_name AS name FROM users WHERE id = 'u-1'";
    const plucked = db.prepare(sql).pluck().get();
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).get()).toEqual({ name: plucked });
    db.close();
  });
});
