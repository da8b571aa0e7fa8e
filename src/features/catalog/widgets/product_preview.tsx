import { useEffect, useState } from 'react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { QuantityAndWeight } from '../../../app/common/widgets/inputs/quantity_and_weight';
import { placeholderPicture } from '../../../app/common/widgets/ui_assets';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import type { Product } from '../models/product';
import { CartButtonWithDescription } from './add_to_cart/cart_button_with_description';
import { afterFling, isFlinging } from './fling';
import { HitChip, PromotionChip } from './product_chips';
import { RequestPriceButton } from './request_price_button';
import './catalog_widgets.css';
import { ProfileBloc, isAuthAndVerified } from '../../profile';

export interface ProductPreviewProps {
  product: Product;
  /** A tap on the card outside its buttons. */
  onTap: () => void;
  /** The soft shadow of the grids; the horizontal lists go without. */
  withShadow: boolean;
  /** Passed to every add-to-cart block of the card. */
  onAddedToCart?: () => void;
}

/** The product card of every product list. */
export function ProductPreview({ product, onTap, withShadow, onAddedToCart }: ProductPreviewProps) {
  return (
    <div
      className="tm-product-card"
      data-shadow={withShadow}
      data-testid="product-preview"
      onClick={onTap}
    >
      <ProductPreviewItem product={product} onTap={onTap} onAddedToCart={onAddedToCart} />
    </div>
  );
}

/** The picture, a failed load falling back to the placeholder. */
function ProductPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A card that comes up in a fast fling asks for its picture once the grid slows down.
  const [wanted, setWanted] = useState(() => !isFlinging());
  useEffect(() => (wanted ? undefined : afterFling(() => setWanted(true))), [wanted]);
  const src = failed || url === '' ? placeholderPicture : url;
  return (
    <img
      src={wanted || src === placeholderPicture ? src : undefined}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** The stock of the first purchase method as a whole number; empty without stock. */
export function stockLine(product: Product): string {
  // Gives undefined both for a product without purchase methods and for a first method without
  // residuals; the check below treats the two like zero.
  const residuals = product.purchaseMethods[0]?.residuals;
  if (!residuals?.greaterThan(0)) return '';
  // trunc drops the fraction instead of rounding, so a stock of 12.7 reads as 12 and the line
  // doesn't promise a unit that isn't whole.
  return `${S.current.residuals} ${residuals.trunc().toString()} ${product.storeUnit}`;
}

function ProductPreviewItem({
  product,
  onTap,
  onAddedToCart,
}: Pick<ProductPreviewProps, 'product' | 'onTap' | 'onAddedToCart'>) {
  // Read when built, not followed: the lists rebuild their cards on profile changes.
  const verified = isAuthAndVerified(useBloc(ProfileBloc).state);
  return (
    <>
      <div className="tm-product-card__picture">
        <ProductPicture url={product.imageUrls[0] ?? ''} />
        {product.isTopProduct && (
          <div className="tm-product-card__hit">
            <HitChip />
          </div>
        )}
        {product.isPromotionProduct && (
          <div className="tm-product-card__promotion">
            <PromotionChip promotion={product.promotions[0]} height={22} fontSize={11} />
          </div>
        )}
      </div>
      {/* The card takes the tap anywhere; its title is the link a screen reader offers. */}
      <div
        className="tm-product-card__title"
        style={SecondaryTextTheme.labelMedium}
        role="link"
        tabIndex={0}
        onKeyDown={(event) => event.key === 'Enter' && onTap()}
      >
        {product.title}
      </div>
      <QuantityAndWeight
        weightNetto={product.weightNetto.toNumber()}
        minimumOrderQuantity={product.minimumOrderQuantity.toNumber()}
        storeUnit={product.storeUnit}
        packQuantity={product.packQuantity?.toNumber()}
        packUnit={product.packUnit}
        keepHeight
        singleLine={false}
        showWeight
      />
      <div className="tm-product-card__stock" data-testid="stock">
        {stockLine(product)}
      </div>
      {verified ? (
        product.purchaseMethods.length > 0 && (
          <div className="tm-product-card__blocks">
            {product.purchaseMethods.map((method) => (
              <CartButtonWithDescription
                key={method.purchaseMethodOneCId}
                product={product}
                purchaseMethod={method}
                showPrice
                onAddedToCart={onAddedToCart}
              />
            ))}
          </div>
        )
      ) : (
        <RequestPriceButton productId={product.oneCId} compact />
      )}
    </>
  );
}
