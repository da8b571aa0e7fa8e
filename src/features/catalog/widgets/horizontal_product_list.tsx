/*
 * Shows a paged list of products as a row that scrolls sideways and loads more as its end comes
 * near. The caller owns the controller and passes its current state in; this component only draws
 * that state and asks for pages through the marker at the end. A tap on a card opens the product's
 * details.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import type { PagingController, PagingState } from '../../../app/common/utils/paging_controller';
import type { Product } from '../models/product';
import { FirstPageError } from './use_paged_list';
import { useNextPageSentinel } from './paged_products';
import { ProductPreview } from './product_preview';
import './catalog_screen_widgets.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** A sideways row of product cards over a paging controller. */
export function HorizontalProductList({
  paging,
  controller,
  withShadow,
  onAddedToCart,
  firstPagePlaceholder,
}: {
  paging: PagingState<number, Product>;
  controller: PagingController<number, Product>;
  withShadow: boolean;
  onAddedToCart?: () => void;
  /** Shown while the first page loads; a spinner otherwise. */
  firstPagePlaceholder?: ReactNode;
}) {
  // The margin widens the watched area by 200px to the left and right only, because the row moves
  // sideways; the next page is asked for before its end is visible.
  const sentinel = useNextPageSentinel(controller, paging, '0px 200px');
  const { pushRoute } = useRoutesExtension();
  const { items, error, pendingKey, nextPageKey } = paging;

  // Only a failure with nothing loaded takes over the row. If a later page fails, the cards
  // already there stay.
  if (items.length === 0 && error !== undefined) {
    return (
      <div className="tm-horizontal-products">
        <FirstPageError
          message={error}
          controller={controller}
          className="tm-horizontal-products__error"
          testId="products-error"
        />
      </div>
    );
  }
  // The placeholder stands in for the first page alone; later pages show the spinner after the
  // cards.
  if (items.length === 0 && pendingKey !== undefined && firstPagePlaceholder) {
    return <div className="tm-horizontal-products">{firstPagePlaceholder}</div>;
  }
  // The marker at the end is drawn only when a next page exists, none is loading and there is no
  // error. After a failed page it is therefore gone, and scrolling does not repeat the request by
  // itself.
  return (
    <div className="tm-horizontal-products" data-testid="horizontal-products">
      {items.map((product) => (
        <div key={product.oneCId}>
          <ProductPreview
            product={product}
            withShadow={withShadow}
            onAddedToCart={onAddedToCart}
            onTap={() => void pushRoute(ProductDetailsRoute, product.oneCId)}
          />
        </div>
      ))}
      {pendingKey !== undefined && (
        <div className="tm-products-spinner" style={{ width: 60, alignItems: 'center' }}>
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      )}
      {nextPageKey !== undefined && pendingKey === undefined && error === undefined && (
        <div ref={sentinel} style={{ width: 1 }} />
      )}
    </div>
  );
}
