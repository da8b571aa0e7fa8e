/*
 * Renders a card with the limits of one purchase method and, below a divider, thumbnails of the
 * ordered products bought under it. orderLinesOf picks the cart lines for that method, the card
 * pairs each line with its product again by id, and lineQuantityText labels the thumbnail. When no
 * line qualifies, the divider, heading and thumbnails are left out and only the limits remain.
 */
import Decimal from 'decimal.js';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import './consignee_limits_with_products_list.css';
import { ProductPurchaseMethod, ProductUnit, type Product } from '../../catalog';
import { ConsigneeLimits, type ConsigneePurchaseMethod } from '../../profile';

export interface ConsigneeLimitsWithProductsListProps {
  method: ConsigneePurchaseMethod;
  /** The products of the order. */
  products: readonly Product[];
  /** Runs after the user comes back from a product's details. */
  onBack: () => void;
}

/**
 * Stands in for a product that has no line under the method. Its amount of 0 makes orderLinesOf
 * filter it out, so it never reaches the card.
 */
const noLine = ProductPurchaseMethod.create({
  productOneCId: '',
  purchaseMethodOneCId: '',
  amountInCart: new Decimal(0),
});

/** What the order buys under the purchase method: each product's line of it, when ordered. */
export function orderLinesOf(
  method: ConsigneePurchaseMethod,
  products: readonly Product[],
): readonly ProductPurchaseMethod[] {
  // A product gives at most one line, because find stops at the first match. A line with an amount
  // is still dropped when it is not available for order.
  return products
    .map(
      (product) =>
        product.purchaseMethods.find(
          (line) => line.purchaseMethodOneCId === method.purchaseMethodOneCId,
        ) ?? noLine,
    )
    .filter((line) => line.amountInCart.greaterThan(0) && line.isAvailableForOrder);
}

/** The ordered quantity of a line: in store units, or whole packs. */
export function lineQuantityText(line: ProductPurchaseMethod, product: Product): string {
  if (line.unit === ProductUnit.store)
    return `${line.amountInCart.toString()} ${product.storeUnit}`;
  // A missing or zero pack size counts as 1, which avoids dividing by zero. The division drops the
  // remainder: an amount of 25 with packs of 10 reads as 2 packs.
  const perPack = product.packQuantity ?? new Decimal(1);
  const packs = line.amountInCart.dividedToIntegerBy(perPack.isZero() ? 1 : perPack);
  return `${packs.toString()} ${product.packUnit}`;
}

/** The limits of one purchase method on a card with the order's products bought under it. */
export function ConsigneeLimitsWithProductsList({
  method,
  products,
  onBack,
}: ConsigneeLimitsWithProductsListProps) {
  const lines = orderLinesOf(method, products);
  return (
    <div className="tm-limits-card" data-testid="consignee-limits-card">
      <ConsigneeLimits method={method} />
      {lines.length > 0 && (
        <>
          <div className="tm-limits-card__divider" />
          <div className="tm-limits-card__heading">{S.current.items}</div>
          <div className="tm-limits-card__products">
            {lines.map((line, index) => {
              // A line whose product id matches none of the given products draws nothing.
              const product = products.find((p) => p.oneCId === line.productOneCId);
              return product ? (
                <Thumbnail key={index} line={line} product={product} onBack={onBack} />
              ) : null;
            })}
          </div>
        </>
      )}
    </div>
  );
}

function Thumbnail({
  line,
  product,
  onBack,
}: {
  line: ProductPurchaseMethod;
  product: Product;
  onBack: () => void;
}) {
  const { pushRoute } = useRoutesExtension();
  // Once the picture fails, the placeholder stays for as long as this thumbnail is mounted.
  const [failed, setFailed] = useState(false);
  const url = product.imageUrls[0] ?? '';
  const open = async () => {
    // onBack has to wait for this promise; if the navigation rejects, onBack does not run.
    await pushRoute(ProductDetailsRoute, product.oneCId);
    onBack();
  };
  return (
    <button type="button" className="tm-limits-card__thumb" onClick={() => void open()}>
      <img
        src={url && !failed ? url : placeholderPicture}
        alt={product.title}
        onError={() => setFailed(true)}
      />
      <span className="tm-limits-card__quantity">{lineQuantityText(line, product)}</span>
    </button>
  );
}
