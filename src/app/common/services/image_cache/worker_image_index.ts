/*
 * Turns index calls into messages to a worker and matches each answer to its promise by id. The
 * public methods go through `request`, which starts the worker when there is none, files the
 * callbacks in `waiting` and posts the message; `onmessage` takes them out again. An answer with
 * `ok: false` rejects one request, whereas a failed start or a worker error goes to `fail` and is
 * final for this object.
 */
import type { ImageIndex, ImageIndexEntry } from './image_cache';
import type { IndexRequest, IndexResponse } from './worker_protocol';

/**
 * The conditional applies `Omit` to each member of the union separately. A plain `Omit` on the
 * union would keep only the fields they share, and `url` or `entry` would be lost.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Talks to the SQLite worker, which starts on the first request (never on the first screen's path).
 * Once the worker has failed, every request fails at once, so the loader goes to the network.
 */
export class WorkerImageIndex implements ImageIndex {
  private worker: Worker | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => Worker) {}

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    // The worker answers null for a missing entry, while `ImageIndex` callers expect undefined.
    return ((await this.request({ op: 'get', url })) as ImageIndexEntry | null) ?? undefined;
  }

  async put(entry: ImageIndexEntry, maxCount: number): Promise<string[]> {
    return (await this.request({ op: 'put', entry, maxCount })) as string[];
  }

  async touch(url: string, at: number): Promise<void> {
    await this.request({ op: 'touch', url, at });
  }

  private request(request: WithoutId<IndexRequest>): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    let worker: Worker;
    try {
      worker = this.ensureWorker();
    } catch (error) {
      this.fail(new Error(`index worker did not start: ${String(error)}`));
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (message: MessageEvent<IndexResponse>) => {
      const response = message.data;
      const waiting = this.waiting.get(response.id);
      this.waiting.delete(response.id);
      if (response.ok) waiting?.resolve(response.value);
      else waiting?.reject(new Error(response.error));
    };
    worker.onerror = (event) => {
      // Keeps the handled error from also being reported as uncaught on the page.
      event.preventDefault();
      this.fail(new Error('index worker failed'));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    // A terminated worker sends no more answers, so whatever is waiting must be rejected here or
    // it would stay pending for good.
    this.failure = error;
    this.worker?.terminate();
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
