import type { ImageIndex, ImageIndexEntry } from './image_cache';

/**
 * Holds the picture index back until `start` is called (the device index is a SQLite worker
 * whose wasm must not compete with the first screen's pictures). Until then lookups answer
 * at once: only pictures kept this session are known, the rest come from the network; what is
 * kept meanwhile is handed to the index when it starts, and the blobs that it evicts then
 * are given to `onEvicted`.
 */
export class DeferredImageIndex implements ImageIndex {
  private index: ImageIndex | undefined;
  private readonly pending = new Map<string, { entry: ImageIndexEntry; maxCount: number }>();
  private flushing: Promise<void> | undefined;

  constructor(
    private readonly createIndex: () => ImageIndex,
    private readonly onEvicted: (keys: readonly string[]) => void,
  ) {}

  /** Starts the index and hands it what was kept so far; later calls return the same promise. */
  start(): Promise<void> {
    this.flushing ??= this.flush();
    return this.flushing;
  }

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    const waiting = this.pending.get(url);
    if (waiting || !this.index) return waiting?.entry;
    return this.index.get(url);
  }

  async put(entry: ImageIndexEntry, maxCount: number): Promise<string[]> {
    const replaced = this.pending.get(entry.url)?.entry.key;
    const stale = replaced !== undefined && replaced !== entry.key ? [replaced] : [];
    if (this.index) {
      this.pending.delete(entry.url);
      return [...stale, ...(await this.index.put(entry, maxCount))];
    }
    // Only held here until the index starts.
    this.pending.set(entry.url, { entry, maxCount });
    return stale;
  }

  async touch(url: string, at: number): Promise<void> {
    const waiting = this.pending.get(url);
    if (waiting) {
      waiting.entry = { ...waiting.entry, lastUsed: at };
      return;
    }
    await this.index?.touch(url, at);
  }

  private async flush(): Promise<void> {
    const index = this.createIndex();
    this.index = index;
    for (const [url, { entry, maxCount }] of [...this.pending]) {
      try {
        this.onEvicted(await index.put(entry, maxCount));
      } catch {
        // An index that fails takes nothing: the picture is fetched again next time.
      }
      // Kept until stored, so that lookups meanwhile still find it.
      if (this.pending.get(url)?.entry === entry) this.pending.delete(url);
    }
  }
}
