import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { CacheStorageBlobStore } from './cache_storage_blob_store';
import { whenNetworkIdle } from '../../utils/network_idle';
import { DeferredImageIndex } from './deferred_image_index';
import { CachingImageLoader, type ImageCache } from './image_cache';
import { WorkerImageIndex } from './worker_image_index';

let indexReady: Promise<void> | undefined;
let resolveIndexReady: (() => void) | undefined;

function indexStarted(): Promise<void> {
  indexReady ??= new Promise((resolve) => (resolveIndexReady = resolve));
  return indexReady;
}

export function createDeviceImageCache(): ImageCache {
  const store = new CacheStorageBlobStore();
  let inFlight = 0;
  // The SQLite worker and its wasm wait until the first pictures are in and the network is
  // quiet; meanwhile pictures come from the network and are indexed once it runs.
  const index = new DeferredImageIndex(
    () =>
      new WorkerImageIndex(
        () => new Worker(new URL('./image_index_worker.ts', import.meta.url), { type: 'module' }),
      ),
    (keys) => keys.forEach((key) => void store.delete(key).catch(() => undefined)),
  );
  whenNetworkIdle(
    () => {
      void index.start().finally(() => {
        void indexStarted();
        resolveIndexReady?.();
      });
    },
    () => inFlight,
  );
  return new CachingImageLoader({
    index,
    store,
    fetch: async (url) => {
      inFlight += 1;
      try {
        return await fetch(url);
      } finally {
        inFlight -= 1;
      }
    },
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (objectUrl) => URL.revokeObjectURL(objectUrl),
    newKey: () => crypto.randomUUID(),
  });
}

let deviceCache: ImageCache | undefined;
// One device cache per page, made on the first picture shown.
const lazyDeviceCache: ImageCache = {
  hold: (url) => (deviceCache ??= createDeviceImageCache()).hold(url),
};

/**
 * Settles once the device cache's index has started and taken the pictures kept before;
 * makes the device cache when no picture has yet.
 */
export function deviceImageIndexReady(): Promise<void> {
  deviceCache ??= createDeviceImageCache();
  return indexStarted();
}

const ImageCacheContext = createContext<ImageCache>(lazyDeviceCache);

/** Overrides the picture cache below it (tests pass a double). */
export function ImageCacheProvider({
  cache,
  children,
}: {
  cache: ImageCache;
  children?: ReactNode;
}) {
  return <ImageCacheContext.Provider value={cache}>{children}</ImageCacheContext.Provider>;
}

export type CachedImage =
  | { readonly status: 'loading'; readonly src?: undefined }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'error'; readonly src?: undefined };

const NOTHING = { url: undefined, image: { status: 'loading' } } as const;

/** A picture through the cache: loading, then loaded with a displayable source, or error. */
export function useCachedImage(url: string | undefined): CachedImage {
  const cache = useContext(ImageCacheContext);
  const [result, setResult] = useState<{ url: string | undefined; image: CachedImage }>(NOTHING);
  useEffect(() => {
    if (!url) return;
    let current = true;
    const hold = cache.hold(url);
    hold.src.then(
      (src) => current && setResult({ url, image: { status: 'loaded', src } }),
      () => current && setResult({ url, image: { status: 'error' } }),
    );
    return () => {
      current = false;
      hold.release();
      // The address may be revoked now; coming back to this picture waits for a new one.
      setResult(NOTHING);
    };
  }, [cache, url]);
  if (!url) return { status: 'error' };
  return result.url === url ? result.image : { status: 'loading' };
}
