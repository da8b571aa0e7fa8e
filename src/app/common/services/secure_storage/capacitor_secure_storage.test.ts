/*
 * Checks that `WebSecureStorage` remembers what it has read and still passes changes on to the
 * store beneath it. A `MemorySecureStorage` plays that store, and its `entries` are filled or
 * inspected directly, past the object under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStorage } from './capacitor_secure_storage';
import { MemorySecureStorage } from './secure_storage';

describe('WebSecureStorage', () => {
  it('reads the store once per key and answers from memory after', async () => {
    const store = new MemorySecureStorage();
    store.entries.set('access_token', 'A1');
    const read = vi.spyOn(store, 'read');
    const storage = new WebSecureStorage(store);
    expect(await storage.read('access_token')).toBe('A1');
    expect(await storage.read('access_token')).toBe('A1');
    expect(await storage.read('refresh_token')).toBeUndefined();
    expect(await storage.read('refresh_token')).toBeUndefined();
    // Four reads of two keys reach the store twice, so a missing entry is remembered as well as a
    // found one.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the store in step with writes, deletes and a wipe', async () => {
    const store = new MemorySecureStorage();
    const storage = new WebSecureStorage(store);
    await storage.write('access_token', 'A1');
    await storage.write('refresh_token', 'R1');
    await storage.delete('access_token');
    // Answered from memory, where the delete left undefined; the next line therefore looks into
    // the store itself.
    expect(await storage.read('access_token')).toBeUndefined();
    expect([...store.entries]).toEqual([['refresh_token', 'R1']]);
    await storage.deleteAll();
    // The wipe also forgets remembered keys, so this read goes to the emptied store.
    expect(await storage.read('refresh_token')).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});
