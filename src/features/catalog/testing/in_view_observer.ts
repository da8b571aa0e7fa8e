/**
 * An IntersectionObserver whose every target is in view as soon as it is observed: a list's
 * end-of-list marker keeps asking for pages until the list ends.
 */
export class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    queueMicrotask(() =>
      this.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  disconnect() {}
}
