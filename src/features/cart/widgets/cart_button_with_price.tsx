import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { TrashButton } from './trash_button';

const REMOVE_PURCHASE_METHOD = 'Удалить способ покупки';
import './cart_widgets.css';
import { CartButtonWithDescription, type Product, type ProductPurchaseMethod } from '../../catalog';

export interface CartButtonWithPriceProps {
  purchaseMethod: ProductPurchaseMethod;
  product: Product;
  onRemove?: () => void;
  /** Run after a successful quantity change; the control waits for it. */
  afterChange?: () => Promise<unknown>;
}

/** The price per unit of one purchase method and its add-to-cart block. */
export function CartButtonWithPrice({
  purchaseMethod,
  product,
  onRemove,
  afterChange,
}: CartButtonWithPriceProps) {
  const price =
    purchaseMethod.price === undefined ? '' : NumExtensions.priceWithCurrency(purchaseMethod.price);
  return (
    <div className="tm-price-row" data-testid="cart-price-row">
      <div className="tm-price-row__left">
        {onRemove &&
          (purchaseMethod.amountInCart.greaterThan(0) ? (
            <TrashButton label={REMOVE_PURCHASE_METHOD} onTap={onRemove} />
          ) : (
            <span className="tm-icon-slot" />
          ))}
        <span className="tm-price-row__price tm-clamp-2">{`${price}/${product.storeUnit}`}</span>
      </div>
      {/* The block's own taps stay in it: the row around opens the product. */}
      <div className="tm-price-row__right" onClick={(event) => event.stopPropagation()}>
        <CartButtonWithDescription
          key={product.oneCId}
          product={product}
          purchaseMethod={purchaseMethod}
          showPrice={false}
          onQuantityUpdated={afterChange}
        />
      </div>
    </div>
  );
}
