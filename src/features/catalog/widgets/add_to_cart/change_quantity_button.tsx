/*
 * Picks the look of a product's cart control: a pill saying it can't be ordered, plus and minus
 * buttons, or a single add button. The checks run in that order, so for a verified user an
 * unorderable product shows the pill even when some of it is already in the cart. The count is
 * followed through the entity's notifier, so the control switches between the add button and the
 * quantity buttons as the count leaves or returns to zero.
 */
import { IonSpinner } from '@ionic/react';
import type Decimal from 'decimal.js';
import { cartOutline } from 'ionicons/icons';
import { useBloc, useNotifierValue } from '../../../../app/common/bloc/bloc_provider';
import { PlainIcon } from '../../../../app/common/widgets/plain_icon';
import { useScaleDownToFit } from '../../../../app/common/widgets/scale_down_to_fit';
import { NumExtensions } from '../../../../app/common/extensions/num_extensions';
import { S } from '../../../../generated/l10n';
import type { ProductEntity } from '../../models/product_entity';
import { QuantityChangeButtons } from './quantity_change_buttons';
import './add_to_cart.css';
import { LOADING_LABEL } from '../../../../app/common/widgets/loading_overlay';
import { ProfileBloc, isAuthAndVerified } from '../../../profile';

export interface ChangeQuantityButtonProps {
  productEntity: ProductEntity;
  /** Answers whether the cart took the quantity. */
  onQuantityChanged: (value: Decimal) => Promise<boolean>;
  onFirstAddToCart: () => void;
  showPrice: boolean;
  loading: boolean;
}

/** The quantity part of the block: the add button, the quantity buttons or the unavailable look. */
export function ChangeQuantityButton(props: ChangeQuantityButtonProps) {
  const { productEntity: entity, onQuantityChanged, onFirstAddToCart, showPrice, loading } = props;
  const profileBloc = useBloc(ProfileBloc);
  const count = useNotifierValue(entity.count);
  // Read when built, not followed: the screens rebuild on profile changes.
  const verified = isAuthAndVerified(profileBloc.state);
  // Stock is compared only for a verified user; for others this is true whatever the entity holds.
  // With 3 available and a minimum of 5 a verified user gets the pill, while 5 available still
  // counts as stock.
  const hasStock = !verified || entity.availableQuantity.greaterThanOrEqualTo(entity.minQuantity);

  if (verified && (!entity.availableForOrder || !hasStock)) {
    return (
      <div
        className="tm-unavailable-pill"
        data-testid="unavailable"
        onClick={(event) => event.stopPropagation()}
      >
        {entity.availableForOrder ? S.current.product_over : S.current.delivery_not_available}
      </div>
    );
  }

  if (!count.isZero()) {
    return (
      <QuantityChangeButtons
        productEntity={entity}
        onQuantityChanged={onQuantityChanged}
        showPrice={showPrice}
        loading={loading}
        count={count}
      />
    );
  }

  const onAddToCartTapped = async () => {
    // The profile is read again at tap time because the value from the last render may be out of
    // date. A tap by an unverified user, or one made during loading, does nothing.
    if (!isAuthAndVerified(profileBloc.state) || loading) return;
    const accepted = await entity.handleQuantityWithRecommended(onQuantityChanged);
    // The callback waits for the cart's answer, so a refused quantity does not count as a first
    // add.
    if (accepted) onFirstAddToCart();
  };

  // A price of undefined falls back to the plain add text, which is what makes the non-null
  // assertion below hold.
  const withPrice = showPrice && entity.price !== undefined;
  return (
    <AddButton
      text={withPrice ? NumExtensions.priceWithCurrency(entity.price!) : S.current.add}
      loading={loading}
      onTap={() => void onAddToCartTapped()}
    />
  );
}

/** The pill of a first add: the price (or "Добавить") scaled down to fit, and the cart icon. */
function AddButton({
  text,
  loading,
  onTap,
}: {
  text: string;
  loading: boolean;
  onTap: () => void;
}) {
  // The measured span is gone while the spinner shows and is mounted again afterwards, so loading
  // is passed along with the text.
  const label = useScaleDownToFit<HTMLSpanElement>(text, loading);
  return (
    <button
      type="button"
      className="tm-add-button"
      data-testid="add-to-cart"
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on an element around the button.
        event.stopPropagation();
        onTap();
      }}
    >
      {loading ? (
        <IonSpinner aria-label={LOADING_LABEL} name="crescent" className="tm-small-spinner" />
      ) : (
        <span className="tm-add-button__row">
          <span ref={label} className="tm-add-button__text">
            {text}
          </span>
          <PlainIcon icon={cartOutline} className="tm-add-button__icon" />
        </span>
      )}
    </button>
  );
}
