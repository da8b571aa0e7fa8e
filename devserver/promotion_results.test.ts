/*
 * Checks which subscriptions get a calculation's result, and when one is kept or dropped, as
 * starts, takes and puts for one consignee interleave.
 */
import { describe, expect, it } from 'vitest';
import { PromotionResults } from './promotion_results.ts';

const settled = async <T>(promise: Promise<T>) => {
  let value: T | 'waiting' = 'waiting';
  // Promise callbacks run before the zero timer fires, so a promise already resolved has set the
  // value by then; a pending one leaves 'waiting'.
  void promise.then((result) => (value = result));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return value;
};

describe('promotion results of overlapping calculations', () => {
  it('gives every waiting subscription the newest result and drops the older one', async () => {
    const results = new PromotionResults<string>();
    const first = results.start('c-1');
    const older = results.take('c-1');
    const second = results.start('c-1');
    const newer = results.take('c-1');
    // Calculation 1 is no longer the newest, as the second start returned 2, so this put is
    // ignored.
    results.put('c-1', first, 'one product');
    expect(await settled(newer)).toBe('waiting');
    results.put('c-1', second, 'both products');
    expect([await settled(older), await settled(newer)]).toEqual([
      'both products',
      'both products',
    ]);
    // Taken by its own subscription: nothing is left for the next calculation.
    results.start('c-1');
    expect(await settled(results.take('c-1'))).toBe('waiting');
  });

  it('keeps a result nobody of its calculation waited for, hands it out once, and a newer start drops it', async () => {
    const results = new PromotionResults<string>();
    const first = results.start('c-1');
    results.put('c-1', first, 'kept');
    expect(await settled(results.take('c-1'))).toBe('kept');
    expect(await settled(results.take('c-1'))).toBe('waiting');

    const next = results.start('c-1');
    // The take that just reported 'waiting' is still queued from calculation 1. It receives this
    // result but does not own it, so the result is also kept, until the next start deletes it.
    results.put('c-1', next, 'left over');
    results.start('c-1');
    expect(await settled(results.take('c-1'))).toBe('waiting');
  });
});
