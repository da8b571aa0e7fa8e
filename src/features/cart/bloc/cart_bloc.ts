import { S } from '../../../generated/l10n';
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { Completer } from '../../../app/common/bloc/completer';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { failureMessage } from '../../../app/common/exceptions/error_rule';
import { isLostAnswer } from '../../../app/common/exceptions/lost_answer';
import { isServerError } from '../../../app/common/exceptions/server_error';
import { TimeoutException } from '../data/cart_data_source';
import { Basket } from '../models/basket';
import type { CartLabel } from '../models/cart_label';
import type { CartPromotions } from '../models/cart_promotions';
import type { ICartRepository } from '../repository/cart_repository';
import type { BlocPort } from '../../../app/common/bloc/bloc_provider';
import {
  CatalogCart,
  ProductPurchaseMethod,
  type CartNews,
  type Product,
  type ProductUnit,
} from '../../catalog';
import { OrderRepeatCart } from '../../profile';

export const CartEvent = family('CartEvent', {
  load: (f: { completer?: Completer<void>; withLoadingOverlay: boolean }) => ({
    completer: f.completer,
    withLoadingOverlay: f.withLoadingOverlay,
  }),
  /** `purchaseMethod` carries the new quantity, in store units. */
  addToCart: (f: {
    productId: string;
    purchaseMethod: ProductPurchaseMethod;
    unit: ProductUnit;
    completer: Completer<boolean>;
    shouldUpdateCart: boolean;
  }) => f,
  /** Without a purchase method the products go whatever their purchase method. */
  removeFromCart: (f: {
    cartId: string;
    productIds: readonly string[];
    purchaseMethod?: ProductPurchaseMethod;
    shouldUpdateCart: boolean;
  }) => ({
    cartId: f.cartId,
    productIds: f.productIds,
    purchaseMethod: f.purchaseMethod,
    shouldUpdateCart: f.shouldUpdateCart,
  }),
  checkoutCart: (f: { productIds: readonly string[]; completer: Completer<boolean> }) => f,
  checkProducts: (f: {
    cartId: string;
    categoryId: string;
    productIds: readonly string[];
    selected: boolean;
    completer: Completer<void>;
  }) => f,
  reset: () => ({}),
  repeatOrder: (f: { orderId: string; completer: Completer<boolean> }) => f,
  calcPromotions: (f: {
    productIds: readonly string[];
    consigneeId: string;
    completer?: Completer<void>;
  }) => ({ productIds: f.productIds, consigneeId: f.consigneeId, completer: f.completer }),
  updateCartLabel: () => ({}),
});
export type CartEvent = MemberOf<typeof CartEvent>;

type Failed = {
  message: string;
  basket?: Basket;
  loadedPromotions?: CartPromotions;
  promotionsUpdatedAt?: Date;
};

const failed = (f: Failed) => ({
  message: f.message,
  basket: f.basket,
  loadedPromotions: f.loadedPromotions,
  promotionsUpdatedAt: f.promotionsUpdatedAt,
});

export const CartState = family('CartState', {
  initial: () => ({}),
  loading: (f: { basket?: Basket; withLoadingOverlay: boolean }) => ({
    basket: f.basket,
    withLoadingOverlay: f.withLoadingOverlay,
  }),
  loadingPromotions: (f: { basket?: Basket; withLoadingOverlay: boolean }) => ({
    basket: f.basket,
    withLoadingOverlay: f.withLoadingOverlay,
  }),
  loaded: (f: { basket: Basket }) => f,
  productParamsUpdated: (f: {
    productIds: readonly string[];
    purchaseMethod: ProductPurchaseMethod;
    basket?: Basket;
  }) => ({ productIds: f.productIds, purchaseMethod: f.purchaseMethod, basket: f.basket }),
  productsRemoved: (f: { productIds: readonly string[]; basket: Basket }) => f,
  promotionsLoaded: (f: {
    cartId: string;
    loadedPromotions: CartPromotions;
    basket: Basket;
    lastUpdated: Date;
  }) => f,
  /** Keeps the last basket known, so that a failure never shows an empty cart. */
  error: failed,
  promotionsError: failed,
});
export type CartState = MemberOf<typeof CartState>;
export type LoadingCartState = KindOf<CartState, 'loading'>;
export type LoadingPromotionsCartState = KindOf<CartState, 'loadingPromotions'>;
export type ProductParamsUpdatedCartState = KindOf<CartState, 'productParamsUpdated'>;
export type ProductsRemovedCartState = KindOf<CartState, 'productsRemoved'>;
export type PromotionsLoadedCartState = KindOf<CartState, 'promotionsLoaded'>;

