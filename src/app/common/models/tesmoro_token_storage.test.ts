/*
 * Checks the two speeds of the token storage: the in-memory token changes at the moment of the
 * call, while the secure storage calls wait their turn in a queue. The ordering case uses a
 * storage whose calls stay pending until the test finishes them. The others run on the plain
 * in-memory storage, with spies where the number or the failure of calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { TesmoroTokenStorage } from './tesmoro_token_storage';

/** A secure storage whose calls finish only when the test says so, in any order. */
class ManualSecureStorage extends MemorySecureStorage {
  readonly pending: Array<{ op: string; finish: () => void }> = [];

  /**
   * The effect is applied in `finish`, not when the call arrives, so a pending write leaves
   * `entries` untouched. The promise's executor runs at once, which puts the call into `pending`
   * before this returns.
   */
  private hold<T>(op: string, apply: () => T): Promise<T> {
    return new Promise((resolve) => this.pending.push({ op, finish: () => resolve(apply()) }));
  }

  override read(key: string) {
    return this.hold(`read ${key}`, () => this.entries.get(key));
  }
  override write(key: string, value: string) {
    return this.hold(`write ${key}`, () => void this.entries.set(key, value));
  }
  override delete(key: string) {
    return this.hold(`delete ${key}`, () => void this.entries.delete(key));
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the next queued
 * operation the chance to reach the storage.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TesmoroTokenStorage', () => {
  it('reads the secure storage once while the copy in memory is fresh', async () => {
    const secure = new MemorySecureStorage();
    const spy = vi.spyOn(secure, 'read');
    const storage = new TesmoroTokenStorage(secure);
    // The storage has no token, which reads as the empty text. That result counts as fresh too, so
    // the second read stays in memory.
    await expect(storage.read()).resolves.toBe('');
    await expect(storage.read()).resolves.toBe('');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('shows a written token at once and reads it back from storage after the write', async () => {
    const secure = new MemorySecureStorage();
    const storage = new TesmoroTokenStorage(secure);
    await storage.read();
    // Left unawaited so that the next check sees the token while the write is still under way.
    const writing = storage.write('A1');
    expect(storage.accessToken).toBe('A1');
    await writing;
    // Installed after the first read, so it sees just the read that `write` made necessary by
    // marking the copy stale.
    const spy = vi.spyOn(secure, 'read');
    await expect(storage.read()).resolves.toBe('A1');
    expect(spy).toHaveBeenCalledWith('access_token');
  });

  it('deletes both tokens', async () => {
    const secure = new MemorySecureStorage();
    const storage = new TesmoroTokenStorage(secure);
    await storage.write('A1');
    await storage.writeRefreshToken('R1');
    await storage.delete();
    expect(storage.accessToken).toBe('');
    await expect(storage.readRefreshToken()).resolves.toBe('');
    expect(secure.entries.size).toBe(0);
  });

  it('runs storage calls in call order, so a delete never interleaves with a write', async () => {
    const secure = new ManualSecureStorage();
    const storage = new TesmoroTokenStorage(secure);
    const write = storage.write('A2');
    const refresh = storage.writeRefreshToken('R2');
    const remove = storage.delete();
    await tick();
    // Only the first call reached the storage; the rest wait for it.
    expect(secure.pending.map((p) => p.op)).toEqual(['write access_token']);
    // Finishing one call lets the next one start, so the list refills after each tick. It takes
    // four rounds: write access, write refresh, delete access, delete refresh.
    while (secure.pending.length > 0) {
      secure.pending.shift()!.finish();
      await tick();
    }
    await Promise.all([write, refresh, remove]);
    expect(secure.entries.size).toBe(0);
    expect(storage.accessToken).toBe('');
  });

  it('fails only the operation whose storage call failed and keeps its in-memory effect', async () => {
    const secure = new MemorySecureStorage();
    // Rejects one write and then falls back to the real method, so the refresh write below shows
    // that the queue carries on.
    vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    const storage = new TesmoroTokenStorage(secure);
    await expect(storage.write('A3')).rejects.toThrow('keystore locked');
    expect(storage.accessToken).toBe('A3');
    await expect(storage.writeRefreshToken('R3')).resolves.toBeUndefined();
  });

  it('forgets the in-memory token on first launch without reading storage again', async () => {
    const secure = new MemorySecureStorage();
    await secure.write('access_token', 'left over');
    const storage = new TesmoroTokenStorage(secure);
    await storage.read();
    // Empties the copy but marks it fresh, so 'left over' remains in storage and the next read
    // does not fetch it.
    storage.clearInMemory();
    const spy = vi.spyOn(secure, 'read');
    await expect(storage.read()).resolves.toBe('');
    expect(spy).not.toHaveBeenCalled();
  });
});
