import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { S } from '../../../generated/l10n';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { Cart } from '../models/cart';
import { countText, deliveryTitle } from '../view/cart_lookup';
import './cart_widgets.css';
import type { Consignee } from '../../profile';

export interface CartPreviewProps {
  cart: Cart;
  onTap: () => void;
  /** The active delivery point, which decides why an undated cart cannot be delivered. */
  consignee: Consignee | undefined;
  /**
   * Runs for the clear link alone, without onTap. The card asks for no confirmation, so a caller
   * that wants one has to ask in this callback.
   */
  onClear: () => void;
}

/** One cart of the basket on the cart screen: its date, categories, count and total. */
export function CartPreview({ cart, onTap, consignee, onClear }: CartPreviewProps) {
  const dated = cart.deliveryDate !== undefined;
  let title: string;
  if (cart.deliveryDate) title = deliveryTitle(cart.deliveryDate);
  // An unknown delivery point counts as archived.
  else if (consignee?.archived === false) title = S.current.impossible_order_delivery;
  else title = S.current.impossible_order_delivery_address;
  return (
    // The whole card takes the tap but "Очистить"; the title is the button a screen reader
    // offers for it, beside "Очистить" rather than around it.
    <div className="tm-cart-card" data-testid="cart-preview" onClick={onTap}>
      <button type="button" className="tm-cart-card__title" data-error={!dated}>
        <span>{title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      {cart.categories.map((category) => (
        <div key={category.oneCId} className="tm-cart-title-box">
          {category.title}
        </div>
      ))}
      <div className="tm-cart-card__summary">
        <span>{countText(Cart.countOfItems(cart))}</span>
        <span>•</span>
        <span className="tm-cart-card__total" data-muted={!dated}>
          {NumExtensions.priceWithCurrency(Cart.totalPrice(cart))}
        </span>
        <button
          type="button"
          className="tm-clear-button tm-cart-card__clear"
          onClick={(event) => {
            event.stopPropagation();
            onClear();
          }}
        >
          {S.current.clear}
        </button>
      </div>
    </div>
  );
}
