import { Completer } from '../../../app/common/bloc/completer';
import { CartEvent, isLoading, type CartBloc } from '../../cart';

/**
 * Settles once the cart holds a basket read after this call. A load asked for while another
 * one runs only replies at once, and that running load may have started before the latest
 * change: then the basket it brings is waited for, and read again.
 */
export async function loadFreshBasket(cart: CartBloc): Promise<void> {
  const running = isLoading(cart.state);
  const reply = new Completer<void>();
  cart.add(CartEvent.load({ completer: reply, withLoadingOverlay: false }));
  await reply.future;
  if (!running) return;
  await settled(cart);
  const again = new Completer<void>();
  cart.add(CartEvent.load({ completer: again, withLoadingOverlay: false }));
  await again.future;
}

/** Settles when the cart leaves its loading state. */
function settled(cart: CartBloc): Promise<void> {
  if (!isLoading(cart.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = cart.listen((state) => {
      if (isLoading(state)) return;
      stop();
      resolve();
    });
  });
}
