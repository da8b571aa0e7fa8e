/*
 * Lays products out as a grid of cards, with the number of equal columns taken from a hook and an
 * optional header above. It neither scrolls nor loads pages itself; the caller supplies the full
 * list and handles taps.
 */
import type { ReactNode } from 'react';
import type { Product } from '../models/product';
import { useProductColumns } from './product_columns';
import { ProductPreview } from './product_preview';
import './catalog_screen_widgets.css';

/** An optional header over a grid of product cards, as tall as its content. */
export function BrandWithItems({
  header,
  onProductTap,
  products,
}: {
  header?: ReactNode;
  /**
   * Receives the position in products, not an id, so the caller must look it up in the same list
   * in the same order.
   */
  onProductTap: (index: number) => void;
  products: readonly Product[];
}) {
  const columns = useProductColumns();
  return (
    <div>
      {header !== undefined && header !== null && (
        <div style={{ padding: '24px 16px 0', marginBottom: 15 }}>{header}</div>
      )}
      <div
        className="tm-product-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, padding: '0 16px' }}
      >
        {products.map((product, index) => (
          <ProductPreview
            key={product.oneCId}
            product={product}
            withShadow
            onTap={() => onProductTap(index)}
          />
        ))}
      </div>
    </div>
  );
}
