/*
 * Lists the order history filters and gives the chip label and the empty-list text for a filter.
 * Both functions read S.current when called, so the text follows the catalog current at that
 * moment.
 */
import { S } from '../../../../generated/l10n';
import { closedEnumeration } from '../../../../app/common/models/closed_enumeration';

/** The three views of the order history, in the order of their chips. */
export const OrderFilter = closedEnumeration('OrderFilter', {
  active: 'active',
  completed: 'completed',
  cancelled: 'cancelled',
});
export type OrderFilter = (typeof OrderFilter.values)[number];

export function orderFilterLabel(filter: OrderFilter): string {
  switch (filter.name) {
    case 'active':
      return S.current.active;
    case 'completed':
      return S.current.completed;
    // Stands for `cancelled`. A filter added later would also land here until it gets a case of
    // its own.
    default:
      return S.current.cancelled_orders;
  }
}

export function noOrdersText(filter: OrderFilter): string {
  switch (filter.name) {
    case 'active':
      return S.current.no_active_orders;
    case 'completed':
      return S.current.no_completed_orders;
    default:
      return S.current.no_cancelled_orders;
  }
}
