// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachingImageLoader, type ImageIndex } from './image_cache';
import { MemoryBlobStore, MemoryImageIndex, objectUrls } from './testing/memory_image_cache';

/**
 * Doubles as the step by which the fake timers advance, so a single advance reaches exactly one
 * timeout.
 */
const CACHE_TIMEOUT_MS = 1_000;

/**
 * Loaders made by one setup share the index, the store and the clock, but each starts with no held
 * pictures. A second `newLoader()` therefore plays a later session on the same device.
 */
function setup(options: { now?: number; status?: number; index?: ImageIndex } = {}) {
  let clock = options.now ?? 1_000;
  let keys = 0;
  const index = options.index ?? new MemoryImageIndex();
  const store = new MemoryBlobStore();
  const urls = objectUrls();
  // Builds a new response for each call, since a response body can be read only once.
  const fetch = vi.fn(
    async () =>
      new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }), {
        status: options.status ?? 200,
      }),
  );
  const deps = {
    index,
    store,
    fetch,
    createObjectUrl: urls.create,
    revokeObjectUrl: urls.revoke,
    newKey: () => `key${++keys}`,
    // This clock decides freshness only and moves through `advance`; cache timeouts run on
    // `setTimeout` and are unaffected by it.
    now: () => clock,
    policy: { maxAgeMs: 100, maxCount: 10, cacheTimeoutMs: CACHE_TIMEOUT_MS },
  };
  return {
    fetch,
    store,
    index,
    live: urls.live,
    newLoader: () => new CachingImageLoader(deps),
    advance: (ms: number) => (clock += ms),
  };
}

/**
 * Neither resolves nor rejects, so only the loader's own timeout can end the step.
 */
const never = () => new Promise<never>(() => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('CachingImageLoader', () => {
  it('fetches a picture once and serves it from the device cache in a later session', async () => {
    const { fetch, newLoader } = setup();
    await expect(newLoader().hold('http://x/a.svg').src).resolves.toMatch(/^blob:/);
    await expect(newLoader().hold('http://x/a.svg').src).resolves.toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shares one load between views showing the same picture at once', async () => {
    const { fetch, newLoader } = setup();
    const loader = newLoader();
    const sources = await Promise.all([1, 2, 3].map(() => loader.hold('u').src));
    // One distinct address for three holds: they receive the same promise, not three equal loads.
    expect(new Set(sources).size).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again once the cached copy is too old, and drops the old bytes', async () => {
    const { fetch, newLoader, advance, store } = setup();
    await newLoader().hold('u').src;
    // Stored at 1000 with a maximum age of 100, the copy is valid until 1100; at 1101 it has
    // expired.
    advance(101);
    await newLoader().hold('u').src;
    expect(fetch).toHaveBeenCalledTimes(2);
    // Indexing `key2` reports `key1` as stale, and the loader deletes those bytes before the
    // address resolves, so no extra wait is needed.
    expect([...store.blobs.keys()]).toEqual(['key2']);
  });

  it('fails a picture the server refuses and tries it again next time', async () => {
    const { fetch, newLoader } = setup({ status: 404 });
    const loader = newLoader();
    await expect(loader.hold('u').src).rejects.toThrow('404');
    // The failed load is forgotten before this hold, so it starts a new fetch instead of getting
    // the old rejection.
    await expect(loader.hold('u').src).rejects.toThrow('404');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('still shows pictures from the network when the index is broken', async () => {
    const broken: ImageIndex = {
      get: () => Promise.reject(new Error('no storage')),
      put: () => Promise.reject(new Error('no storage')),
      touch: () => Promise.reject(new Error('no storage')),
    };
    const { newLoader } = setup({ index: broken });
    // A failed lookup counts as a miss, and a failed index write after the fetch is swallowed.
    await expect(newLoader().hold('u').src).resolves.toMatch(/^blob:/);
  });

  // The last column picks the path: reading bytes needs a picture that is already indexed, while
  // the storing steps run only for one that has to be fetched.
  it.each([
    ['looking the picture up', 'index', 'get', 'new'],
    ['reading its bytes', 'store', 'get', 'seen'],
    ['storing its bytes', 'store', 'put', 'new'],
    ['indexing it', 'index', 'put', 'new'],
  ] as const)(
    'shows a picture from the network when the device cache stops answering %s, and later ones without waiting',
    async (_step, part, method, picture) => {
      // Only the timeout functions are faked; promises keep settling normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const cache = setup();
      await cache.newLoader().hold('seen').src;
      // Installed after `seen` was cached, so the priming calls are not counted.
      const silent = vi.spyOn(cache[part], method).mockImplementation(never);
      const loader = cache.newLoader();

      const first = loader.hold(picture).src;
      await vi.advanceTimersByTimeAsync(CACHE_TIMEOUT_MS);
      await expect(first).resolves.toMatch(/^blob:/);
      // No timer is advanced here: after one timeout the loader skips the cache at once. The
      // single recorded call confirms that it was not asked again.
      await expect(loader.hold('later').src).resolves.toMatch(/^blob:/);
      expect(silent).toHaveBeenCalledTimes(1);
    },
  );

  describe('object URLs', () => {
    it('revokes a picture when its last view lets go, and reads it from the device cache when shown again', async () => {
      const { fetch, live, newLoader } = setup();
      const loader = newLoader();
      const first = loader.hold('u');
      const second = loader.hold('u');
      const src = await first.src;

      first.release();
      // Revoking happens in a promise callback, so a wrong revocation gets a turn to run before
      // the check.
      await Promise.resolve();
      expect(live).toContain(src);
      second.release();
      await vi.waitFor(() => expect(live).not.toContain(src));

      const again = await loader.hold('u').src;
      // The bytes come from the store, but the revoked address cannot be reused, so a new object
      // URL is made without a second fetch.
      expect(again).not.toBe(src);
      expect(live).toEqual(new Set([again]));
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('keeps a picture that another view takes while it is still loading', async () => {
      const { fetch, live, newLoader } = setup();
      const loader = newLoader();
      // The count falls to 0 while the load is pending, and the next hold raises it to 1. The
      // release looks at the count again once the load settles, finds 1 and keeps the picture.
      loader.hold('u').release();
      const src = await loader.hold('u').src;
      await Promise.resolve();
      expect(live).toEqual(new Set([src]));
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('does not let a view that releases twice take the picture from another view', async () => {
      const { live, newLoader } = setup();
      const loader = newLoader();
      const first = loader.hold('u');
      const src = await loader.hold('u').src;
      first.release();
      // Two holds exist; if this call counted too, the total would drop from 1 to 0 and revoke the
      // address under the other view.
      first.release();
      await Promise.resolve();
      expect(live).toContain(src);
    });

    it('does not let a view of a failed load release the retry another view shows', async () => {
      const { fetch, live, newLoader } = setup();
      // Applies to the first fetch only; the retry gets the default successful response.
      fetch.mockResolvedValueOnce(new Response(null, { status: 503 }));
      const loader = newLoader();
      const failed = loader.hold('u');
      await expect(failed.src).rejects.toThrow('503');
      const src = await loader.hold('u').src;
      // This hold still points at the failed load's own record, so the view count of the retry
      // stays at 1.
      failed.release();
      await Promise.resolve();
      expect(live).toContain(src);
    });
  });
});
