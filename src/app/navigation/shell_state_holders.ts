import type { CartEvent, CartState } from '../../features/cart/bloc/cart_bloc';
import type { CategoriesEvent } from '../../features/catalog/bloc/categories_bloc';
import type { PreorderEvent, PreorderState } from '../../features/preorder/bloc/preorder_bloc';
import type { ProfileEvent } from '../../features/profile/bloc/profile_bloc';
import type { SignOutResets } from '../common/bloc/sign_out_resets';

/**
 * What the shell uses of the app-wide state holders of later features (profile,
 * cart, preorders, catalog). Their events and states are shaped as those features
 * define them; the holders themselves satisfy these interfaces structurally.
 */
export interface StateHolder<E extends { readonly kind: string }, S> {
  readonly state: S;
  add(event: E): void;
  listen(listener: (state: S) => void): () => void;
}

export interface KindedState {
  readonly kind: string;
}

export interface ShellStateHolders {
  readonly profile: StateHolder<ProfileEvent, KindedState>;
  /** Signed in (also while reloading a known user). */
  isAuth(state: KindedState): boolean;
  /** Signed in and allowed to order. */
  isAuthAndVerified(state: KindedState): boolean;
  /** The `CategoriesBloc`, made on first use, so asked for only when needed. */
  categories(): StateHolder<CategoriesEvent, unknown>;
  /** The `CartBloc`, once start-up has made it. */
  readonly cart?: StateHolder<CartEvent, CartState>;
  /** The `PreorderBloc`, once main mode has made it. */
  readonly preorder?: StateHolder<PreorderEvent, PreorderState>;
  /** What the other app-wide holders and the client caches forget at every sign-out. */
  readonly signOutResets?: SignOutResets;
}
