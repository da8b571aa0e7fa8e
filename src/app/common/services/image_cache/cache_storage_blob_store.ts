/*
 * Keeps picture bytes in the browser's Cache Storage, one response per key. Each operation goes
 * through `open`, which opens the named cache on first use and shares that promise afterwards.
 */
import type { BlobStore } from './image_cache';

const CACHE_NAME = 'tesmoro-images-v1';
// Cache Storage keys are requests; the pictures are filed under this app-local path.
const keyRequest = (key: string) => new Request(`/__image_cache__/${encodeURIComponent(key)}`);

export class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | undefined;

  async get(key: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(keyRequest(key));
    return response ? response.blob() : undefined;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type || 'application/octet-stream' };
    await (await this.open()).put(keyRequest(key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(keyRequest(key));
  }

  private open(): Promise<Cache> {
    if (!this.cache) {
      // Rejects rather than throws, and leaves `cache` unset, so callers see an ordinary failed
      // promise and the next call checks again.
      if (typeof caches === 'undefined') return Promise.reject(new Error('no Cache Storage'));
      this.cache = caches.open(CACHE_NAME);
    }
    return this.cache;
  }
}
