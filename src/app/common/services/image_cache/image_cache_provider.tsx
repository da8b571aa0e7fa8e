import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { CacheStorageBlobStore } from './cache_storage_blob_store';
import { CachingImageLoader, type ImageCache } from './image_cache';
import { WorkerImageIndex } from './worker_image_index';

export function createDeviceImageCache(): ImageCache {
  return new CachingImageLoader({
    index: new WorkerImageIndex(
      () => new Worker(new URL('./image_index_worker.ts', import.meta.url), { type: 'module' }),
    ),
    store: new CacheStorageBlobStore(),
    fetch: (url) => fetch(url),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    newKey: () => crypto.randomUUID(),
  });
}

let deviceCache: ImageCache | undefined;
// One device cache per page, made on the first picture shown.
const lazyDeviceCache: ImageCache = {
  load: (url) => (deviceCache ??= createDeviceImageCache()).load(url),
};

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

/** A picture through the cache: loading, then loaded with a displayable source, or error. */
export function useCachedImage(url: string | undefined): CachedImage {
  const cache = useContext(ImageCacheContext);
  const [result, setResult] = useState<{ url: string | undefined; image: CachedImage }>({
    url,
    image: { status: 'loading' },
  });
  useEffect(() => {
    if (!url) return;
    let current = true;
    cache.load(url).then(
      (src) => current && setResult({ url, image: { status: 'loaded', src } }),
      () => current && setResult({ url, image: { status: 'error' } }),
    );
    return () => {
      current = false;
    };
  }, [cache, url]);
  if (!url) return { status: 'error' };
  return result.url === url ? result.image : { status: 'loading' };
}
