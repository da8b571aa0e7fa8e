import { S } from '../../../generated/l10n';
import { closedEnumeration } from '../../../app/common/models/closed_enumeration';

/** The three views of the order history, in the order of their chips. */
export const OrderFilter = closedEnumeration('OrderFilter', {
  active: 'active',
  completed: 'completed',
  cancelled: 'cancelled',
});
export type OrderFilter = (typeof OrderFilter.values)[number];

/** The chip's label and the text of an empty list, by filter. */
const TEXTS: Record<OrderFilter['name'], () => { label: string; empty: string }> = {
  active: () => ({ label: S.current.active, empty: S.current.no_active_orders }),
  completed: () => ({ label: S.current.completed, empty: S.current.no_completed_orders }),
  cancelled: () => ({ label: S.current.cancelled_orders, empty: S.current.no_cancelled_orders }),
};

export function orderFilterLabel(filter: OrderFilter): string {
  return TEXTS[filter.name]().label;
}

export function noOrdersText(filter: OrderFilter): string {
  return TEXTS[filter.name]().empty;
}
