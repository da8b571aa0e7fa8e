// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImageIndexEntry } from './image_cache';
import { SqlImageIndex } from './sql_image_index';
import { wasmConnection, type WasmDatabase } from './sqlite_wasm_connection';

/**
 * Loading the wasm module is done once for the file; the tests share it but not a database.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * With the defaults, `entry('b', 2)` has the key `k-b` and is valid until 1002.
 */
const entry = (url: string, lastUsed: number, key = `k-${url}`): ImageIndexEntry => ({
  url,
  key,
  size: 10,
  validUntil: lastUsed + 1000,
  lastUsed,
});

describe('SqlImageIndex', () => {
  let index: SqlImageIndex;
  beforeEach(() => {
    // Every `:memory:` database is separate, so each test begins with an empty table.
    index = new SqlImageIndex(
      wasmConnection(new sqlite3.oo1.DB(':memory:') as unknown as WasmDatabase),
    );
  });

  it('stores and reads back an entry', () => {
    expect(index.put(entry('a', 1), 10)).toEqual([]);
    expect(index.get('a')).toEqual(entry('a', 1));
    expect(index.get('missing')).toBeUndefined();
  });

  it('answers the old key when a picture is stored again', () => {
    index.put(entry('a', 1, 'old'), 10);
    expect(index.put(entry('a', 2, 'new'), 10)).toEqual(['old']);
    expect(index.get('a')?.key).toBe('new');
  });

  it('evicts the least recently shown beyond the count limit, counting touches', () => {
    index.put(entry('a', 1), 2);
    index.put(entry('b', 2), 2);
    // After the touch, `a` stands at 3 and `b` at 2. Storing `c` at 4 gives the order c, a, b, and
    // the limit of 2 drops `b`, although `a` was stored first.
    index.touch('a', 3);
    expect(index.put(entry('c', 4), 2)).toEqual(['k-b']);
    expect(index.get('b')).toBeUndefined();
    expect(index.get('a')?.lastUsed).toBe(3);
  });
});
