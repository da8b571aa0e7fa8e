/*
 * Lets a user put one purchase method of a product into the cart, change its amount and switch its
 * unit. What it shows comes from two sources: the purchase method delivered with the product, and
 * the cart's own copy, which takes precedence once there is one. useCartViewFor picks the cart
 * states worth showing, cartCopy turns such a state into a purchase method, and CartButtonBlock
 * draws it. Changes from the quantity button and the unit badge both go through onQuantityChanged,
 * which allows one request at a time and always sends store units.
 */
import Decimal from 'decimal.js';
import { informationCircleOutline } from 'ionicons/icons';
import alertIcon from '../../../../assets/icons/alert.svg';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import { PlainIcon } from '../../../../app/common/widgets/plain_icon';
import { S } from '../../../../generated/l10n';
import type { Product } from '../../models/product';
import {
  calculatePacks,
  hasUsableSteps,
  packQuantityOf,
  ProductEntity,
  storeUnitsAmount,
  useOnlyPacks as soldInPacksOnly,
} from '../../models/product_entity';
import { ProductPurchaseMethod } from '../../models/product_purchase_method';
import { ProductUnit } from '../../models/product_unit';
import { CatalogCart, type CartNews } from '../../bloc/catalog_cart';
import { ChangeQuantityButton } from './change_quantity_button';
import { ProductUnitSwitcher } from './product_unit_switcher_panel';
import './add_to_cart.css';

export interface CartButtonWithDescriptionProps {
  product: Product;
  /** As delivered with the product. */
  purchaseMethod: ProductPurchaseMethod;
  /** The price in the add button and under the count (cards and the product page). */
  showPrice: boolean;
  /** After a successful first add. */
  onAddedToCart?: () => void;
  /** Awaited after every change that the cart took. */
  onQuantityUpdated?: () => Promise<unknown>;
}

/** The add-to-cart block of one purchase method: its label, the quantity and the unit badge. */
export function CartButtonWithDescription(props: CartButtonWithDescriptionProps) {
  // The check stands in a wrapper without hooks, so returning early does not upset the hook order
  // of the block below. The record's own id becomes methodId, which is then compared with
  // purchaseMethodOneCId in cart news and basket lines.
  const record = props.purchaseMethod.purchaseMethod;
  if (!record) return null;
  return <CartButtonBlock {...props} methodId={record.oneCId} />;
}

const ZERO = new Decimal(0);

/** What a cart state tells of this product under this purchase method, if anything. */
function newsFor(
  cart: CatalogCart,
  state: unknown,
  productId: string,
  methodId: string,
): CartNews | undefined {
  const news = cart.newsOf(state);
  if (!news?.productIds.includes(productId)) return undefined;
  // A removal takes the product out under every purchase method, so the product's id is enough; a
  // change counts only for the method it names.
  const concerns = news.kind === 'removed' || news.purchaseMethod.purchaseMethodOneCId === methodId;
  return concerns ? news : undefined;
}

/** What the block shows of the cart: a state, and whether its basket was read after the block came. */
interface CartView {
  readonly state: unknown;
  /** Then a product missing from the basket is not in the cart, whatever it came with. */
  readonly followsBasket: boolean;
}

/** The cart's copy of the purchase method in the view, when it has one. */
function cartCopy(
  cart: CatalogCart,
  { state, followsBasket }: CartView,
  product: Product,
  given: ProductPurchaseMethod,
  methodId: string,
): ProductPurchaseMethod | undefined {
  // News goes before the basket: it tells directly what happened to this product, whatever basket
  // the same state carries.
  const news = newsFor(cart, state, product.oneCId, methodId);
  if (news?.kind === 'changed') return news.purchaseMethod;
  if (news?.kind === 'removed')
    return ProductPurchaseMethod.copyWith(given, { amountInCart: ZERO });
  const line = cart.productInBasket(state, product.oneCId);
  const copy = line?.purchaseMethods.find((m) => m.purchaseMethodOneCId === methodId);
  // Until a basket has been read anew, no copy means that the cart has said nothing, and the
  // caller falls back to the delivered amount. After that, absence means zero: a product delivered
  // with 4 shows as not in the cart.
  if (copy || !followsBasket) return copy;
  return ProductPurchaseMethod.copyWith(given, { amountInCart: ZERO });
}

/**
 * The cart, moving on to states that concern this block and to every basket read anew (a
 * line removed or brought back elsewhere); a state that only carries the basket it had, such
 * as another product's change, is passed over.
 */
function useCartViewFor(cart: CatalogCart, productId: string, methodId: string): CartView {
  const [view, setView] = useState<CartView>(() => ({ state: cart.state, followsBasket: false }));
  useEffect(() => {
    // The last basket seen is compared by identity, so a new object counts as a new read even if
    // its contents are equal.
    let shown = cart.basketOf(cart.state);
    return cart.listen((next) => {
      const basket = cart.basketOf(next);
      const readAnew = basket !== undefined && basket !== shown;
      // Remembered even when the state is news for this block; otherwise the next state carrying
      // the same basket would pass for a new read.
      if (basket) shown = basket;
      // News is tried first because one state can bring both. It then decides the amount by
      // itself, so followsBasket is not needed.
      if (newsFor(cart, next, productId, methodId)) setView({ state: next, followsBasket: false });
      else if (readAnew) setView({ state: next, followsBasket: true });
    });
  }, [cart, productId, methodId]);
  return view;
}

