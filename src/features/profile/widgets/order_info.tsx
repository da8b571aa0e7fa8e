/*
 * Draws an order as a card that is one large button: labels, creation date, categories, then the
 * product count, the total and the payment state. The texts come from shared helpers, so the card
 * itself decides only whether and in which style the payment label appears.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { S } from '../../../generated/l10n';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { productsWord } from '../../../app/common/utils/plural';
import { PriceWithCurrency } from '../../../app/common/widgets/inputs/price_with_currency';
import type { Order } from '../models/order';
import { OrderStatus, PaymentStatus, paymentStatusLabel } from '../models/order_status';
import { OrderLabels, orderDateText } from './order_labels';
import './orders.css';

/** One card of the order history. */
export function OrderInfo({ order, onTap }: { order: Order; onTap: () => void }) {
  // Picks the style alone: any status other than paid gets the not-paid look, while the wording
  // comes from paymentStatusLabel. A cancelled order shows no payment label at all, whatever this
  // value is.
  const paid = order.paymentStatus === PaymentStatus.paid;
  // The whole card is a button, so no further button may be nested in it.
  return (
    <button type="button" className="tm-order-card" data-testid="order-card" onClick={onTap}>
      <IonIcon icon={chevronForward} className="tm-order-card__chevron" aria-hidden="true" />
      <OrderLabels order={order} />
      <div className="tm-order-card__date">{`${S.current.created} ${orderDateText(order.orderDate)}`}</div>
      {order.categories.map((category) => (
        <div key={category.oneCId} className="tm-light-box">
          {category.title}
        </div>
      ))}
      <div className="tm-order-card__footer">
        <span>
          {`${order.productsCount} ${productsWord(order.productsCount)} • `}
          <PriceWithCurrency price={NumExtensions.weightValueWithComma(order.totalPrice)} />
        </span>
        {order.status !== OrderStatus.cancelled && (
          <span className={paid ? 'tm-order-card__paid' : 'tm-order-card__not-paid'}>
            {paymentStatusLabel(order.paymentStatus)}
          </span>
        )}
      </div>
    </button>
  );
}
