/** Runs `run` when the main thread is next idle, at the latest after `timeoutMs`; gives its cancel. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export interface NetworkIdleOptions {
  /** How long no resource may have finished loading. */
  readonly quietMs?: number;
  /** The latest moment, counted from the call, at which `then` runs anyway. */
  readonly maxWaitMs?: number;
}

/**
 * Calls `then` once the page has painted and its network has gone quiet: no resource has
 * finished loading for `quietMs` and none of `busy` is in flight; at the latest after
 * `maxWaitMs`. It runs when the main thread is next idle.
 */
export function whenNetworkIdle(
  then: () => void,
  busy: () => number = () => 0,
  { quietMs = 800, maxWaitMs = 15_000 }: NetworkIdleOptions = {},
): void {
  let done = false;
  let lastActivity = performance.now();
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(deadline);
    whenIdle(then, 2_000);
  };
  const deadline = setTimeout(finish, maxWaitMs);
  try {
    observer = new PerformanceObserver(() => {
      lastActivity = performance.now();
    });
    observer.observe({ type: 'resource', buffered: false });
  } catch {
    // No resource timing: the quiet period counts from the first paint.
  }
  const check = () => {
    if (done) return;
    if (busy() === 0 && performance.now() - lastActivity >= quietMs) finish();
    else setTimeout(check, quietMs / 4);
  };
  // After the frame that shows the first pictures' places.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(check, quietMs)));
}