function CartButtonBlock(props: CartButtonWithDescriptionProps & { methodId: string }) {
  const { product, purchaseMethod, showPrice, onAddedToCart, onQuantityUpdated, methodId } = props;
  const { dependencies, showTesmoroDialog } = useContextExtensions();
  const cart = useBloc(CatalogCart);
  const cartView = useCartViewFor(cart, product.oneCId, methodId);
  // Drives the look only. It takes effect at the next render, too late to stop a quick second tap,
  // which is the task of the ref below.
  const [loading, setLoading] = useState(false);
  // A second tap before the first one's answer changes nothing.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Set to true here and not just at creation, because Strict Mode runs the cleanup and then the
  // effect again on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const record = purchaseMethod.purchaseMethod;
  const label = record?.label ?? '';
  const description = record?.description;
  const onlyPacks = soldInPacksOnly(product);
  const residuals = purchaseMethod.residuals;
  const packQuantity = product.packQuantity ?? ZERO;

  const copy = cartCopy(cart, cartView, product, purchaseMethod, methodId);
  // A product sold in packs only is counted in packs whatever unit the cart or the delivery names.
  const unit = onlyPacks ? ProductUnit.pack : (copy ?? purchaseMethod).unit;
  const orderable =
    residuals !== undefined &&
    residuals.greaterThanOrEqualTo(product.minimumOrderQuantity) &&
    !product.archived &&
    product.deliveryDate !== undefined &&
    hasUsableSteps(product);
  // While counting in packs the stock must hold at least one whole pack: with packs of 6, a stock
  // of 5 hides the badge. Store units pass without this test.
  const packsFit =
    unit !== ProductUnit.pack ||
    (residuals !== undefined &&
      residuals.greaterThanOrEqualTo(product.minimumOrderQuantity) &&
      residuals.greaterThanOrEqualTo(packQuantity));
  const entity = ProductEntity.fromDTO(product, purchaseMethod, false).copyWith({
    purchaseMethod: copy,
    usePacks: unit === ProductUnit.pack,
  });

  // Takes the amount in the given unit and resolves to whether the cart took it. A call made while
  // another is running resolves to false and sends nothing.
  const onQuantityChanged = async (amount: Decimal, lineUnit: ProductUnit): Promise<boolean> => {
    if (busy.current || !hasUsableSteps(product)) return false;
    busy.current = true;
    setLoading(true);
    try {
      const reply = new Completer<boolean>();
      // The cart is told store units in either case: 2 packs of 6 go out as 12, with the unit
      // passed alongside.
      const storeAmount =
        lineUnit === ProductUnit.store ? amount : amount.times(packQuantityOf(product));
      cart.addToCart({
        productId: purchaseMethod.productOneCId,
        purchaseMethod: ProductPurchaseMethod.copyWith(purchaseMethod, {
          amountInCart: storeAmount,
        }),
        unit: lineUnit,
        completer: reply,
      });
      // addToCart gives no result of its own here; the cart answers through the completer.
      const accepted = await reply.future;
      // Awaited before the lock is released, so the block stays busy until the owner has finished
      // its own update.
      if (accepted && onQuantityUpdated) await onQuantityUpdated();
      return accepted;
    } finally {
      // Runs after a failure too; without it one thrown error would leave the block locked. The
      // block may be gone by the time of the answer, hence the mounted check.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onUnitSelected = (newUnit: ProductUnit) => {
    // This amount is in store units even when the line is counted in packs, so each branch
    // converts from store units.
    const amount = (copy ?? purchaseMethod).amountInCart;
    if (newUnit === ProductUnit.pack) {
      // Missing stock counts as zero. With 7 units, a stock of 11 and packs of 6 this gives 1
      // pack, which onQuantityChanged turns back into 6 units.
      const packs = calculatePacks(amount, residuals ?? ZERO, packQuantityOf(product));
      return onQuantityChanged(packs, ProductUnit.pack);
    }
    // Moves the amount onto the product's step: with a minimum of 2 and a step of 4, 12 becomes
    // 10.
    return onQuantityChanged(storeUnitsAmount(amount, product), ProductUnit.store);
  };

  const onFirstAddToCart = () => {
    void dependencies.analytics.sendAddToCartEvent();
    onAddedToCart?.();
  };

  const showDescription = () =>
    void showTesmoroDialog(S.current.clearly, {
      headerIcon: <img src={alertIcon} className="tm-alert-icon" alt="" />,
      subtitleWidget: <div className="tm-method-description">{description}</div>,
    });

  // A product without a pack quantity has ZERO here, so the last comparison holds even for an
  // empty stock; the separate test for more than 0 covers that case.
  const badgeEnabled =
    !loading &&
    !onlyPacks &&
    residuals !== undefined &&
    residuals.greaterThan(0) &&
    residuals.greaterThanOrEqualTo(packQuantity);

  // Taps inside the block stop here, so a clickable card around it does not react to them as well.
  return (
    <div
      className="tm-cart-block"
      data-testid="cart-block"
      data-method={methodId}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="tm-cart-block__label">
        <span>{label}</span>
        {description !== undefined && description !== '' && (
          <button
            type="button"
            className="tm-cart-block__info"
            aria-label={S.current.more_details}
            onClick={showDescription}
          >
            <PlainIcon icon={informationCircleOutline} />
          </button>
        )}
      </div>
      <div className="tm-cart-block__row">
        <div className="tm-cart-block__quantity">
          <ChangeQuantityButton
            productEntity={entity}
            onQuantityChanged={(value) => onQuantityChanged(value, unit)}
            onFirstAddToCart={onFirstAddToCart}
            showPrice={showPrice}
            loading={loading}
          />
        </div>
        {orderable && packsFit && (
          <div style={{ opacity: loading ? 0.5 : 1 }}>
            <ProductUnitSwitcher
              purchaseMethod={copy ?? purchaseMethod}
              product={product}
              enabled={badgeEnabled}
              useOnlyPacks={onlyPacks}
              onUnitSelected={onUnitSelected}
            />
          </div>
        )}
      </div>
    </div>
  );
}
