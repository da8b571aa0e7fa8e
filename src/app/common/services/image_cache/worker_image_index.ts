import type { ImageIndex, ImageIndexEntry } from './image_cache';
import type { IndexRequest, IndexResponse } from './worker_protocol';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Talks to the SQLite worker, which starts on the first request (never on the first screen's path). */
export class WorkerImageIndex implements ImageIndex {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (response: IndexResponse) => void>();

  constructor(private readonly startWorker: () => Worker) {}

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    return ((await this.request({ op: 'get', url })) as ImageIndexEntry | null) ?? undefined;
  }

  async put(entry: ImageIndexEntry, maxCount: number): Promise<string[]> {
    return (await this.request({ op: 'put', entry, maxCount })) as string[];
  }

  async touch(url: string, at: number): Promise<void> {
    await this.request({ op: 'touch', url, at });
  }

  private request(request: WithoutId<IndexRequest>): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (response) =>
        response.ok ? resolve(response.value) : reject(new Error(response.error)),
      );
      worker.postMessage({ ...request, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (message: MessageEvent<IndexResponse>) => {
      const settle = this.waiting.get(message.data.id);
      this.waiting.delete(message.data.id);
      settle?.(message.data);
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every pending request; the loader then uses the network.
      event.preventDefault();
      for (const settle of this.waiting.values())
        settle({ id: 0, ok: false, error: 'index worker failed' });
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
  }
}
