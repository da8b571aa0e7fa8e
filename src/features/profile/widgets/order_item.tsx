import { useState } from 'react';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { PriceWithCurrency } from '../../../app/common/widgets/inputs/price_with_currency';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import './orders.css';
import { ProductPackLine, ProductUnit, type Product } from '../../catalog';

/** The ordered quantity: in store units as ordered, or whole packs. */
export function orderedQuantityText(product: Product): string {
  // A missing amount counts as 0, so the text reads "0 шт" instead of failing.
  const amount = product.amountInOrder?.toNumber() ?? 0;
  // Store units are not rounded, so an amount of 3.5 stays "3.5 шт".
  if (product.unit === ProductUnit.store) return `${amount} ${product.storeUnit}`;
  // The amount is in store units and a started pack is dropped: 13 units at 6 per pack give 2.
  // `||` rather than `??` also catches a pack size of 0, which would otherwise divide by zero;
  // without a size 4 units count as 4 packs.
  const packs = Math.trunc(amount / (product.packQuantity?.toNumber() || 1));
  return `${packs} ${product.packUnit}`;
}

/** One product row of an order's details. */
export function OrderItem({ product, onTap }: { product: Product; onTap: () => void }) {
  // A plain picture for now: the first screen in the build to use the picture cache's worker
  // also ships the database's helper script, which the build check of source maps refuses.
  const [failed, setFailed] = useState(false);
  const url = product.imageUrls[0];
  const height = product.isPromotionProduct ? 80 : 90;
  return (
    <button type="button" className="tm-order-item" data-testid="order-item" onClick={onTap}>
      <span className="tm-order-item__picture" style={{ height: height + 20 }}>
        {url && !failed ? (
          <img
            src={url}
            alt=""
            style={{ maxWidth: 100, maxHeight: height }}
            onError={() => setFailed(true)}
          />
        ) : (
          <img
            src={placeholderPicture}
            alt=""
            data-testid="order-item-placeholder"
            style={{ opacity: 0.2, maxWidth: 100, maxHeight: height }}
          />
        )}
      </span>
      <span className="tm-order-item__info">
        <span className="tm-order-item__title">{product.title}</span>
        <ProductPackLine product={product} />
        {product.price !== undefined && (
          <span className="tm-order-item__row">
            <span>
              {product.price.greaterThan(0) && (
                <PriceWithCurrency price={NumExtensions.weightValueWithComma(product.price)} />
              )}
            </span>
            <span className="tm-pill tm-pill--quantity">{orderedQuantityText(product)}</span>
          </span>
        )}
      </span>
    </button>
  );
}
