// TEMPORARY: a bare card for the catalog screens until the real product card lands; delete then.
import { useCachedImage } from '../../../app/common/services/image_cache/image_cache_provider';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import type { Product } from '../models/product/product';
import type { ProductPurchaseMethod } from '../models/product_purchase_method/product_purchase_method';
import type { Promotion } from '../models/promotion/promotion';
import type { PromotionType } from '../models/promotion/promotion_type';

/**
 * Has the same four props as the card in product_preview.tsx, so a screen can switch between the
 * two without changing how it passes them.
 */
export interface ProductPreviewProps {
  product: Product;
  onTap: () => void;
  withShadow: boolean;
  onAddedToCart?: () => void;
}

/**
 * The whole card is one button with no other buttons inside, so the browser handles Enter and
 * Space and no key handler is needed.
 */
export function ProductPreview({ product, onTap, withShadow }: ProductPreviewProps) {
  // Receives undefined for a product without pictures. Only the loaded and error states draw an
  // image; in any other state the picture box stays empty.
  const image = useCachedImage(product.imageUrls[0]);
  return (
    <button
      type="button"
      className={`tm-card-stand-in${withShadow ? ' tm-card-stand-in--shadow' : ''}`}
      data-testid="product-preview"
      onClick={onTap}
    >
      <div className="tm-card-stand-in__picture">
        {image.status === 'loaded' && <img src={image.src} alt="" />}
        {image.status === 'error' && <img src={placeholderPicture} alt="" />}
      </div>
      <span style={TesmoroTextTheme.labelMedium}>{product.title}</span>
    </button>
  );
}

// TEMPORARY: the add-to-cart block, the price-request bar, the promotion card and the
// badges come with the real product card; these only hold their places.
export function CartButtonWithDescription(props: {
  product: Product;
  purchaseMethod: ProductPurchaseMethod;
  showPrice: boolean;
  onAddedToCart?: () => void;
}) {
  // Falls back to the method's id when the purchase method record is absent, so such a method can
  // still be told apart on the screen.
  return (
    <div data-testid="cart-button-stand-in" style={TesmoroTextTheme.labelMedium}>
      {props.purchaseMethod.purchaseMethod?.title ?? props.purchaseMethod.purchaseMethodOneCId}
    </div>
  );
}

/**
 * A plain div without a click handler: a tap on it bubbles to whatever contains it. The product id
 * is kept in a data attribute, where a test can read it.
 */
export function RequestPriceButton(props: { productId: string; compact: boolean }) {
  return (
    <div data-testid="request-price-stand-in" data-product={props.productId}>
      {S.current.find_out_price}
    </div>
  );
}

export function PromotionItem(props: { promotion: Promotion; type: PromotionType }) {
  return <div data-testid="promotion-item-stand-in">{props.promotion.title}</div>;
}

export function HitChip() {
  return <span className="tm-chip-stand-in">{S.current.hit.toUpperCase()}</span>;
}

/**
 * The label shows with or without a promotion. React turns the numbers into pixels, so a height of
 * 22 and a font size of 11 become 22px and 11px.
 */
export function PromotionChip(props: { promotion?: Promotion; height: number; fontSize: number }) {
  return (
    <span className="tm-chip-stand-in" style={{ height: props.height, fontSize: props.fontSize }}>
      {S.current.promotion.toUpperCase()}
    </span>
  );
}
