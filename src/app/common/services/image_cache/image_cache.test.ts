// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CachingImageLoader,
  type BlobStore,
  type ImageIndex,
  type ImageIndexEntry,
} from './image_cache';

class MemoryIndex implements ImageIndex {
  readonly entries = new Map<string, ImageIndexEntry>();
  async get(url: string) {
    return this.entries.get(url);
  }
  async put(entry: ImageIndexEntry) {
    const old = this.entries.get(entry.url);
    this.entries.set(entry.url, entry);
    return old ? [old.key] : [];
  }
  async touch(url: string, at: number) {
    const old = this.entries.get(url);
    if (old) this.entries.set(url, { ...old, lastUsed: at });
  }
}

class MemoryStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(key: string) {
    return this.blobs.get(key);
  }
  async put(key: string, blob: Blob) {
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
}

const CACHE_TIMEOUT_MS = 1_000;

function setup(options: { now?: number; status?: number; index?: ImageIndex } = {}) {
  let clock = options.now ?? 1_000;
  let keys = 0;
  const index = options.index ?? new MemoryIndex();
  const store = new MemoryStore();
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
    createObjectUrl: (blob: Blob) => `blob:${blob.size}`,
    newKey: () => `key${++keys}`,
    now: () => clock,
    policy: { maxAgeMs: 100, maxCount: 10, cacheTimeoutMs: CACHE_TIMEOUT_MS },
  };
  return {
    fetch,
    store,
    index,
    newLoader: () => new CachingImageLoader(deps),
    advance: (ms: number) => (clock += ms),
  };
}

const never = () => new Promise<never>(() => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('CachingImageLoader', () => {
  it('fetches a picture once and serves it from the device cache in a later session', async () => {
    const { fetch, newLoader } = setup();
    await expect(newLoader().load('http://x/a.svg')).resolves.toBe('blob:6');
    await expect(newLoader().load('http://x/a.svg')).resolves.toBe('blob:6');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shares one load between views showing the same picture at once', async () => {
    const { fetch, newLoader } = setup();
    const loader = newLoader();
    await Promise.all([loader.load('u'), loader.load('u'), loader.load('u')]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again once the cached copy is too old, and drops the old bytes', async () => {
    const { fetch, newLoader, advance, store } = setup();
    await newLoader().load('u');
    advance(101);
    await newLoader().load('u');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([...store.blobs.keys()]).toEqual(['key2']);
  });

  it('fails a picture the server refuses and tries it again next time', async () => {
    const { fetch, newLoader } = setup({ status: 404 });
    const loader = newLoader();
    await expect(loader.load('u')).rejects.toThrow('404');
    await expect(loader.load('u')).rejects.toThrow('404');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('still shows pictures from the network when the index is broken', async () => {
    const broken: ImageIndex = {
      get: () => Promise.reject(new Error('no storage')),
      put: () => Promise.reject(new Error('no storage')),
      touch: () => Promise.reject(new Error('no storage')),
    };
    const { newLoader } = setup({ index: broken });
    await expect(newLoader().load('u')).resolves.toBe('blob:6');
  });

  it.each([
    ['looking the picture up', 'index', 'get', 'new'],
    ['reading its bytes', 'store', 'get', 'seen'],
    ['storing its bytes', 'store', 'put', 'new'],
    ['indexing it', 'index', 'put', 'new'],
  ] as const)(
    'shows a picture from the network when the device cache stops answering %s, and later ones without waiting',
    async (_step, part, method, picture) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const cache = setup();
      await cache.newLoader().load('seen');
      const silent = vi.spyOn(cache[part], method).mockImplementation(never);
      const loader = cache.newLoader();

      const first = loader.load(picture);
      await vi.advanceTimersByTimeAsync(CACHE_TIMEOUT_MS);
      await expect(first).resolves.toMatch(/^blob:/);
      await expect(loader.load('later')).resolves.toMatch(/^blob:/);
      expect(silent).toHaveBeenCalledTimes(1);
    },
  );
});
