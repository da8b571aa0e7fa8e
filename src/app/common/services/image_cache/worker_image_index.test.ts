// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CachingImageLoader } from './image_cache';
import { MemoryBlobStore, objectUrls } from './testing/memory_image_cache';
import { WorkerImageIndex } from './worker_image_index';
import type { IndexRequest } from './worker_protocol';

/** A worker that never answers what it is sent; the test lets it die. */
class FakeWorker {
  /**
   * `WorkerImageIndex` sets both handlers when it starts the worker; until then `die` has no
   * effect.
   */
  onmessage: unknown = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: IndexRequest[] = [];
  postMessage(request: IndexRequest) {
    // Requests are only recorded, so their promises stay pending until the index itself settles
    // them.
    this.received.push(request);
  }
  terminate() {}
  die() {
    this.onerror?.(new Event('error'));
  }
}

function setup() {
  const worker = new FakeWorker();
  const startWorker = vi.fn(() => worker as unknown as Worker);
  // A new Response for each call, as its body can be read only once.
  const fetch = vi.fn(async () => new Response(new Blob(['<svg/>'])));
  const urls = objectUrls();
  let keys = 0;
  const loader = new CachingImageLoader({
    index: new WorkerImageIndex(startWorker),
    store: new MemoryBlobStore(),
    fetch,
    createObjectUrl: urls.create,
    revokeObjectUrl: urls.revoke,
    newKey: () => `key${++keys}`,
  });
  return { worker, startWorker, fetch, loader };
}

describe('WorkerImageIndex', () => {
  it('settles the requests in flight when the worker dies, and shows their pictures from the network', async () => {
    const { worker, fetch, loader } = setup();
    const pictures = [loader.hold('a').src, loader.hold('b').src];
    // Both lookups must have been sent before the worker dies, or the test wouldn't cover requests
    // in flight.
    await vi.waitFor(() => expect(worker.received).toHaveLength(2));
    worker.die();
    // This settles only if the failed lookups make the loader fetch; a lookup left pending would
    // hang here until the test times out.
    await expect(Promise.all(pictures)).resolves.toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers later requests without the dead worker, so their pictures load from the network', async () => {
    const { worker, startWorker, fetch, loader } = setup();
    const first = loader.hold('a').src;
    await vi.waitFor(() => expect(worker.received).toHaveLength(1));
    worker.die();
    // Once this has settled, the failure is recorded, and `b` is asked for in the failed state.
    await first;
    await expect(loader.hold('b').src).resolves.toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(2);
    // One start and one message in total show that the lookup for `b` was refused before it
    // reached a worker, old or new.
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(worker.received).toHaveLength(1);
  });
});
