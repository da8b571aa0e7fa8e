/*
 * Defines the closed sets of order and payment statuses and their Russian labels. The readers in
 * Order match the wire strings, while the labels are found by member name or by comparing members.
 */
import { closedEnumeration } from '../../../app/common/models/closed_enumeration';

/** Where an order stands, by the back end's wire strings. */
export const OrderStatus = closedEnumeration('OrderStatus', {
  accepted: 'accepted',
  assembled: 'assembled',
  completed: 'completed',
  delivered: 'delivered',
  onAssembly: 'on_assembly',
  pending: 'pending',
  shipped: 'shipped',
  cancelled: 'cancelled',
});
export type OrderStatus = (typeof OrderStatus.values)[number];

// Fixed in the order screens rather than taken from the message catalog.
const STATUS_LABELS: Record<OrderStatus['name'], string> = {
  accepted: 'Принят',
  assembled: 'Собран',
  completed: 'Завершен',
  delivered: 'Доставлен',
  onAssembly: 'На сборке',
  pending: 'Отправлен на обработку',
  shipped: 'Отгружен',
  cancelled: 'Отменен',
};

/**
 * Looks up by `name`, not by wire string: the key is `onAssembly`, and `on_assembly` would find
 * nothing.
 */
export function orderStatusLabel(status: OrderStatus): string {
  return STATUS_LABELS[status.name];
}

export const PaymentStatus = closedEnumeration('PaymentStatus', {
  notPaid: 'not_paid',
  paid: 'paid',
});
export type PaymentStatus = (typeof PaymentStatus.values)[number];

/**
 * Compares by identity, so the argument must be the enumeration's own member. Anything other than
 * `paid` is labelled as unpaid.
 */
export function paymentStatusLabel(status: PaymentStatus): string {
  return status === PaymentStatus.paid ? 'Оплачен' : 'Не оплачен';
}
