/**
 * Results of promotion calculations, kept per consignee until a subscriber takes them: the
 * app subscribes only after the starting mutation has answered, so the result must wait.
 */
export class PromotionResults<T = unknown> {
  private readonly results = new Map<string, T>();
  private readonly waiting = new Map<string, ((result: T) => void)[]>();

  put(consigneeId: string, result: T) {
    const waiters = this.waiting.get(consigneeId);
    if (waiters?.length) {
      this.waiting.delete(consigneeId);
      for (const deliver of waiters) deliver(result);
    } else {
      this.results.set(consigneeId, result);
    }
  }

  /** The next result for the consignee; a stored one is handed out once. */
  take(consigneeId: string, signal?: AbortSignal): Promise<T> {
    if (this.results.has(consigneeId)) {
      const result = this.results.get(consigneeId) as T;
      this.results.delete(consigneeId);
      return Promise.resolve(result);
    }
    return new Promise((resolve) => {
      const waiters = this.waiting.get(consigneeId) ?? [];
      waiters.push(resolve);
      this.waiting.set(consigneeId, waiters);
      signal?.addEventListener('abort', () => {
        const list = this.waiting.get(consigneeId)?.filter((w) => w !== resolve) ?? [];
        if (list.length) this.waiting.set(consigneeId, list);
        else this.waiting.delete(consigneeId);
      });
    });
  }
}
