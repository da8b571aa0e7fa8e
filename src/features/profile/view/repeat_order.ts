import { S } from '../../../generated/l10n';
import { Completer } from '../../../app/common/bloc/completer';
import type { ContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { LoadingOverlayState } from '../../../app/common/widgets/loading_overlay';

export interface RepeatOrderDeps {
  readonly context: Pick<ContextExtensions, 'dependencies' | 'showTesmoroDialog'>;
  readonly overlay: Pick<LoadingOverlayState, 'show' | 'hide'>;
  /** Hands the order to the cart; the reply is true once the cart holds its products. */
  readonly send: (orderId: string, reply: Completer<boolean>) => void;
  readonly goToCart: () => void;
}

/**
 * Puts an order's products into the cart again. A cart that already holds products is
 * replaced, so the customer is asked first; only the main button goes on.
 */
export async function repeatOrder(orderId: string, deps: RepeatOrderDeps): Promise<void> {
  const { context, overlay } = deps;
  if (context.dependencies.cartBadgeNotifier.value.hasSomeProducts) {
    const confirmed = await context.showTesmoroDialog(S.current.remove_cart, {
      title: S.current.has_products_in_cart,
      subtitle: S.current.clean_cart,
      secondaryActionButtonTitle: S.current.cancellation,
    });
    if (confirmed !== true) return;
  }
  const reply = new Completer<boolean>();
  deps.send(orderId, reply);
  overlay.show();
  try {
    // A false reply: the cart shows its own failure; this screen stays as it is.
    if (await reply.future) deps.goToCart();
  } finally {
    overlay.hide();
  }
}
