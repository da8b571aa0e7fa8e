/*
 * Models one order and converts it both ways. fromJson reads the wire values into enumeration
 * members, dates and Decimal amounts and hands nested parts to their own models; create then
 * freezes the lists. Unlike most neighbouring models, it writes its JSON field by field in toJson,
 * which is also registered with the record.
 */
import type Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { DocumentFile } from './document_file';
import { OrderCategory } from './order_category';
import { OrderStatus, PaymentStatus } from './order_status';
import { PurchaseMethod } from '../../catalog';

/** One order of the active delivery point; a history page carries no products nor documents. */
export type Order = {
  readonly id: string;
  readonly number: string;
  readonly status: OrderStatus;
  readonly paymentStatus: PaymentStatus;
  readonly orderDate: Date;
  /** In roubles, as received. */
  readonly totalPrice: Decimal;
  readonly totalWeight: Decimal;
  readonly productsCount: number;
  readonly categories: readonly OrderCategory[];
  readonly purchaseMethod?: PurchaseMethod;
  readonly documents: readonly DocumentFile[];
};

/**
 * The arrow function delays the lookup of `Order`, which is declared below. Passing Order.toJson
 * directly would throw a ReferenceError while the module loads.
 */
const make = record<Order>('Order', { toJson: (order) => Order.toJson(order) });

/**
 * create copies both lists before freezing them, so the caller's own arrays stay changeable and
 * later changes to them don't reach the order.
 */
export const Order = {
  create: (f: Order): Order =>
    make({
      id: f.id,
      number: f.number,
      status: f.status,
      paymentStatus: f.paymentStatus,
      orderDate: f.orderDate,
      totalPrice: f.totalPrice,
      totalWeight: f.totalWeight,
      productsCount: f.productsCount,
      categories: Object.freeze([...f.categories]),
      purchaseMethod: f.purchaseMethod,
      documents: Object.freeze([...f.documents]),
    }),

  // `categories` must be present even on a history page, and an answer without it throws. A
  // missing `documents` list reads as empty.
  fromJson(json: unknown): Order {
    const read = JsonReader.of(json, 'Order');
    return Order.create({
      id: read.string('id'),
      number: read.string('number'),
      status: read.enumeration('status', OrderStatus),
      paymentStatus: read.enumeration('paymentStatus', PaymentStatus),
      orderDate: read.dateTime('orderDate'),
      totalPrice: read.decimal('totalPrice'),
      totalWeight: read.decimal('totalWeight'),
      productsCount: read.int('productsCount'),
      categories: read.requiredList('categories', OrderCategory.fromJson),
      purchaseMethod: read.optionalObject('purchaseMethod', PurchaseMethod.fromJson),
      documents: read.list('documents', DocumentFile.fromJson),
    });
  },

  // Enumerations go out as wire strings, so `notPaid` is written as `not_paid`, and a missing
  // purchase method as null. toNumber turns the Decimal amounts into ordinary floating-point
  // numbers. toISOString throws a RangeError on an invalid date.
  toJson: (order: Order) => ({
    id: order.id,
    number: order.number,
    status: order.status.wire,
    paymentStatus: order.paymentStatus.wire,
    orderDate: order.orderDate.toISOString(),
    totalPrice: order.totalPrice.toNumber(),
    totalWeight: order.totalWeight.toNumber(),
    productsCount: order.productsCount,
    categories: order.categories.map(OrderCategory.toJson),
    purchaseMethod: order.purchaseMethod ? PurchaseMethod.toJson(order.purchaseMethod) : null,
    documents: order.documents.map(DocumentFile.toJson),
  }),
};
