// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DeferredImageIndex } from './deferred_image_index';
import type { ImageIndexEntry } from './image_cache';
import { MemoryImageIndex } from './testing/memory_image_cache';

/**
 * Entries share `lastUsed` 1 unless a test says otherwise, so eviction order among them falls to
 * the order they were put in.
 */
const entry = (url: string, key: string, lastUsed = 1): ImageIndexEntry => ({
  url,
  key,
  size: 10,
  validUntil: 1_000,
  lastUsed,
});

/** An index that keeps at most `maxCount` pictures, pushing out the least recently shown. */
class CappedIndex extends MemoryImageIndex {
  /**
   * The keys of replaced entries come from the parent; the keys of evicted ones are added to the
   * same list, as `ImageIndex.put` promises.
   */
  override async put(next: ImageIndexEntry, maxCount = Infinity) {
    const stale = await super.put(next);
    const byUse = [...this.entries.values()].sort((a, b) => a.lastUsed - b.lastUsed);
    // With 2 entries and a cap of 1, the slice takes the single oldest. `Math.max` matters below
    // the cap: 5 entries with a cap of 8 would give `slice(0, -3)`, which evicts 2 instead of
    // none.
    for (const old of byUse.slice(0, Math.max(0, byUse.length - maxCount))) {
      this.entries.delete(old.url);
      stale.push(old.key);
    }
    return stale;
  }
}

/**
 * `createIndex` is a spy so tests can tell whether and how often the real index was created;
 * `evicted` collects the keys handed to the eviction callback.
 */
function setup() {
  const real = new CappedIndex();
  const createIndex = vi.fn(() => real);
  const evicted: string[] = [];
  const index = new DeferredImageIndex(createIndex, (keys) => evicted.push(...keys));
  return { real, createIndex, evicted, index };
}

describe('DeferredImageIndex', () => {
  it('answers without starting the index until told to, knowing what was kept meanwhile', async () => {
    const { index, createIndex } = setup();
    expect(await index.get('/a.svg')).toBeUndefined();
    await index.put(entry('/a.svg', 'k1'), 10);
    expect(await index.get('/a.svg')).toEqual(entry('/a.svg', 'k1'));
    // The touch has no index to go to yet, so it must change the waiting entry itself.
    await index.touch('/a.svg', 5);
    expect((await index.get('/a.svg'))?.lastUsed).toBe(5);
    expect(createIndex).not.toHaveBeenCalled();
  });

  it('hands what was kept to the index when it starts, and evicts what it pushes out', async () => {
    const { index, real, evicted } = setup();
    await index.put(entry('/a.svg', 'k1'), 1);
    await index.put(entry('/b.svg', 'k2'), 1);
    // `start` resolves only after both waiting entries were offered in the order they were put, so
    // the results can be read right away.
    await index.start();
    // The index keeps one picture: the first one kept is pushed out by the second.
    expect(await real.get('/b.svg')).toMatchObject({ key: 'k2' });
    expect(await real.get('/a.svg')).toBeUndefined();
    expect(evicted).toEqual(['k1']);
    expect(await index.get('/b.svg')).toMatchObject({ key: 'k2' });
  });

  it('gives up a blob replaced before the start, and passes later calls straight on', async () => {
    const { index, real, createIndex } = setup();
    expect(await index.put(entry('/a.svg', 'k1'), 10)).toEqual([]);
    // The second put replaces a waiting entry for the same address, so `k1` is reported stale
    // though no index has seen it.
    expect(await index.put(entry('/a.svg', 'k2'), 10)).toEqual(['k1']);
    // Both calls share one flush; a second one would create a second index.
    await Promise.all([index.start(), index.start()]);
    expect(createIndex).toHaveBeenCalledTimes(1);
    await index.put(entry('/c.svg', 'k3'), 10);
    expect(await real.get('/c.svg')).toMatchObject({ key: 'k3' });
    expect(await index.get('/a.svg')).toMatchObject({ key: 'k2' });
  });

  it('keeps pictures showing from the network when the index fails to start', async () => {
    const failing = new DeferredImageIndex(
      () => ({
        get: () => Promise.reject(new Error('no worker')),
        put: () => Promise.reject(new Error('no worker')),
        touch: () => Promise.reject(new Error('no worker')),
      }),
      () => undefined,
    );
    // Succeeds because the entry is only held in memory at this point.
    await failing.put(entry('/a.svg', 'k1'), 10);
    // The flush swallows the failed put and drops the waiting entry. The lookup below therefore
    // reaches the broken index and rejects, which the image loader treats as a miss.
    await expect(failing.start()).resolves.toBeUndefined();
    await expect(failing.get('/a.svg')).rejects.toThrow('no worker');
  });
});
