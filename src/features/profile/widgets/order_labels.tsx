import { S } from '../../../generated/l10n';
import { formatNumericDate } from '../../../app/common/utils/date_formatting';
import type { Order } from '../models/order';
import { orderStatusLabel } from '../models/order_status';
import './orders.css';

/** The head of an order: its number, the purchase method's label and the status. */
export function OrderLabels({ order }: { order: Order }) {
  const methodLabel = order.purchaseMethod?.label;
  return (
    <div className="tm-order-labels">
      <div className="tm-order-labels__number">{`${S.current.order_n} ${order.number}`}</div>
      <div className="tm-order-labels__pills">
        {methodLabel && <span className="tm-pill tm-pill--outlined">{methodLabel}</span>}
        <span className="tm-pill tm-pill--filled">{orderStatusLabel(order.status)}</span>
      </div>
    </div>
  );
}

/** The order's day as the server wrote it, not moved into the device's time zone. */
export function orderDateText(date: Date): string {
  return formatNumericDate(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}
