import { IonSpinner } from '@ionic/react';
import type Decimal from 'decimal.js';
import { add, remove } from 'ionicons/icons';
import { PlainIcon } from '../../../../app/common/widgets/plain_icon';
import { useScaleDownToFit } from '../../../../app/common/widgets/scale_down_to_fit';
import { NumExtensions } from '../../../../app/common/extensions/num_extensions';
import type { ProductEntity } from '../../models/product_entity/product_entity';
import { ManualQuantityInput } from './manual_quantity_input';
import './add_to_cart.css';

export interface QuantityChangeButtonsProps {
  productEntity: ProductEntity;
  onQuantityChanged: (value: Decimal) => unknown;
  showPrice: boolean;
  loading: boolean;
  /** The count shown, followed by the caller. */
  count: Decimal;
}

/** Minus, the count with the price per store unit, and plus; the count opens the typed input. */
export function QuantityChangeButtons(props: QuantityChangeButtonsProps) {
  const { productEntity: entity, onQuantityChanged, showPrice, loading, count } = props;
  const canAdd = entity.canAdd;
  const updateQuantity = (value: Decimal) => onQuantityChanged(value);
  const tap = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    if (!loading) action();
  };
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
            aria-label="minus"
            data-dimmed={loading}
            onClick={tap(() => void updateQuantity(entity.decrease))}
          >
            <PlainIcon icon={remove} />
          </button>
          <div className="tm-quantity-pill__middle">
            {loading ? (
              <IonSpinner name="crescent" className="tm-small-spinner" />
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
          </div>
          <button
            type="button"
            className="tm-round-button"
            aria-label="plus"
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
  const ref = useScaleDownToFit<HTMLSpanElement>(text);
  return (
    <span ref={ref} className="tm-quantity-pill__price">
      {text}
    </span>
  );
}
