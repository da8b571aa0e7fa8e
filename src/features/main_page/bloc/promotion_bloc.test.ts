/*
 * Runs a real PromotionBloc against a stubbed source and compares the states it emits, in order,
 * with the expected ones. Each test gets its own source and holder from setUp, adds load events,
 * waits for settle, and then reads what was recorded. The cases cover a found promotion, three
 * kinds of failure, two overlapping loads, and an answer that comes after the holder was closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Promotion } from '../../catalog/models/promotion';
import {
  networkError,
  notAuthorisedError,
  recording,
  runHoldersOnFakeClock,
  serverError,
  settle,
} from '../../catalog/testing/holder_testing';
import {
  PromotionBloc,
  PromotionEvent,
  PromotionState,
  type PromotionSource,
} from './promotion_bloc';

const E = PromotionEvent;
const S = PromotionState;

runHoldersOnFakeClock();

const promotion = (oneCId: string) => Promotion.create({ oneCId, title: `Акция ${oneCId}` });

/** Promotions found after `delayMs` each, or the failure. */
function setUp({ failure, delayMs = 0 }: { failure?: Error; delayMs?: number } = {}) {
  const source = {
    getPromotionById: vi.fn(async (promotionId: string) => {
      // The wait comes before the failure is thrown, so a failing lookup also stays under way for
      // `delayMs` and can end after the holder is closed.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (failure) throw failure;
      return promotion(promotionId);
    }),
  } satisfies PromotionSource;
  const bloc = new PromotionBloc(source);
  return { source, bloc, ...recording(bloc) };
}

describe('PromotionBloc', () => {
  it('shows its placeholder until the promotion is found', async () => {
    const { bloc, source, states } = setUp();
    expect(bloc.state).toEqual(S.loading());
    bloc.add(E.load({ promotionId: 'promo-1' }));
    await settle();
    expect(source.getPromotionById.mock.calls).toEqual([['promo-1']]);
    // Loading is not in the list: it is the state the holder starts with, and onLoad emits only an
    // outcome.
    expect(states).toEqual([S.loaded({ promotion: promotion('promo-1') })]);
  });

  it.each([
    ['a server error', serverError],
    ['a network error', networkError],
    ['a not-authorised failure', notAuthorisedError],
  ])('keeps the placeholder on %s, and tells nobody else', async (_, failure) => {
    const { bloc, states, raised } = setUp({ failure });
    bloc.add(E.load({ promotionId: 'promo-1' }));
    await settle();
    expect(states).toEqual([S.failed()]);
    expect(raised).toEqual([]);
  });

  it('shows only the promotion asked for last', async () => {
    const { bloc, source, states } = setUp({ delayMs: 100 });
    bloc.add(E.load({ promotionId: 'promo-1' }));
    // The first lookup still has its 100 ms to wait when this event makes its handler stale, so
    // the answer for promo-1 is dropped and only promo-2 is emitted.
    bloc.add(E.load({ promotionId: 'promo-2' }));
    await settle();
    expect(source.getPromotionById).toHaveBeenCalledTimes(2);
    expect(states).toEqual([S.loaded({ promotion: promotion('promo-2') })]);
  });

  it.each([
    ['found', undefined],
    ['failed', networkError],
  ])('changes nothing when the promotion is %s after the page was left', async (_, failure) => {
    const { bloc, states, raised } = setUp({ failure, delayMs: 100 });
    bloc.add(E.load({ promotionId: 'promo-1' }));
    await bloc.close();
    await settle();
    expect(states).toEqual([]);
    expect(raised).toEqual([]);
    expect(bloc.state).toEqual(S.loading());
  });
});
