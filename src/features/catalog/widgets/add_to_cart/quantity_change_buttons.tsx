/*
 * Draws the control for a product already in the cart: minus, the count with an optional price,
 * and plus, all inside a box that opens the typed input. Minus and plus stop their clicks from
 * reaching that box, while the middle button has no handler and relies on its click bubbling up.
 * The three routes end in the same callback with a new quantity. The count comes from the caller,
 * so a new number appears only once the caller renders again.
 */
import { IonSpinner } from '@ionic/react';
import type Decimal from 'decimal.js';
import { add, remove } from 'ionicons/icons';
import { PlainIcon } from '../../../../app/common/widgets/plain_icon';
import { useScaleDownToFit } from '../../../../app/common/widgets/scale_down_to_fit';
import { NumExtensions } from '../../../../app/common/extensions/num_extensions';
import { S } from '../../../../generated/l10n';
import type { ProductEntity } from '../../models/product_entity';
import { ManualQuantityInput } from './manual_quantity_input';
import './add_to_cart.css';
import { LOADING_LABEL } from '../../../../app/common/widgets/loading_overlay';

/**
 * These labels are the accessible names of the two round buttons, which hold nothing but an icon.
 */
const DECREASE = 'Уменьшить';
const INCREASE = 'Увеличить';

export interface QuantityChangeButtonsProps {
  productEntity: ProductEntity;
  /**
   * The result is ignored here, so callers may pass a callback that returns a promise.
   */
  onQuantityChanged: (value: Decimal) => unknown;
  showPrice: boolean;
  loading: boolean;
  /** The count shown, followed by the caller. */
  count: Decimal;
}

/** Minus, the count with the price per store unit, and plus; the count opens the typed input. */
export function QuantityChangeButtons(props: QuantityChangeButtonsProps) {
  const { productEntity: entity, onQuantityChanged, showPrice, loading, count } = props;
  // Read once per render, so the look of the plus button and the check in its click handler agree.
  const canAdd = entity.canAdd;
  const updateQuantity = (value: Decimal) => onQuantityChanged(value);
  // Wraps the action of a round button. Propagation stops before the loading check, because
  // otherwise a tap on minus or plus would also open the typed input. During loading the tap is
  // swallowed and the action is skipped, so no second change starts from these buttons.
  const tap = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    if (!loading) action();
  };
  // The box gets the same count that is shown, so a typed value is checked against the number the
  // user sees. It is disabled during loading, which closes the typed route along with the two
  // buttons.
  return (
    <ManualQuantityInput
      availableQuantity={entity.availableQuantity}
      minQuantity={entity.minQuantity}
      quantityStep={entity.quantityStep}
      count={count}
      currentUnit={entity.currentUnit}
      onQuantityChanged={updateQuantity}
      enabled={!loading}
      label={entity.manualInputLabel}
      child={
        <div className="tm-quantity-pill" data-testid="quantity-buttons">
          <button
            type="button"
            className="tm-round-button"
            aria-label={DECREASE}
            data-dimmed={loading}
            onClick={tap(() => void updateQuantity(entity.decrease))}
          >
            <PlainIcon icon={remove} />
          </button>
          {/* A tap here goes on to the box, which opens the typed input. */}
          <button type="button" className="tm-quantity-pill__middle">
            <span className="tm-visually-hidden">{S.current.set_count}</span>
            {loading ? (
              <IonSpinner aria-label={LOADING_LABEL} name="crescent" className="tm-small-spinner" />
            ) : (
              <>
                <span className="tm-quantity-pill__count" data-testid="count">
                  {count.toString()}
                </span>
                {showPrice && entity.price !== undefined && (
                  <UnitPrice
                    text={`${NumExtensions.weightValueWithComma(entity.price)} ₽/${entity.storeUnit}`}
                  />
                )}
              </>
            )}
          </button>
          <button
            type="button"
            className="tm-round-button"
            aria-label={INCREASE}
            data-dimmed={loading}
            data-disabled={!canAdd}
            aria-disabled={!canAdd}
            onClick={tap(() => canAdd && void updateQuantity(entity.increase))}
          >
            <PlainIcon icon={add} />
          </button>
        </div>
      }
    />
  );
}

/** The price per store unit, scaled down to the room between the buttons. */
function UnitPrice({ text }: { text: string }) {
  // The text, price and unit together, is handed to the hook, so a longer price or another unit is
  // fitted anew.
  const ref = useScaleDownToFit<HTMLSpanElement>(text);
  return (
    <span ref={ref} className="tm-quantity-pill__price">
      {text}
    </span>
  );
}
