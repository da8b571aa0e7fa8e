/*
 * Draws the product part of a cart or preorder row, with a control to select or remove it, its
 * picture, its pack data and an optional panel of analogs. The parent owns the selection and
 * passes the handlers; the block itself keeps just whether the analogs button is offered and
 * whether the panel is open. For a product that cannot be ordered, the catalog is asked once
 * whether analogs exist, and the button goes away when there are none.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import { CheckBox } from './check_box';
import { TrashButton } from './trash_button';
import './cart_widgets.css';
import {
  HitChip,
  Product,
  ProductAnalogs,
  ProductPackLine,
  PromotionChip,
  type ICatalogRepository,
  type Promotion,
} from '../../catalog';

export interface ProductInfoProps {
  product: Product;
  /** Whether the product can be ordered: dims the picture, allows selection. */
  available: boolean;
  /**
   * Asks for the analogs button; for a product that cannot be ordered, the catalog's answer can
   * still withdraw it.
   */
  showAnalogs: boolean;
  selected: boolean;
  onAnalogAdded?: () => void;
  onSelect?: () => void;
  onRemove?: () => void;
}

/** Whether the catalog knows analogs of the product; a failed query counts as none. */
export async function hasAnalogs(repository: ICatalogRepository, productId: string) {
  try {
    return (await repository.getAnalogsForProduct(productId)).total > 0;
  } catch {
    return false;
  }
}

/** The product block of a cart or preorder row: selection or removal, picture, title, pack data. */
export function ProductInfo({
  product,
  available,
  showAnalogs,
  selected,
  onAnalogAdded,
  onSelect,
  onRemove,
}: ProductInfoProps) {
  const { dependencies } = useContextExtensions();
  const [analogsOpen, setAnalogsOpen] = useState(false);
  // Starts from the prop, so the button is visible while the query runs and disappears only if
  // nothing is found.
  const [showAnalogsButton, setShowAnalogsButton] = useState(showAnalogs);

  useEffect(() => {
    // A product that can be ordered keeps the prop's choice without a request.
    if (Product.availableForOrder(product) || !showAnalogs) return undefined;
    // Cleared when the block unmounts, so that a late answer no longer sets its state.
    let shown = true;
    const repository = dependencies.catalogRepository;
    void hasAnalogs(repository, product.oneCId).then((found) => {
      if (shown) setShowAnalogsButton(found);
    });
    return () => {
      shown = false;
    };
    // Asked once, when the block is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Either handler narrows the left column to a fixed share of the screen width, even when no
  // control ends up drawn, as for an unavailable product with onSelect alone.
  const withActions = onSelect !== undefined || onRemove !== undefined;
  // The checkbox wins when the product is available and selectable, even if onRemove is given too.
  // Otherwise the trash button appears, provided there is an onRemove.
  return (
    <div className="tm-product-info-block">
      <div className="tm-product-info">
        <div className="tm-product-info__left" style={withActions ? { width: '42vw' } : undefined}>
          {available && onSelect ? (
            <CheckBox checked={selected} label={product.title} onTap={onSelect} />
          ) : (
            onRemove && <TrashButton label={S.current.remove} onTap={onRemove} />
          )}
          <ImageWithChips
            url={product.imageUrls[0] ?? ''}
            promotionProduct={product.isPromotionProduct}
            topProduct={product.isTopProduct}
            available={available}
            promotion={product.promotions[0]}
          />
        </div>
        <div className="tm-product-info__right">
          <div className="tm-product-info__title tm-clamp-2">{product.title}</div>
          <div className="tm-product-info__pack">
            <ProductPackLine product={product} />
          </div>
          {showAnalogsButton && (
            <button
              type="button"
              className="tm-analogs-pill"
              onClick={(event) => {
                // The row around this block reacts to taps as well, so the toggle must not reach
                // it.
                event.stopPropagation();
                setAnalogsOpen((open) => !open);
              }}
            >
              {S.current.select_analog}
              <IonIcon icon={analogsOpen ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      {analogsOpen && (
        // The row opens its own product's details; a tap among the analogs stays with them.
        <div
          className="tm-product-info__analogs"
          data-testid="cart-analogs"
          onClick={(event) => event.stopPropagation()}
        >
          <ProductAnalogs
            productId={product.oneCId}
            withShadow
            onAddedToCart={onAnalogAdded}
            onAnalogsChecked={(empty) => {
              // Closes the panel when the list turns out empty; the button is left as it is.
              if (empty) setAnalogsOpen(false);
            }}
          />
        </div>
      )}
    </div>
  );
}

interface ImageWithChipsProps {
  url: string;
  promotionProduct: boolean;
  topProduct: boolean;
  available: boolean;
  promotion?: Promotion;
}

/**
 * An empty address goes straight to the placeholder, and a picture that fails to load switches to
 * it. The alt text is empty because the title stands next to the picture. The promotion may be
 * undefined even for a promotion product, as it is just the first entry of the product's list.
 */
function ImageWithChips({
  url,
  promotionProduct,
  topProduct,
  available,
  promotion,
}: ImageWithChipsProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="tm-image-chips" data-available={available}>
      <img
        src={failed || url === '' ? placeholderPicture : url}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
      />
      {topProduct && (
        <span className="tm-image-chips__hit">
          <HitChip />
        </span>
      )}
      {promotionProduct && (
        <span className="tm-image-chips__promotion">
          <PromotionChip promotion={promotion} height={20} fontSize={10} />
        </span>
      )}
    </div>
  );
}
