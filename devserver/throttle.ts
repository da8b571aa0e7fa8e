/**
 * Counts what each key (a login, a phone) did within a sliding window and says when the key has
 * used up its allowance. Kept in memory: a restart forgives everyone, which a development back
 * end can afford.
 */
export class Throttle {
  private readonly times = new Map<string, number[]>();
  private sweepAt = 1000;

  constructor(
    readonly allowance: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long until the key may act again: 0 while it has some of its allowance left. */
  waitFor(key: string): number {
    const times = this.recent(key);
    if (times.length < this.allowance) return 0;
    return times[times.length - this.allowance]! + this.windowMs - this.now();
  }

  count(key: string): void {
    this.sweep();
    this.times.set(key, [...this.recent(key), this.now()]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.times.get(key) ?? []).filter((time) => time > since);
  }

  // Keys whose window has passed go, so a stream of made-up logins cannot grow the map for ever.
  private sweep(): void {
    if (this.times.size < this.sweepAt) return;
    for (const key of [...this.times.keys()]) {
      if (this.recent(key).length === 0) this.times.delete(key);
    }
    this.sweepAt = Math.max(1000, this.times.size * 2);
  }
}

/** Whole minutes, at least one, for a refusal's text. */
export const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
