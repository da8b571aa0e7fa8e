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
  private initialKey: string | undefined;

  /** The extra of the router's initial location, which no push carried. */
  setInitial(extra: unknown): void {
    this.initialKey = this.put(extra).key;
  }

  /** Hands the initial extra's key to the first page that asks without a key of its own. */
  claimInitial(): string | undefined {
    const key = this.initialKey;
    this.initialKey = undefined;
    return key;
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
