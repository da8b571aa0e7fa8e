import { Completer } from '../common/bloc/completer';

interface Entry {
  readonly extra: unknown;
  readonly result: Completer<unknown>;
}

/**
 * Extras that browser history cannot store (state holders, timers, records) stay in
 * memory, keyed by what the navigation hands to the pushed page. The entry ends with
 * the page: closed with a result, or left by back (no result).
 */
export class RouteExtras {
  private readonly entries = new Map<string, Entry>();
  private nextKey = 0;
  private initial: { location: string; extra: unknown } | undefined;
  private readonly pendingFinish = new Map<string, ReturnType<typeof setTimeout>>();

  /** The extra of the router's initial location, which no push carried. */
  setInitial(location: string, extra: unknown): void {
    this.initial = { location, extra };
  }

  /** The initial extra, for a page at the initial location that no push opened. */
  initialExtraFor(location: string): unknown {
    return this.initial?.location === location ? this.initial.extra : undefined;
  }

  /**
   * Ends the push of a page that went away. Deferred, so that a page mounted again at
   * once (as React's development checks do) keeps its push open.
   */
  finishSoon(key: string | undefined): void {
    if (key === undefined) return;
    this.pendingFinish.set(
      key,
      setTimeout(() => {
        this.pendingFinish.delete(key);
        this.finish(key);
      }, 0),
    );
  }

  keepOpen(key: string | undefined): void {
    if (key === undefined) return;
    clearTimeout(this.pendingFinish.get(key));
    this.pendingFinish.delete(key);
  }

  put(extra: unknown): { key: string; result: Promise<unknown> } {
    const key = `r${++this.nextKey}`;
    const entry: Entry = { extra, result: new Completer<unknown>() };
    this.entries.set(key, entry);
    return { key, result: entry.result.future };
  }

  extra(key: string | undefined): unknown {
    return key === undefined ? undefined : this.entries.get(key)?.extra;
  }

  has(key: string | undefined): boolean {
    return key !== undefined && this.entries.has(key);
  }

  /** Completes the page's push with `result`; later calls for the same page do nothing. */
  finish(key: string | undefined, result?: unknown): void {
    if (key === undefined) return;
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (!entry.result.isCompleted) entry.result.complete(result);
  }
}
