import type { BlobStore, ImageIndex, ImageIndexEntry } from '../image_cache';

/** The picture index in a map; keeps every entry (no eviction). */
export class MemoryImageIndex implements ImageIndex {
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

export class MemoryBlobStore implements BlobStore {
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

/** Object URLs as the page makes them, with the ones not yet revoked. */
export function objectUrls() {
  const live = new Set<string>();
  let made = 0;
  return {
    live,
    create: (_blob: Blob) => {
      const url = `blob:picture-${++made}`;
      live.add(url);
      return url;
    },
    revoke: (url: string) => void live.delete(url),
  };
}