/** The basket of the state, when it carries one. */
export const currentBasket = (state: CartState): Basket | undefined =>
  state.kind === 'initial' ? undefined : state.basket;

export const isLoading = (state: CartState): boolean => state.kind === 'loading';

export const isLoadingPromotions = (state: CartState): boolean =>
  state.kind === 'loadingPromotions';

/** Whether the loading shows the app's overlay (screens cover themselves while it does). */
export const overlayWhenLoading = (state: CartState): boolean =>
  state.kind === 'loading' && state.withLoadingOverlay;

/** The message of an error state; a failed promotion calculation has its own state. */
export const errorMessage = (state: CartState): string | undefined =>
  state.kind === 'error' ? state.message : undefined;

export const promotionsOf = (state: CartState): CartPromotions | undefined =>
  state.kind === 'promotionsLoaded' ? state.loadedPromotions : undefined;

export const promotionsLastUpdate = (state: CartState): Date | undefined =>
  state.kind === 'promotionsLoaded' ? state.lastUpdated : undefined;

type On<K extends CartEvent['kind']> = KindOf<CartEvent, K>;

/** A read of the basket, and whether a read that started later superseded it. */
interface BasketRead {
  readonly basket: Basket;
  readonly superseded: boolean;
}

/**
 * The one cart of the app: every cart event goes through the repository, and the badge
 * shows what the server answers. Handlers overlap. The basket of a read that started
 * later always wins over an older one, whatever order the answers come in; a sign-out
 * makes every earlier handler stale.
 */
