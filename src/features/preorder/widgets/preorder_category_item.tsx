/*
 * Draws the rows of a blank from a flat list of items, each pointing into the preorder by
 * category, subcategory and product index. Flags on the item decide where titles, dividers and the
 * sales hits go, so the rows need no look at their neighbours. Each product row carries its cart
 * controls, and below them analogs when it cannot be ordered and a promotion when it has one.
 * Whatever may change the cart, a changed amount or a visit to a product's details, ends in a
 * `fetchTotalPrices` event to the shared `PreorderBloc`.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute, PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { S } from '../../../generated/l10n';
import { PreorderBloc, PreorderEvent } from '../bloc/preorder_bloc';
import type { Preorder, PreorderListItem } from '../models/preorder';
import { recommendedQuantityText } from './recommended_quantity';
import './preorder.css';
import { Product, ProductAnalogs, ProductPreview, type Promotion } from '../../catalog';
import { CartButtonWithPrice, ProductInfo } from '../../cart';
import { PaginatedProductsListView } from '../../main_page';

/** Opens a product's details; coming back refreshes the blank's totals under the overlay. */
function useOpenProduct() {
  const { pushRoute } = useRoutesExtension();
  const bloc = useBloc(PreorderBloc);
  return async (productId: string) => {
    // The wait holds the totals back until the details page is left. Fetched right after the push,
    // they would miss whatever the user puts in the cart there.
    await pushRoute(ProductDetailsRoute, productId);
    bloc.add(PreorderEvent.fetchTotalPrices({ withLoadingOverlay: true }));
  };
}

