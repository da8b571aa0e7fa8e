/**
 * The browser's history as the app left it: the location of each entry by its index, and
 * which entries lead nowhere now. A go that rebuilds a stack, and a tab returned to its first
 * screen, leave entries behind that the browser still steps onto; back passes over them, as
 * it would over pages that were never there.
 */
export class HistoryEntries {
  private readonly locations: string[] = [];
  private readonly dropped = new Set<number>();
  private readonly mounted = new Map<string, number>();
  /** The entry on screen. */
  index = 0;

  /** The browser shows entry `index` at `location`; a push forgets every entry above it. */
  shown(index: number, location: string, pushed: boolean): void {
    if (pushed) {
      this.locations.length = index;
      for (const at of this.dropped) if (at >= index) this.dropped.delete(at);
    }
    this.locations[index] = location;
    this.dropped.delete(index);
    this.index = index;
  }

  at(index: number): string | undefined {
    return this.locations[index];
  }

  /** The entries that `leadsNowhere` names lead nowhere from now on (once the app leaves them). */
  drop(leadsNowhere: (location: string, index: number) => boolean): void {
    for (let at = 0; at < this.locations.length; at++) {
      const location = this.locations[at];
      if (location !== undefined && leadsNowhere(location, at)) {
        this.dropped.add(at);
      }
    }
  }

  pageMounted(location: string): void {
    this.mounted.set(location, (this.mounted.get(location) ?? 0) + 1);
  }

  pageUnmounted(location: string): void {
    const count = (this.mounted.get(location) ?? 0) - 1;
    if (count > 0) this.mounted.set(location, count);
    else this.mounted.delete(location);
  }

  /**
   * Whether entry `index` leads nowhere: it was dropped, no page stands at its location any
   * more, or it is a second entry of the location on screen. Entries the app never saw (those
   * before it started) lead wherever the browser takes them.
   */
  leadsNowhere(index: number): boolean {
    const location = this.locations[index];
    if (location === undefined || index === this.index) return false;
    return (
      this.dropped.has(index) ||
      !this.mounted.has(location) ||
      location === this.locations[this.index]
    );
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
