/** Turns a picture's network address into one the page can show, from the device cache when it can. */
export interface ImageCache {
  /** Holds the picture for one view; the address it answers stays showable until the hold is released. */
  hold(url: string): ImageHold;
}

export interface ImageHold {
  readonly src: Promise<string>;
  /** The view no longer shows the picture. Releasing again does nothing. */
  release(): void;
}

/** One cached picture as the index knows it. */
export interface ImageIndexEntry {
  readonly url: string;
  /** Where the bytes live in the blob store. */
  readonly key: string;
  readonly size: number;
  /** Epoch milliseconds after which the picture is fetched again. */
  readonly validUntil: number;
  /** Epoch milliseconds of the last time it was shown. */
  readonly lastUsed: number;
}

/** The index of cached pictures (kept in SQLite on the device). */
export interface ImageIndex {
  get(url: string): Promise<ImageIndexEntry | undefined>;
  /** Stores the entry and answers the blob keys that are no longer indexed (replaced or evicted). */
  put(entry: ImageIndexEntry, maxCount: number): Promise<string[]>;
  touch(url: string, at: number): Promise<void>;
}

/** Where the pictures' bytes are kept. */
export interface BlobStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface ImageCachePolicy {
  /** How long a cached picture is shown without asking the network again. */
  readonly maxAgeMs: number;
  /** How many pictures are kept; the least recently shown go first. */
  readonly maxCount: number;
  /** How long a picture waits for one answer of the device cache before it goes to the network. */
  readonly cacheTimeoutMs: number;
}

export const DEFAULT_IMAGE_CACHE_POLICY: ImageCachePolicy = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxCount: 300,
  cacheTimeoutMs: 5_000,
};

export interface CachingImageLoaderDeps {
  readonly index: ImageIndex;
  readonly store: BlobStore;
  readonly fetch: (url: string) => Promise<Response>;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (objectUrl: string) => void;
  readonly newKey: () => string;
  readonly now?: () => number;
  readonly policy?: ImageCachePolicy;
}

/** A picture some views show: its one load and how many views hold it. */
interface Shown {
  readonly src: Promise<string>;
  views: number;
}

/**
 * Shows a picture from the device cache when it is there and fresh, and otherwise fetches it
 * once and keeps it. A picture is loaded once however many views show it; when the last of them
 * lets go, its object URL is revoked, and a view that shows it later reads it from the device cache.
 * When the cache fails or stops answering (no storage, a dead worker), pictures load from the network.
 */
export class CachingImageLoader implements ImageCache {
  private readonly shown = new Map<string, Shown>();
  private readonly now: () => number;
  private readonly policy: ImageCachePolicy;
  private cacheSilent = false;

  constructor(private readonly deps: CachingImageLoaderDeps) {
    this.now = deps.now ?? Date.now;
    this.policy = deps.policy ?? DEFAULT_IMAGE_CACHE_POLICY;
  }

  hold(url: string): ImageHold {
    const shown = this.shown.get(url) ?? this.startLoad(url);
    shown.views += 1;
    let released = false;
    return {
      src: shown.src,
      release: () => {
        if (released) return;
        released = true;
        this.release(url, shown);
      },
    };
  }

  private startLoad(url: string): Shown {
    const shown: Shown = { src: this.resolve(url), views: 0 };
    this.shown.set(url, shown);
    // A failed load may be retried later, for example when the network is back.
    shown.src.catch(() => this.forget(url, shown));
    return shown;
  }

  private release(url: string, shown: Shown): void {
    shown.views -= 1;
    if (shown.views > 0) return;
    // A view that takes the picture before its load settles keeps it.
    shown.src.then(
      (src) => {
        if (shown.views === 0 && this.forget(url, shown)) this.deps.revokeObjectUrl(src);
      },
      () => {},
    );
  }

  private forget(url: string, shown: Shown): boolean {
    if (this.shown.get(url) !== shown) return false;
    this.shown.delete(url);
    return true;
  }

  private async resolve(url: string): Promise<string> {
    const cached = await this.fromCache(url);
    if (cached) return this.deps.createObjectUrl(cached);

    const response = await this.deps.fetch(url);
    if (!response.ok) throw new Error(`Picture ${url} answered ${response.status}`);
    const blob = await response.blob();
    await this.keep(url, blob);
    return this.deps.createObjectUrl(blob);
  }

  private async fromCache(url: string): Promise<Blob | undefined> {
    try {
      const entry = await this.askCache(() => this.deps.index.get(url));
      if (!entry || entry.validUntil <= this.now()) return undefined;
      const blob = await this.askCache(() => this.deps.store.get(entry.key));
      if (blob) void this.deps.index.touch(url, this.now()).catch(() => {});
      return blob;
    } catch {
      return undefined;
    }
  }

  private async keep(url: string, blob: Blob): Promise<void> {
    try {
      const key = this.deps.newKey();
      await this.askCache(() => this.deps.store.put(key, blob));
      const now = this.now();
      const entry = {
        url,
        key,
        size: blob.size,
        validUntil: now + this.policy.maxAgeMs,
        lastUsed: now,
      };
      const stale = await this.askCache(() => this.deps.index.put(entry, this.policy.maxCount));
      await Promise.all(stale.map((old) => this.askCache(() => this.deps.store.delete(old))));
    } catch {
      // The picture is shown anyway; it is fetched again next time.
    }
  }

  /** One step on the device cache. A cache that once stays silent is not asked again this session. */
  private askCache<T>(step: () => Promise<T>): Promise<T> {
    if (this.cacheSilent) return Promise.reject(new Error('the device cache stopped answering'));
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.cacheSilent = true;
        reject(new Error('the device cache did not answer'));
      }, this.policy.cacheTimeoutMs);
      Promise.resolve()
        .then(step)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}
