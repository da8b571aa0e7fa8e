import { ValueNotifier } from '../../common/bloc/value_notifier';
import { emptyCartLabel } from '../../common/models/cart_label';
import { CartBloc } from '../../../features/cart/bloc/cart_bloc';
import { basketOf, cartJson } from '../../../features/cart/testing/cart_samples';
import { FakeCartRepository, label } from '../../../features/cart/testing/fake_cart_repository';
import { CategoriesBloc } from '../../../features/catalog/bloc/categories_bloc';
import { FakeCatalogRepository } from '../../../features/catalog/testing/fake_catalog_repository';
import { PreorderBloc } from '../../../features/preorder/bloc/preorder_bloc';
import { blank } from '../../../features/preorder/testing/preorder_samples';
import { FakePreorderRepository } from '../../../features/preorder/testing/fake_preorder_repository';
import type { KindedState, ShellStateHolders, StateHolder } from '../shell_state_holders';

/** A state holder that records the kinds of the events it gets and emits on demand. */
class RecordingHolder<S> implements StateHolder<{ readonly kind: string }, S> {
  readonly events: Array<{ readonly kind: string }> = [];
  private readonly listeners = new Set<(state: S) => void>();

  constructor(public state: S) {}

  add(event: { readonly kind: string }): void {
    this.events.push(event);
  }

  listen(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: S): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function recordingHolders(profileState: KindedState = { kind: 'notAuthenticated' }) {
  const profile = new RecordingHolder<KindedState>(profileState);
  // The real catalog holder over a catalog in memory: the shell's reload must reach it.
  const catalog = new FakeCatalogRepository();
  const categories = new CategoriesBloc(catalog);
  // The real cart holder over a cart in memory: the shell's loads and resets must reach it.
  const cartRepository = new FakeCartRepository();
  cartRepository.currentBasket = basketOf(cartJson());
  cartRepository.currentLabel = label(518);
  const cartBadgeNotifier = new ValueNotifier(emptyCartLabel());
  const cart = new CartBloc(cartBadgeNotifier, cartRepository);
  // The real preorder holder over one blank in memory: the shell's refreshes and resets must reach it.
  const preorderRepository = new FakePreorderRepository();
  preorderRepository.blanks = [blank('0')];
  preorderRepository.hasProducts = true;
  const preorderBadgeNotifier = new ValueNotifier(false);
  const preorder = new PreorderBloc(preorderBadgeNotifier, preorderRepository);
  const holders: ShellStateHolders = {
    profile,
    isAuth: (s) => s.kind === 'authenticated',
    isAuthAndVerified: (s) => s.kind === 'authenticated' && 'verified' in s && s.verified === true,
    categories: () => categories,
    cart,
    preorder,
  };
  return {
    holders,
    profile,
    categories,
    catalog,
    cart,
    cartRepository,
    cartBadgeNotifier,
    preorder,
    preorderRepository,
    preorderBadgeNotifier,
  };
}