export class CartBloc
  extends Bloc<CartEvent, CartState>
  implements CatalogCart<CartState>, OrderRepeatCart<CartState>
{
  /** The catalog and an order's screen find the holder by what they use of it. */
  static readonly ports: readonly BlocPort<CartBloc>[] = [CatalogCart, OrderRepeatCart];

  // The checkout being placed, which further checkout taps join: one order per tap run.
  private checkout: Promise<boolean> | undefined;

  constructor(
    private readonly cartBadgeNotifier: ValueNotifier<CartLabel>,
    private readonly cartRepository: ICartRepository,
  ) {
    super(CartState.initial(), ['error', 'promotionsError']);
    this.on(
      {
        load: this.onLoad,
        addToCart: this.onAddToCart,
        removeFromCart: this.onRemoveFromCart,
        checkoutCart: this.onCheckoutCart,
        checkProducts: this.onCheckProducts,
        reset: this.onReset,
        repeatOrder: this.onRepeatOrder,
        calcPromotions: this.onCalcPromotions,
        updateCartLabel: this.onUpdateCartLabel,
      },
      { resets: ['reset'], restartable: { calcPromotions: 'calcPromotions' } },
    );
  }

  newsOf(state: CartState): CartNews | undefined {
    if (state.kind === 'productParamsUpdated') {
      const { productIds, purchaseMethod } = state;
      return { kind: 'changed', productIds, purchaseMethod };
    }
    if (state.kind === 'productsRemoved') return { kind: 'removed', productIds: state.productIds };
    return undefined;
  }

  basketOf(state: CartState): Basket | undefined {
    return currentBasket(state);
  }

  productInBasket(state: CartState, productId: string): Product | undefined {
    const basket = currentBasket(state);
    return basket && Basket.productById(basket, productId)?.product;
  }

  failureOf(state: CartState): string | undefined {
    return errorMessage(state);
  }

  repeatOrder(orderId: string, completer: Completer<boolean>): void {
    this.add(CartEvent.repeatOrder({ orderId, completer }));
  }

  addToCart(change: {
    readonly productId: string;
    readonly purchaseMethod: ProductPurchaseMethod;
    readonly unit: ProductUnit;
    readonly completer: Completer<boolean>;
  }): void {
    this.add(CartEvent.addToCart({ ...change, shouldUpdateCart: false }));
  }

  private async onLoad({ completer, withLoadingOverlay }: On<'load'>, handler: HandlerContext) {
    // A load (or a checkout) is under way: its answer serves this caller too.
    if (this.state.kind === 'loading') return completer?.complete();
    this.emit(CartState.loading({ basket: this.basket(), withLoadingOverlay }));
    try {
      await this.showBasket(handler, { refreshBadge: true });
    } catch (error) {
      if (handler.isStale()) return;
      this.showError(error);
      if (!isServerError(error)) throw error;
    } finally {
      completer?.complete();
    }
  }

  private async onAddToCart(event: On<'addToCart'>, handler: HandlerContext) {
    const { productId, purchaseMethod, unit, completer } = event;
    // A newer change of the same line answers for it; this one only replies.
    const superseded = handler.supersede(
      `addToCart ${productId} ${purchaseMethod.purchaseMethodOneCId}`,
    );
    try {
      const label = await this.cartRepository.addProductToCart(
        productId,
        purchaseMethod.purchaseMethodOneCId,
        purchaseMethod.amountInCart,
        unit,
      );
      if (!superseded()) {
        this.cartBadgeNotifier.value = label;
        this.emit(
          CartState.productParamsUpdated({
            productIds: [productId],
            purchaseMethod: ProductPurchaseMethod.copyWith(purchaseMethod, { unit }),
            basket: this.basket(),
          }),
        );
      }
      completer.complete(true);
    } catch (error) {
      if (handler.isStale()) return completer.complete(false);
      this.showError(error);
      completer.complete(false);
      throw error;
    }
  }

  private async onRemoveFromCart(
    { productIds, purchaseMethod }: On<'removeFromCart'>,
    handler: HandlerContext,
  ) {
    try {
      const label = await this.cartRepository.deleteProductsFromCart(
        productIds,
        purchaseMethod?.purchaseMethodOneCId ?? '',
      );
      if (handler.isStale()) return;
      this.cartBadgeNotifier.value = label;
      const basket = this.newest(await this.readBasket(handler));
      if (handler.isStale()) return;
      this.emit(
        purchaseMethod
          ? CartState.productParamsUpdated({ productIds, purchaseMethod, basket })
          : CartState.productsRemoved({ productIds, basket }),
      );
    } catch (error) {
      if (handler.isStale()) return;
      this.showError(error);
      throw error;
    }
  }

  private async onCheckProducts(
    { productIds, selected, completer }: On<'checkProducts'>,
    handler: HandlerContext,
  ) {
    try {
      await this.cartRepository.selectProductsInCart(productIds, selected);
      if (handler.isStale()) return;
      await this.showBasket(handler, { refreshBadge: false });
    } catch (error) {
      if (handler.isStale()) return;
      this.showError(error);
      throw error;
    } finally {
      completer.complete();
    }
  }

  private async onCheckoutCart(
    { productIds, completer }: On<'checkoutCart'>,
    handler: HandlerContext,
  ) {
    // Further taps while an order is being placed join it instead of placing another.
    if (this.checkout) return completer.complete(await this.checkout);
    const placed = new Completer<boolean>();
    this.checkout = placed.future;
    const reply = (value: boolean) => {
      if (this.checkout === placed.future) this.checkout = undefined;
      placed.complete(value);
      completer.complete(value);
    };
    this.emit(CartState.loading({ basket: this.basket(), withLoadingOverlay: false }));
    let label: CartLabel;
    try {
      label = await this.cartRepository.checkoutCart(productIds);
    } catch (error) {
      if (handler.isStale()) return reply(false);
      // No answer tells nothing: the basket does. Without the ordered lines, it was placed.
      const placed = isLostAnswer(error) && (await this.basketWithout(productIds, handler));
      if (placed) {
        if (handler.isStale()) return reply(true);
        this.emit(CartState.productsRemoved({ productIds, basket: placed }));
        this.refreshBadge(handler);
        return reply(true);
      }
      if (handler.isStale()) return reply(false);
      // The screen hears a server error's message before the refusal, other failures after it.
      if (isServerError(error)) {
        this.showError(error);
        reply(false);
      } else {
        reply(false);
        this.showError(error);
      }
      throw error;
    }
    // The order is placed: a failed reload of the basket is shown as such, not as a refusal.
    try {
      if (!handler.isStale()) this.cartBadgeNotifier.value = label;
      const basket = this.newest(await this.readBasket(handler));
      if (!handler.isStale()) this.emit(CartState.productsRemoved({ productIds, basket }));
      reply(true);
    } catch (error) {
      reply(true);
      if (handler.isStale()) return;
      this.showError(error);
      throw error;
    }
  }

  private async onRepeatOrder({ orderId, completer }: On<'repeatOrder'>, handler: HandlerContext) {
    let repeated: boolean;
    try {
      repeated = await this.cartRepository.repeatOrder(orderId);
    } catch (error) {
      if (handler.isStale()) return completer.complete(false);
      if (isServerError(error)) this.showError(error);
      completer.complete(false);
      throw error;
    }
    if (!repeated) return completer.complete(false);
    // The products are in the cart again: a failed reload is shown as such, not as a refusal.
    try {
      await this.showBasket(handler, { refreshBadge: true });
    } catch (error) {
      if (handler.isStale()) return;
      this.showError(error);
      throw error;
    } finally {
      completer.complete(true);
    }
  }

  private async onCalcPromotions(
    { productIds, consigneeId, completer }: On<'calcPromotions'>,
    handler: HandlerContext,
  ) {
    this.emit(CartState.loadingPromotions({ basket: this.basket(), withLoadingOverlay: false }));
    try {
      const basket = this.newest(await this.readBasket(handler));
      if (handler.isStale()) return;
      this.emit(CartState.loadingPromotions({ basket, withLoadingOverlay: false }));
      const loadedPromotions = await this.cartRepository.calcPromotions(productIds, consigneeId);
      if (handler.isStale()) return;
      this.emit(
        CartState.promotionsLoaded({
          cartId: '',
          loadedPromotions,
          basket: this.basket() ?? basket,
          lastUpdated: new Date(),
        }),
      );
    } catch (error) {
      if (handler.isStale()) return;
      const timedOut = error instanceof TimeoutException;
      this.emit(
        CartState.promotionsError({
          message: timedOut ? S.current.timeout_message : failureMessage(error),
          basket: this.basket(),
        }),
      );
      if (!timedOut) throw error;
    } finally {
      completer?.complete();
    }
  }

  private onReset() {
    this.checkout = undefined;
    this.emit(CartState.initial());
  }

  private async onUpdateCartLabel(_event: On<'updateCartLabel'>, handler: HandlerContext) {
    const label = await this.cartRepository.cartLabel();
    if (!handler.isStale()) this.cartBadgeNotifier.value = label;
  }

  /**
   * After an order whose answer was lost: the basket read again when none of the ordered lines
   * is left in it (the server placed the order), otherwise nothing, also when it cannot be read.
   */
  private async basketWithout(
    productIds: readonly string[],
    handler: HandlerContext,
  ): Promise<Basket | undefined> {
    try {
      const { basket } = await this.readBasket(handler);
      const left = productIds.some((id) => Basket.productById(basket, id) !== undefined);
      return left ? undefined : basket;
    } catch {
      return undefined;
    }
  }

  /** The basket of the state of this moment. */
  private basket(): Basket | undefined {
    return currentBasket(this.state);
  }

  private async readBasket(handler: HandlerContext): Promise<BasketRead> {
    const superseded = handler.supersede('basket');
    const basket = await this.cartRepository.basket();
    return { basket, superseded: superseded() };
  }

  /** Reads the basket and shows it, unless a later read superseded this one. */
  private async showBasket(handler: HandlerContext, { refreshBadge }: { refreshBadge: boolean }) {
    const read = await this.readBasket(handler);
    if (handler.isStale()) return;
    if (!read.superseded) this.emit(CartState.loaded({ basket: read.basket }));
    if (refreshBadge) this.refreshBadge(handler);
  }

  /**
   * The basket a state that must be emitted carries: its own read, unless a later read
   * superseded it, whose basket (or the newest shown so far) is the better one.
   */
  private newest(read: BasketRead): Basket {
    return (read.superseded && this.basket()) || read.basket;
  }

  /**
   * Not waited for: a failure goes to the uncaught-error handler and changes neither the
   * state nor the reply. A label that arrives after a sign-out is dropped.
   */
  private refreshBadge(handler: HandlerContext): void {
    void this.cartRepository.cartLabel().then((label) => {
      if (!handler.isStale()) this.cartBadgeNotifier.value = label;
    });
  }

  private showError(error: unknown): void {
    this.emit(CartState.error({ message: failureMessage(error), basket: this.basket() }));
  }
}
