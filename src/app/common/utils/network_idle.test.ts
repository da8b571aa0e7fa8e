/*
 * Runs timers, frames and idle callbacks on one fake clock, so that each test moves time by hand
 * and checks when the callback fires. The fake observer hands its callback out as
 * `reportResource`, which lets a test finish a resource at a chosen moment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { whenNetworkIdle } from './network_idle';

// Resource timings are reported to the observer as the page's requests finish.
let reportResource: () => void;
class FakePerformanceObserver {
  constructor(callback: () => void) {
    reportResource = callback;
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('waits for the paint and a quiet network, and for the requests it is told of', () => {
  let inFlight = 1;
  const then = vi.fn();
  whenNetworkIdle(then, () => inFlight, { quietMs: 400, maxWaitMs: 10_000 });
  vi.advanceTimersByTime(1_000);
  expect(then).not.toHaveBeenCalled();
  inFlight = 0;
  reportResource();
  vi.advanceTimersByTime(300);
  expect(then).not.toHaveBeenCalled();
  // Checks repeat every 100 ms from 432 ms on: the one at 1332 sees 332 ms of quiet, the one at
  // 1432 sees 432 and finishes.
  vi.advanceTimersByTime(300);
  expect(then).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(10_000);
  expect(then).toHaveBeenCalledTimes(1);
});

it('runs at the latest after the longest wait, however busy the network stays', () => {
  const then = vi.fn();
  whenNetworkIdle(then, () => 1, { quietMs: 400, maxWaitMs: 5_000 });
  vi.advanceTimersByTime(4_900);
  expect(then).not.toHaveBeenCalled();
  // Crosses the 5000 ms deadline and the 1 ms idle callback after it.
  vi.advanceTimersByTime(200);
  expect(then).toHaveBeenCalledTimes(1);
});