/** The rows of a blank: section titles, subcategory strips, products and sales hits. */
export function PreorderProducts({
  preorder,
  items,
}: {
  preorder: Preorder;
  items: readonly PreorderListItem[];
}) {
  const open = useOpenProduct();
  return (
    <div className="tm-preorder-rows" data-testid="preorder-products">
      {items.map((item) => {
        // The indexes are only valid for the preorder the items were built from, so both props
        // must come from the same state. The `!` marks silence the compiler but check nothing: an
        // index out of range would throw on the next property read.
        const category = preorder.categories[item.categoryIndex]!;
        const subcategory = category.categories[item.subcategoryIndex]!;
        const product = subcategory.products[item.productIndex]!;
        // A subcategory without its category record simply has no hits, and the block after its
        // last row is then left out.
        const hits = subcategory.category?.topProducts ?? [];
        // The key is built from the position and not from the product id, because one product can
        // stand in several subcategories of a blank and its id would then repeat. The third
        // product of the first subcategory in the first category gets `0/0/2`.
        return (
          <div key={`${item.categoryIndex}/${item.subcategoryIndex}/${item.productIndex}`}>
            {item.isFirstInCategory && (
              <h3 className="tm-preorder-section">{category.category?.title ?? ''}</h3>
            )}
            {item.isFirstInSubcategory && (
              <SubcategoryItem title={subcategory.category?.title ?? ''} />
            )}
            <ProductItem product={product} onTap={() => void open(product.oneCId)} />
            {!item.isLastInSubcategory && <div className="tm-preorder-divider" />}
            {item.isLastInSubcategory && hits.length > 0 && (
              <>
                <div className="tm-preorder-divider" />
                <h4 className="tm-preorder-section">{S.current.sales_hits}</h4>
                <div className="tm-preorder-hits" data-testid="sales-hits">
                  {hits.map((hit) => (
                    <ProductPreview
                      key={hit.oneCId}
                      product={hit}
                      withShadow
                      onTap={() => void open(hit.oneCId)}
                    />
                  ))}
                </div>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

function SubcategoryItem({ title }: { title: string }) {
  return <div className="tm-preorder-subcategory">{title}</div>;
}

function ProductItem({ product, onTap }: { product: Product; onTap: () => void }) {
  const bloc = useBloc(PreorderBloc);
  // Unavailability does not remove the cart controls from the row. It changes how the product info
  // is drawn and adds the analogs.
  const available = Product.availableForOrder(product);
  // The control stays busy until the blank's totals caught up with the change.
  const refreshTotals = () => {
    const reply = new Completer<void>();
    // No overlay here, unlike on the return from a product's details: the control that was tapped
    // shows the wait itself, and the rest of the list stays usable.
    bloc.add(PreorderEvent.fetchTotalPrices({ completer: reply, withLoadingOverlay: false }));
    return reply.future;
  };
  // Only the first promotion is shown. A flagged product with an empty promotion list gives
  // undefined, and the block is left out.
  const promotion = product.isPromotionProduct ? product.promotions[0] : undefined;
  // The tap target covers the product info alone, so pressing a cart button or unfolding the
  // promotion does not also open the details. Being a plain div, it needs the tab index and the
  // Enter handler to work from the keyboard.
  return (
    <div className="tm-preorder-product" data-testid="preorder-product">
      <div
        className="tm-preorder-product__info"
        role="link"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        <ProductInfo product={product} available={available} showAnalogs={false} selected={false} />
      </div>
      <div className="tm-preorder-recommend" data-testid="recommended">
        <span className="tm-preorder-recommend__label">{S.current.recommend}</span>
        &nbsp;{recommendedQuantityText(product)}
      </div>
      {product.purchaseMethods.map((method) => (
        <CartButtonWithPrice
          key={method.purchaseMethodOneCId}
          purchaseMethod={method}
          product={product}
          afterChange={refreshTotals}
        />
      ))}
      {!available && <Analogs productId={product.oneCId} />}
      {promotion && <PromotionItem promotion={promotion} />}
    </div>
  );
}

/**
 * Analogs of a product that cannot be ordered. The list loads while still folded away and
 * unfolds once it found some.
 */
function Analogs({ productId }: { productId: string }) {
  // Starts false, so the title and the list's height appear only after `onAnalogsChecked` has
  // reported a result that is not empty.
  const [hasAnalogs, setHasAnalogs] = useState(false);
  // `ProductAnalogs` has to be mounted even at height 0, since its own callback is what unfolds
  // the block. Rendering it only once `hasAnalogs` is true would mean it never gets to report. The
  // fixed 400 pixels give the list its room, and the hidden overflow keeps it out of sight while
  // folded.
  return (
    <div data-testid="analogs">
      {hasAnalogs && <h4 className="tm-preorder-section">{S.current.select_analog}</h4>}
      <div style={{ height: hasAnalogs ? 400 : 0, overflow: 'hidden' }}>
        <ProductAnalogs
          productId={productId}
          withShadow
          onAnalogsChecked={(empty) => setHasAnalogs(!empty)}
        />
      </div>
    </div>
  );
}

function PromotionItem({ promotion }: { promotion: Promotion }) {
  // Each promotion row keeps its own fold state, so opening one leaves the others as they are.
  const [isExpanded, setExpanded] = useState(false);
  const { pushRoute } = useRoutesExtension();
  const { dependencies } = useContextExtensions();
  // Stays undefined when the promotion has no image list or an empty one. Unfolding then shows the
  // products under a small gap instead of a picture.
  const image = promotion.imageUrls?.[0];
  // The product list is mounted only while unfolded, so a blank with many promotions does not
  // build all their lists up front. Folding unmounts it, and unfolding again starts it anew. The
  // picture sits outside the clickable head, so tapping it opens the promotion without folding the
  // row.
  return (
    <div className="tm-preorder-promotion" data-testid="preorder-promotion">
      <div
        className="tm-preorder-promotion__head"
        role="button"
        tabIndex={0}
        onClick={() => setExpanded(!isExpanded)}
        onKeyDown={(e) => e.key === 'Enter' && setExpanded(!isExpanded)}
      >
        <span>{promotion.title}</span>
        <span className="tm-preorder-promotion__toggle">
          {isExpanded ? S.current.hide : S.current.more_details}
          <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />
        </span>
      </div>
      {isExpanded && image ? (
        <img
          src={image}
          alt=""
          style={{ width: '100%', height: 230, objectFit: 'cover', borderRadius: 12, marginTop: 8 }}
          onClick={() => void pushRoute(PromotionRoute, promotion.oneCId)}
        />
      ) : (
        <div style={{ height: 8 }} />
      )}
      {isExpanded && (
        <PaginatedProductsListView
          repository={dependencies.mainPageRepository}
          isPopularProducts={false}
          promotionId={promotion.oneCId}
        />
      )}
    </div>
  );
}
