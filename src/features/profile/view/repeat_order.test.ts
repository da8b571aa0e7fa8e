/*
 * Checks the order of side effects in repeatOrder without rendering anything. The dialog, the
 * send, the overlay and the navigation all write into one timeline, so a single array comparison
 * proves both what happened and in which sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import type { IDependencies } from '../../../app/common/models/dependencies';
import { repeatOrder, type RepeatOrderDeps } from './repeat_order';

/**
 * The option dialog is the customer's answer, with undefined standing for a closed dialog; reply
 * is the cart's answer and defaults to true.
 */
function setUp(options: { hasSomeProducts: boolean; dialog?: boolean; reply?: boolean }) {
  const timeline: string[] = [];
  const deps: RepeatOrderDeps = {
    context: {
      dependencies: {
        cartBadgeNotifier: new ValueNotifier({
          hasSomeProducts: options.hasSomeProducts,
          priceTotal: 0,
        }),
      } as unknown as IDependencies,
      showTesmoroDialog: vi.fn(async (main: string, dialog) => {
        timeline.push(`dialog ${dialog?.title} / ${main}`);
        return options.dialog;
      }),
    },
    overlay: { show: () => timeline.push('show'), hide: () => timeline.push('hide') },
    // Completes the reply before the overlay is shown. The timeline still has show before cart,
    // because awaiting even a settled future resumes later.
    send: (orderId, reply) => {
      timeline.push(`send ${orderId}`);
      reply.complete(options.reply ?? true);
    },
    goToCart: () => timeline.push('cart'),
  };
  return { deps, timeline };
}

describe('repeatOrder', () => {
  it('with an empty cart asks nothing and goes to the cart once it holds the order', async () => {
    const { deps, timeline } = setUp({ hasSomeProducts: false });
    await repeatOrder('o-1', deps);
    expect(timeline).toEqual(['send o-1', 'show', 'cart', 'hide']);
  });

  // Both answers must stop the flow: only true counts as consent, so the timeline ends with the
  // dialog.
  it.each([
    ['"Отмена"', false],
    ['closing the dialog', undefined],
  ])('with products in the cart, %s sends nothing', async (_case, dialog) => {
    const { deps, timeline } = setUp({ hasSomeProducts: true, dialog });
    await repeatOrder('o-1', deps);
    expect(timeline).toEqual(['dialog В вашей корзине уже есть товар / Очистить корзину']);
  });

  it('with products in the cart, "Очистить корзину" sends the order', async () => {
    const { deps, timeline } = setUp({ hasSomeProducts: true, dialog: true });
    await repeatOrder('o-1', deps);
    // Skips the dialog entry, whose text the previous test already checks.
    expect(timeline.slice(1)).toEqual(['send o-1', 'show', 'cart', 'hide']);
  });

  // A false reply leaves out only the cart step; hide still follows.
  it('stays on the order when the cart answers false, the overlay hidden', async () => {
    const { deps, timeline } = setUp({ hasSomeProducts: false, reply: false });
    await repeatOrder('o-1', deps);
    expect(timeline).toEqual(['send o-1', 'show', 'hide']);
  });
});
