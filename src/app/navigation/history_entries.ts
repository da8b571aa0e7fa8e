/**
 * The browser's history as the app left it: the location of each entry by its index, and
 * which entries lead nowhere now. Pages closed by back, replaced, or dropped by a go that
 * rebuilt a stack or a tab returned to its first screen leave entries behind that the browser
 * still steps onto; back passes over them, as over pages that were never there.
 */
export class HistoryEntries {
  private readonly locations: string[] = [];
  private readonly dropped = new Set<number>();
  /** The entry on screen. */
  index = 0;

  /**
   * The browser shows entry `index` at `location`. A push forgets every entry above it; after
   * a step back the entries above lead nowhere: what they showed was closed on the way.
   */
  shown(index: number, location: string, pushed: boolean): void {
    const back = !pushed && index < this.index;
    if (pushed) {
      this.locations.length = index;
      for (const at of this.dropped) if (at >= index) this.dropped.delete(at);
    }
    this.locations[index] = location;
    this.dropped.delete(index);
    this.index = index;
    if (back) this.drop((_, at) => at > index);
  }

  at(index: number): string | undefined {
    return this.locations[index];
  }

  /** The locations of the entries the app saw, the first first. */
  all(): string[] {
    return this.locations.filter((location) => location !== undefined);
  }

  /** The page at `location` was closed: none of its entries leads back to it. */
  left(location: string): void {
    this.drop((at) => at === location);
  }

  /** The entries that `leadsNowhere` names (but the one on screen) lead nowhere from now on. */
  drop(leadsNowhere: (location: string, index: number) => boolean): void {
    for (let at = 0; at < this.locations.length; at++) {
      const location = this.locations[at];
      if (at !== this.index && location !== undefined && leadsNowhere(location, at)) {
        this.dropped.add(at);
      }
    }
  }

  /** The entry on screen leads nowhere once the app moves on from it. */
  dropShown(): void {
    this.dropped.add(this.index);
  }

  /**
   * Whether entry `index` leads nowhere: it was dropped, or it is another entry of the
   * location on screen. Entries the app never saw (those before it started) lead wherever
   * the browser takes them.
   */
  leadsNowhere(index: number): boolean {
    const location = this.locations[index];
    if (location === undefined || index === this.index) return false;
    return this.dropped.has(index) || location === this.locations[this.index];
  }

  /**
   * Where a step of the browser from the entry on screen onto `landed` should end instead:
   * the nearest entry past it, the same way, that leads somewhere, or the entry on screen
   * when none does. Nothing when `landed` leads somewhere itself.
   */
  skipFrom(landed: number): number | undefined {
    if (!this.leadsNowhere(landed)) return undefined;
    const step = landed < this.index ? -1 : 1;
    for (let at = landed + step; at >= 0 && at < this.locations.length; at += step) {
      if (!this.leadsNowhere(at)) return at;
    }
    return this.index;
  }
}
