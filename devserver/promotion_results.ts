interface Waiter<T> {
  readonly deliver: (result: T) => void;
  /** The consignee's newest calculation when the subscription came. */
  readonly since: number | undefined;
}

/**
 * Results of promotion calculations, per consignee. The wire carries no calculation id, so only
 * the newest calculation counts: a result of one superseded meanwhile is dropped, and the
 * newest one's goes to every subscription waiting. The app subscribes only once the starting
 * mutation answered, so when no subscription that came after the start waits, the result is
 * kept and handed out once, to the next one; a newer calculation drops it.
 */
export class PromotionResults<T = unknown> {
  private calculations = 0;
  private readonly newest = new Map<string, number>();
  private readonly results = new Map<string, T>();
  private readonly waiting = new Map<string, Waiter<T>[]>();

  /** A calculation starts: the consignee's earlier ones and a result kept of them no longer count. */
  start(consigneeId: string): number {
    this.calculations += 1;
    this.newest.set(consigneeId, this.calculations);
    this.results.delete(consigneeId);
    return this.calculations;
  }

  put(consigneeId: string, calculation: number, result: T) {
    if (this.newest.get(consigneeId) !== calculation) return;
    const waiters = this.waiting.get(consigneeId) ?? [];
    this.waiting.delete(consigneeId);
    for (const waiter of waiters) waiter.deliver(result);
    // A subscription that came before the start belongs to an older calculation.
    const owned = waiters.some((waiter) => waiter.since === calculation);
    if (!owned) this.results.set(consigneeId, result);
  }

  /** The next result for the consignee; a kept one is handed out once. */
  take(consigneeId: string, signal?: AbortSignal): Promise<T> {
    if (this.results.has(consigneeId)) {
      const result = this.results.get(consigneeId) as T;
      this.results.delete(consigneeId);
      return Promise.resolve(result);
    }
    return new Promise((resolve) => {
      const waiter: Waiter<T> = { deliver: resolve, since: this.newest.get(consigneeId) };
      this.waiting.set(consigneeId, [...(this.waiting.get(consigneeId) ?? []), waiter]);
      signal?.addEventListener('abort', () => {
        const list = this.waiting.get(consigneeId)?.filter((w) => w !== waiter) ?? [];
        if (list.length) this.waiting.set(consigneeId, list);
        else this.waiting.delete(consigneeId);
      });
    });
  }
}
