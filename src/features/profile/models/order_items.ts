/*
 * Reads and writes one page of order history, leaving the orders themselves to Order. create
 * freezes a copy of the list.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Order } from './order';

/** One page of the order history; `total` counts the whole filtered history. */
export type OrderItems = {
  /**
   * Not the length of `items`: with 31 orders and pages of ten, the fourth page holds one item.
   */
  readonly total: number;
  readonly items: readonly Order[];
};

const make = record<OrderItems>('OrderItems', { toJson: (items) => OrderItems.toJson(items) });

export const OrderItems = {
  create: (f: OrderItems): OrderItems =>
    make({ total: f.total, items: Object.freeze([...f.items]) }),

  // `items` is required, so an answer without it fails instead of passing for an empty history.
  fromJson(json: unknown): OrderItems {
    const read = JsonReader.of(json, 'OrderItems');
    return OrderItems.create({
      total: read.int('total'),
      items: read.requiredList('items', Order.fromJson),
    });
  },

  toJson: (page: OrderItems) => ({ total: page.total, items: page.items.map(Order.toJson) }),
};
