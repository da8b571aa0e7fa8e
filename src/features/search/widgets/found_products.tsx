/*
 * Draws product cards in a grid below an optional header. A tap reports the card's index in
 * `products`, not the product, so callers must look it up in the same list they passed. Cards are
 * keyed by `oneCId`, which has to be unique within one list.
 */
import type { ReactNode } from 'react';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import type { Product } from '../../catalog/models/product/product';
import { ProductPreview } from '../../catalog/widgets/product_preview';
import './search_widgets.css';

/** A titled grid of found product cards; each card opens its product. */
export function FoundProducts({
  header,
  products,
  onProductTap,
}: {
  header?: ReactNode;
  products: readonly Product[];
  onProductTap: (index: number) => void;
}) {
  return (
    <section className="tm-found-products">
      {header !== undefined && <div style={SecondaryTextTheme.bodyMedium}>{header}</div>}
      <div className="tm-found-grid">
        {products.map((product, index) => (
          <div key={product.oneCId} className="tm-found-cell" data-testid="found-product">
            <ProductPreview product={product} withShadow onTap={() => onProductTap(index)} />
          </div>
        ))}
      </div>
    </section>
  );
}
