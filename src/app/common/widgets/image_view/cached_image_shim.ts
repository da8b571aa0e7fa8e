/*
 * Loads a picture through a detached browser image and reports loading, loaded or error to the
 * calling component; a missing or empty url is an error at once.
 */
import { useEffect, useState } from 'react';

// Stand-in for the app's picture cache hook until it lands; same signature, loads without caching.
export type CachedImage =
  | { readonly status: 'loading'; readonly src?: undefined }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'error'; readonly src?: undefined };

export function useCachedImage(url: string | undefined): CachedImage {
  const [result, setResult] = useState<{ url?: string; image: CachedImage }>({
    image: { status: 'loading' },
  });
  useEffect(() => {
    if (!url) return;
    // Cleared on a url change or unmount, so a late load or failure of the old picture cannot
    // overwrite the newer result.
    let current = true;
    const img = new Image();
    img.onload = () => current && setResult({ url, image: { status: 'loaded', src: url } });
    img.onerror = () => current && setResult({ url, image: { status: 'error' } });
    img.src = url;
    return () => {
      current = false;
    };
  }, [url]);
  if (!url) return { status: 'error' };
  // The stored result counts only for its own url; just after a change it still describes the
  // previous picture, so loading is answered.
  return result.url === url ? result.image : { status: 'loading' };
}
