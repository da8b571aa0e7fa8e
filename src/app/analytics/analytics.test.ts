/*
 * Checks what the two analytics implementations pass on. The Firebase one is given a fake API that
 * records each call as a list, name first, and can be told to fail; the development one is
 * observed through a console spy, since the log lines are its only output. The sending methods are
 * run against both a working and a failing fake, as their callers must never see a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseAnalyticsApi } from '../common/services/firebase/firebase';
import { DevModeAnalytics, TesmoroFirebaseAnalytics } from './analytics';

function fakeFirebase(fail = false) {
  const calls: unknown[][] = [];
  const api: FirebaseAnalyticsApi = {
    logEvent: vi.fn(async (...args: unknown[]) => {
      // Recorded before the failure, so a call that rejects still shows up in the list.
      calls.push(['logEvent', ...args]);
      if (fail) throw new Error('analytics down');
    }),
    setUserProperty: vi.fn(async (...args: unknown[]) => {
      calls.push(['setUserProperty', ...args]);
      if (fail) throw new Error('analytics down');
    }),
  };
  return { api, calls };
}

describe('TesmoroFirebaseAnalytics', () => {
  // The order of amount 0 guards against a truthiness check that would drop the value. A missing
  // consignee must still reach Firebase, as undefined, because that call is what clears the
  // property.
  it.each([
    [
      'add to cart',
      (a: TesmoroFirebaseAnalytics) => a.sendAddToCartEvent(),
      ['logEvent', 'add_to_cart'],
    ],
    [
      'an order',
      (a: TesmoroFirebaseAnalytics) => a.sendOrderPlacedEvent('2026-12-21', 1520.5),
      ['logEvent', 'purchase', { currency: 'RUB', value: 1520.5, first_date: '2026-12-21' }],
    ],
    [
      'an order of amount 0',
      (a: TesmoroFirebaseAnalytics) => a.sendOrderPlacedEvent('2026-12-21', 0),
      ['logEvent', 'purchase', { currency: 'RUB', value: 0, first_date: '2026-12-21' }],
    ],
    [
      'the consignee',
      (a: TesmoroFirebaseAnalytics) => a.setConsigneeId('C-7'),
      ['setUserProperty', 'consignee_id', 'C-7'],
    ],
    [
      'no consignee (clears it)',
      (a: TesmoroFirebaseAnalytics) => a.setConsigneeId(undefined),
      ['setUserProperty', 'consignee_id', undefined],
    ],
  ])('reports %s', async (_name, act, expected) => {
    const { api, calls } = fakeFirebase();
    await act(new TesmoroFirebaseAnalytics(api));
    // User properties are started without being waited for, so one more microtask turn is allowed
    // before the calls are compared.
    await Promise.resolve();
    expect(calls).toEqual([expected]);
  });

  it('keeps Firebase failures to itself', async () => {
    const { api } = fakeFirebase(true);
    const analytics = new TesmoroFirebaseAnalytics(api);
    const unhandled = vi.fn();
    // Awaiting setConsigneeId cannot reveal a failed send, as its promise does not depend on it.
    // Such a failure would surface only as an unhandled rejection, which Node reports after the
    // microtasks; the zero timeout below leaves time for that.
    process.on('unhandledRejection', unhandled);
    await expect(analytics.sendAddToCartEvent()).resolves.toBeUndefined();
    await expect(analytics.sendOrderPlacedEvent('d', 1)).resolves.toBeUndefined();
    await expect(analytics.setConsigneeId('C-1')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('DevModeAnalytics', () => {
  // The developer log writes to the console in debug builds, which the tests are.
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });

  it('writes the amount and date of an order, and sends nothing', async () => {
    await new DevModeAnalytics().sendOrderPlacedEvent('21.12.2026', 990);
    // The first line, which names the event, is skipped; the rest must match exactly.
    expect(lines.slice(1)).toEqual(['AMOUNT: 990', 'DATE: 21.12.2026']);
  });

  it('writes the consignee id', async () => {
    await new DevModeAnalytics().setConsigneeId('C-7');
    expect(lines[1]).toBe('ID: C-7');
  });
});
