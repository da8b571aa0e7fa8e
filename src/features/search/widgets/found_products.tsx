import type { ReactNode } from 'react';
import { TesmoroTextTheme, SecondaryTextTheme } from '../../../app/theme/text_themes';
import type { Product } from '../../catalog/models/product/product';
import './search_widgets.css';

/** A titled group of found products; each row opens its product. */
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
      {products.map((product, index) => (
        <button
          key={product.oneCId}
          type="button"
          className="tm-found-row"
          data-testid="found-product"
          onClick={() => onProductTap(index)}
        >
          <span style={TesmoroTextTheme.labelMedium}>{product.title}</span>
          {product.brand && <span style={TesmoroTextTheme.bodySmall}>{product.brand.title}</span>}
        </button>
      ))}
    </section>
  );
}
