/** What an infinite-scroll list shows: the pages so far and where the paging stands. */
export interface PagingState<K, T> {
  readonly items: readonly T[];
  /** The key of the page to ask for next; absent once the last page has arrived. */
  readonly nextPageKey: K | undefined;
  /** The key asked for and not yet answered. */
  readonly pendingKey: K | undefined;
  /** The failure of the last request; the list asks again only on a retry. */
  readonly error: string | undefined;
}

type Listener = () => void;

/**
 * The pages of one infinite-scroll list. The list calls `requestNextPage` when it nears its
 * end; page request listeners load the page and answer with `appendPage`, `appendLastPage`
 * or `setError` for the key they were given. One request is out at a time, no key is asked
 * for twice before a `refresh`, nothing is asked after the last page, and an answer for a key
 * that is not the one out (a page asked before a refresh) is dropped.
 */
export class PagingController<K, T> {
  private current: PagingState<K, T>;
  private readonly requested = new Set<K>();
  private readonly listeners = new Set<Listener>();
  private readonly pageRequestListeners = new Set<(key: K) => void>();
  private disposed = false;

  constructor(private readonly firstPageKey: K) {
    this.current = initial(firstPageKey);
  }

  get value(): PagingState<K, T> {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagingState<K, T> => this.current;

  onPageRequest(listener: (key: K) => void): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** Asks for the next page when one is due: none is out, none failed, and one follows. */
  requestNextPage(): void {
    const { nextPageKey, pendingKey, error } = this.current;
    if (this.disposed || pendingKey !== undefined || error !== undefined) return;
    if (nextPageKey === undefined) return;
    this.requested.add(nextPageKey);
    this.update({ pendingKey: nextPageKey });
    for (const listener of [...this.pageRequestListeners]) listener(nextPageKey);
  }

  appendPage(key: K, items: readonly T[], nextPageKey: K): void {
    // A next key that was asked for already would list its page twice, or loop.
    this.answer(key, items, this.requested.has(nextPageKey) ? undefined : nextPageKey);
  }

  appendLastPage(key: K, items: readonly T[]): void {
    this.answer(key, items, undefined);
  }

  setError(key: K, message: string): void {
    if (this.disposed || key !== this.current.pendingKey) return;
    this.requested.delete(key);
    this.update({ pendingKey: undefined, error: message });
  }

  /** Asks again for the page whose request failed. */
  retryLastFailedRequest(): void {
    if (this.current.error === undefined) return;
    this.update({ error: undefined });
    this.requestNextPage();
  }

  /** Empties the list; the next request asks for the first page again. */
  refresh(): void {
    if (this.disposed) return;
    this.requested.clear();
    this.current = initial(this.firstPageKey);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pageRequestListeners.clear();
  }

  toString(): string {
    return "Instance of 'PagingController'";
  }

  private answer(key: K, items: readonly T[], nextPageKey: K | undefined): void {
    if (this.disposed || key !== this.current.pendingKey) return;
    this.update({
      items: Object.freeze([...this.current.items, ...items]),
      nextPageKey,
      pendingKey: undefined,
      error: undefined,
    });
  }

  private update(patch: Partial<PagingState<K, T>>): void {
    this.current = Object.freeze({ ...this.current, ...patch });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function initial<K, T>(firstPageKey: K): PagingState<K, T> {
  return Object.freeze({
    items: Object.freeze([]),
    nextPageKey: firstPageKey,
    pendingKey: undefined,
    error: undefined,
  });
}
