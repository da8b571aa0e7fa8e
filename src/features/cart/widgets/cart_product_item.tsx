/*
 * Turns one cart line into a tappable row and translates its gestures into CartBloc events; the
 * line itself comes in as a prop and is never changed here. An available line gets its price rows,
 * while one that ran out gets a single analog lookup whose answer is the only local state.
 * Quantity changes and visits to the product's details end in a reload of the cart.
 */
import Decimal from 'decimal.js';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { CartBloc, CartEvent } from '../bloc/cart_bloc';
import { CartProduct } from '../models/cart_product';
import { CartButtonWithPrice } from './cart_button_with_price';
import { ProductInfo } from './product_info';
import './cart_widgets.css';
import { ProductPurchaseMethod } from '../../catalog';

export interface CartProductItemProps {
  cartId: string;
  categoryId: string;
  line: CartProduct;
  /** Whether the catalog has analogs of the product; asked only for lines that ran out. */
  analogsCheck: () => Promise<boolean>;
}

/** One line of a cart: the product, its selection or removal and one price row per purchase method. */
export function CartProductItem({ cartId, categoryId, line, analogsCheck }: CartProductItemProps) {
  const bloc = useBloc(CartBloc);
  const { pushRoute } = useRoutesExtension();
  const [hasAnalogs, setHasAnalogs] = useState(false);
  const available = CartProduct.availableForOrder(line);
  const productId = line.product.oneCId;

  // The `shown` flag drops an answer that arrives after the row has gone. CartProductsList renders
  // available and ran-out lines under different parents, so a line that runs out later mounts
  // afresh and is asked about then.
  useEffect(() => {
    if (available) return undefined;
    let shown = true;
    void analogsCheck().then((found) => {
      if (shown) setHasAnalogs(found);
    });
    return () => {
      shown = false;
    };
    // Asked once, when the row first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Names no purchase method, unlike the removal in the price rows below, so it concerns the whole
  // product. It also runs after an analog is added, which makes the analog replace this line.
  const removeLine = () =>
    bloc.add(
      CartEvent.removeFromCart({ cartId, productIds: [productId], shouldUpdateCart: false }),
    );

  // The completer travels with the event, and its future lets the quantity control wait until the
  // bloc has finished loading.
  const reload = () => {
    const completer = new Completer<void>();
    bloc.add(CartEvent.load({ completer, withLoadingOverlay: false }));
    return completer.future;
  };

  // The load is sent only once pushRoute's promise settles, so that it picks up changes made on
  // the details screen.
  const openDetails = async () => {
    await pushRoute(ProductDetailsRoute, productId);
    bloc.add(CartEvent.load({ withLoadingOverlay: true }));
  };

  return (
    <div
      className="tm-cart-row"
      data-testid="cart-row"
      onClick={(event) => {
        // The section of ran-out lines folds on any tap that reaches it; without this, opening a
        // product would fold it too.
        event.stopPropagation();
        void openDetails();
      }}
    >
      <ProductInfo
        key={String(hasAnalogs)}
        product={line.product}
        available={available}
        showAnalogs={hasAnalogs}
        selected={line.selected}
        onSelect={() =>
          bloc.add(
            CartEvent.checkProducts({
              cartId,
              categoryId,
              productIds: [productId],
              selected: !line.selected,
              completer: new Completer<void>(),
            }),
          )
        }
        onRemove={removeLine}
        onAnalogAdded={removeLine}
      />
      {available &&
        line.product.purchaseMethods.map((method) => (
          <CartButtonWithPrice
            key={method.purchaseMethodOneCId}
            purchaseMethod={method}
            product={line.product}
            onRemove={() =>
              bloc.add(
                CartEvent.removeFromCart({
                  cartId,
                  productIds: [productId],
                  purchaseMethod: ProductPurchaseMethod.copyWith(method, {
                    amountInCart: new Decimal(0),
                  }),
                  shouldUpdateCart: false,
                }),
              )
            }
            afterChange={reload}
          />
        ))}
    </div>
  );
}
